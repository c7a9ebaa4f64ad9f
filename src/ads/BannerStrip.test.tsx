/*
 * Renders the banner strip with a mocked ads SDK and checks its layout and what it reports. show()
 * mounts the strip inside fixed safe-area insets with a real BannerController, whose events and
 * log lines go into one ordered list. The mocked BannerView keeps the props it was last rendered
 * with in `sdk.latest`, and the tests play the SDK's part by calling the callbacks found there.
 * That mock is shared by the tests, so it is reset before each one.
 */
import { act, render, screen as rendered } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenDefinition } from '../core/definition/types';
import type { BannerViewProps } from '../platform/mobileAds.types';
import { EventRecordStatus } from '../core/analytics';
import { AdsProvider } from './AdsContext';
import { BannerController } from './BannerController';
import { BannerStrip } from './BannerStrip';
import { screen } from './testing/fixtures';

// A banner that loads, fails or records an impression when the test says so.
jest.mock('../platform/mobileAds', () => {
  // Jest hoists this mock above the imports and does not let the factory use variables from
  // outside it, so it fetches its own View.
  const { View: MockView } = jest.requireActual('react-native');
  // The whole object is the mocked module, which puts `latest` next to `mobileAds`, where the
  // tests can read it.
  const mock = {
    latest: null as BannerViewProps | null,
    mobileAds: {
      available: true,
      initialize: async () => ({}),
      loadInterstitial: () => {
        throw new Error('not used');
      },
      BannerView: (props: BannerViewProps) => {
        // Overwritten at each render, so the tests call the callbacks of the newest one. It stays
        // null as long as no banner view is rendered.
        mock.latest = props;
        return <MockView testID="banner-view" />;
      },
    },
  };
  return mock;
});

/**
 * Gives the same module object that BannerStrip imports, so switching `available` here changes
 * what the component sees.
 */
const sdk: { latest: BannerViewProps | null; mobileAds: { available: boolean } } =
  jest.requireMock('../platform/mobileAds');

const insets = { top: 20, bottom: 34, left: 0, right: 0 };

function show(target: ScreenDefinition, unitIds = ['ca-app-pub-1/1']) {
  const record: string[] = [];
  const banners = new BannerController({
    analytics: {
      async logEvent(name, params) {
        // The push runs within the call itself, before the returned promise settles, so an event
        // is listed ahead of a log line written after it.
        record.push(`event ${name} ${JSON.stringify(params)}`);
        return EventRecordStatus.Recorded;
      },
    },
    log: (line) => record.push(`log ${line}`),
  });
  for (const adUnitId of unitIds) banners.add({ kind: 'admobBanner', adUnitId });
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <View testID="frame">
        <AdsProvider services={{ banners, random: () => 0 }}>
          <BannerStrip screen={target} />
        </AdsProvider>
      </View>
    </SafeAreaProvider>,
  );
  return { record };
}

/**
 * A function, so that each call reads the style of the current render; flattening is needed
 * because the strip passes an array of styles.
 */
const stripStyle = () => StyleSheet.flatten(rendered.getByTestId('banner-strip').props.style);

// Without this, props left by an earlier test would break the checks that no banner was requested,
// and the last test's `available = false` could reach others.
beforeEach(() => {
  sdk.latest = null;
  sdk.mobileAds.available = true;
});

test.each([
  { name: 'shows-ads off', target: screen({ showsAds: false }), ids: ['u'] },
  { name: 'slots without "adMobBanner"', target: screen({ bannerSlots: ['x'] }), ids: ['u'] },
  { name: 'no banner units', target: screen(), ids: [] },
])('no strip and no banner request: $name', ({ target, ids }) => {
  show(target, ids);
  expect(rendered.queryByTestId('banner-strip')).toBeNull();
  // A missing strip alone would not prove that no ad was requested; null here shows that
  // BannerView was never rendered.
  expect(sdk.latest).toBeNull();
});

test('a screen with a banner gets its strip at once, and keeps the same banner view on load', () => {
  show(screen());
  expect(sdk.latest?.unitId).toBe('ca-app-pub-1/1');
  // The bottom padding comes to 8 + 34 = 42, which keeps the banner clear of the bottom inset.
  const strip = {
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    paddingTop: 16,
    paddingBottom: 8 + insets.bottom,
    alignItems: 'center',
  };
  const box = { width: 320, height: 50 };
  const boxStyle = () => StyleSheet.flatten(rendered.getByTestId('banner-box').props.style);
  // Loading: the strip is already there, so nothing moves when the ad arrives.
  expect(stripStyle()).toMatchObject(strip);
  expect(boxStyle()).toMatchObject(box);
  // Kept to compare by identity after the load: a remounted view would look the same but be a
  // different instance.
  const view = rendered.getByTestId('banner-view');

  act(() => sdk.latest!.onLoaded());
  expect(stripStyle()).toMatchObject(strip);
  expect(boxStyle()).toMatchObject(box);
  // Same banner view as before the load: it was not remounted.
  expect(rendered.getByTestId('banner-view')).toBe(view);
});

test('a failed load leaves the strip empty', () => {
  const { record } = show(screen());
  // act() is needed because the callback sets state, and the checks below must see the render that
  // follows.
  act(() => sdk.latest!.onFailedToLoad(new Error('no fill')));
  expect(stripStyle()).toMatchObject({ borderTopWidth: 0.5, paddingTop: 16 });
  expect(rendered.queryByTestId('banner-view')).toBeNull();
  expect(rendered.getByTestId('banner-box')).toBeEmptyElement();
  // Only the log line is expected: a failed load sends no analytics event.
  expect(record).toEqual(['log Admob banner failed to load: no fill']);
});

test('an impression sends only the banner event and its debug line', () => {
  const { record } = show(screen());
  // Loading must add nothing to the record; the exact match below would show it.
  act(() => sdk.latest!.onLoaded());
  act(() => sdk.latest!.onImpression({ label: 'BannerAd(ca-app-pub-1/1)', responseInfo: null }));
  expect(record).toEqual([
    'event v3-imp-banner-ad {"name":"adMobBanner"}',
    'log Admob banner imp BannerAd(ca-app-pub-1/1) loaded: null',
  ]);
});

test('where the platform has no ads SDK there is no strip', () => {
  // BannerStrip reads the flag when it renders, so it has to be switched off before show().
  sdk.mobileAds.available = false;
  show(screen());
  expect(rendered.queryByTestId('banner-strip')).toBeNull();
  expect(sdk.latest).toBeNull();
});
