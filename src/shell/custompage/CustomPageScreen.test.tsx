/*
 * Renders CustomPageScreen with its page view, frame and navigation replaced by mocks, then drives
 * it through the callbacks those mocks capture. Control runs both ways: the tests call the props
 * given to PageView as a real page would, and the screen answers through the mock handle, which
 * works on a plain array of addresses. That array and the captured callbacks are shared by the
 * whole module, so a test calls renderPage first and only then adds to the history.
 */
import { act, render, screen as view } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { buildPelloraDefinition } from '../../core/definition/pellora';
import { parseSettings } from '../../core/definition/settings';
import type { CustomPageDefinition } from '../../core/definition/types';
import { setLogSink } from '../../core/log';
import { buildRouteTable } from '../../core/routes';
import type { PageViewHandle, PageViewProps } from '../../pages/pageView.types';
import { AppServicesProvider, type AppServices } from '../AppServices';
import { ScreenNavigator } from '../../core/ScreenNavigator';
import { EventRecordStatus } from '../../core/analytics';
import { CustomPageScreen } from './CustomPageScreen';

// A page view whose history the test sets; it records what the screen asks of it.
const mockPage = {
  props: null as PageViewProps | null,
  history: [] as string[],
  loads: [] as string[],
  wentBack: [] as number[],
};
// Jest hoists this call above the imports, so the factory runs before mockPage is assigned. That
// works because mockPage is read only inside the component and handle functions, which run later,
// and Jest lets a factory name outer variables that start with "mock".
jest.mock('../../pages/PageView', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    PageView: (props: PageViewProps) => {
      mockPage.props = props;
      useImperativeHandle(props.ref, (): PageViewHandle => ({
        currentUrl: () => mockPage.history.at(-1) ?? null,
        // One entry has to remain after going back: with three addresses, two steps are possible
        // and three are not.
        canGoBack: (steps) => mockPage.history.length - 1 >= steps,
        goBack: (steps) => {
          mockPage.wentBack.push(steps);
          mockPage.history.splice(-steps);
        },
        loadAsset: (path) => {
          mockPage.loads.push(path);
          mockPage.history.push(`file:///android_asset/${path}`);
        },
      }));
      return null;
    },
  };
});

// The frame's back button, as the frame would press it.
const mockFrame = { onBackPress: undefined as (() => boolean) | undefined };
// The handler is captured again on each render, so the tests press the one from the latest render.
jest.mock('../ScreenFrame', () => ({
  ScreenFrame: (props: { onBackPress?: () => boolean; children: ReactNode }) => {
    mockFrame.onBackPress = props.onBackPress;
    return props.children;
  },
}));

const mockDispatch = jest.fn();
// The page's screen stays on top: the stack under it is not what this test is about.
const mockNavigation = {
  dispatch: mockDispatch,
  isFocused: () => true,
  addListener: () => () => {},
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const definition = buildPelloraDefinition(
  parseSettings({}, () => {}),
  'ios',
);
/**
 * The tests use pages[0] as the page shown and pages[1] as a link target, so the definition needs
 * at least two custom pages.
 */
const pages = definition.screens
  .map((e) => e.screen)
  .filter((s): s is CustomPageDefinition => s.kind === 'custompage');
const asset = (path: string) => `file:///android_asset/${path}`;

function renderPage(page: CustomPageDefinition = pages[0]) {
  const openExternalLink = jest.fn(async (_url: string) => {});
  const services: AppServices = {
    definition,
    routes: buildRouteTable(definition),
    navigator: new ScreenNavigator({
      analytics: { logEvent: async () => EventRecordStatus.Recorded },
    }),
    splashDelays: { subscribe: () => () => {} },
    openExternalLink,
    now: () => 0,
    random: () => 0,
  };
  // The history must be in place before the screen asks for its current address. A single entry
  // means there is nothing to go back to yet.
  mockPage.history = [asset(page.htmlPath)];
  mockPage.loads = [];
  mockPage.wentBack = [];
  mockDispatch.mockClear();
  render(
    <AppServicesProvider services={services}>
      <CustomPageScreen screen={page} />
    </AppServicesProvider>,
  );
  const props = mockPage.props!;
  return { props, openExternalLink, back: () => mockFrame.onBackPress!() };
}

test('the page shows its own file and a loading indicator until its first paint', () => {
  const { props } = renderPage();
  expect(props.source).toBe(pages[0].htmlPath);
  expect(view.getByTestId('page-loading')).toBeTruthy();
  // act flushes the state change, so the indicator is already gone when the next line looks for
  // it.
  act(() => props.onFirstPaint(props.source));
  expect(view.queryByTestId('page-loading')).toBeNull();
});

test('links: a deep link pushes the other page, an external one leaves through the opener', () => {
  const { props, openExternalLink } = renderPage();
  const other = pages[1];

  // slice(1) takes the first character off the route name for the link, yet the dispatched PUSH
  // must carry the full name. The answer is "cancel" because the screen opens the target itself
  // and the page view must stay where it is.
  expect(props.onRequest(`velquinV3://${other.routeName.slice(1)}`, true)).toBe('cancel');
  expect(mockDispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'PUSH',
      payload: expect.objectContaining({ name: other.routeName }),
    }),
  );

  // The capital T checks that the scheme is matched regardless of case and that the address
  // reaches the opener unchanged.
  expect(props.onRequest('Tel:+15550100', true)).toBe('cancel');
  expect(openExternalLink).toHaveBeenCalledWith('Tel:+15550100');

  // A frame inside the page loads what it asks for but cannot open anything.
  mockDispatch.mockClear();
  openExternalLink.mockClear();
  expect(props.onRequest(`velquinV3://${other.routeName.slice(1)}`, false)).toBe('cancel');
  expect(props.onRequest('https://video.example/embed/1', false)).toBe('allow');
  expect(props.onRequest('tel:+15550100', false)).toBe('cancel');
  expect(mockDispatch).not.toHaveBeenCalled();
  expect(openExternalLink).not.toHaveBeenCalled();
});

test('a failed load shows the error page; back from it goes two steps, then leaves', () => {
  const { props, back } = renderPage();
  const first = mockPage.history[0];
  mockPage.history.push(asset('downloaded_assets/x/more.html'));
  mockPage.history.push(asset('downloaded_assets/x/missing.html'));

  act(() => props.onLoadError());
  expect(mockPage.loads).toEqual(['assets/pellora_load_error.html']);

  // The history is now first, more, missing, error page. Two steps drop the error page and the
  // address that failed, leaving first and more; a single step would land on the failing address
  // again.
  expect(back()).toBe(true);
  expect(mockPage.wentBack).toEqual([2]);
  expect(back()).toBe(true);
  expect(mockPage.history).toEqual([first]);
  // On the first document back leaves the screen.
  expect(back()).toBe(false);
  expect(mockPage.wentBack).toEqual([2, 1]);
});

test('the error page failing in turn is not loaded again', () => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    const { props } = renderPage();
    // With the error page already on top, the failure handler gets no asset to load and logs
    // instead, which prevents an endless reload.
    mockPage.history.push(asset('assets/pellora_load_error.html'));
    act(() => props.onLoadError());
    expect(mockPage.loads).toEqual([]);
    expect(lines).toEqual([`The error page itself failed to load (${pages[0].routeName})`]);
  } finally {
    // Restored even when an expectation throws, so later tests do not write into this array.
    setLogSink(previous);
  }
});
