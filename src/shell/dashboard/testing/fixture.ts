// A small app for the dashboard tests: two pages shown as link cards, a heading, a card
// without a target and a carousel band, all on one dashboard.
import type {
  AppDefinition,
  CarouselGroupElement,
  CustomPageDefinition,
  DashboardCardElement,
  DashboardDefinition,
  DashboardElement,
  ElementRef,
  HeadingElement,
  ScreenEntry,
  SplashSettings,
} from '../../../core/definition/types';
import { EventRecordStatus } from '../../../core/analytics';
import { ScreenNavigator } from '../../../core/ScreenNavigator';
import { buildAppTheme, PELLORA_COLOR_SCHEME } from '../../../core/theme';

const icon = {
  codePoint: 0xf015,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
} as const;
const common = {
  icon,
  subtitle: '',
  description: '',
  searchKeywords: [],
  showTitle: true,
  actions: [],
  showsAds: false,
  bannerSlots: [],
  interstitialSlots: [],
} as const;

const DASH = '/dashboard_1000000000_aaaaaaaaaa';
export const BAND_KEY = 'carouselgroup_1000000001_bbbbbbbbbb';

function page(n: number, title: string): CustomPageDefinition {
  return {
    ...common,
    kind: 'custompage',
    routeName: `/custompage_100000000${n}_cccccccc0${n}`,
    title,
    leadingControl: 'backButton',
    htmlPath: `downloaded_assets/custompage_${n}/index.html`,
    javaScriptEnabled: true,
    openWebLinksExternally: true,
    domStorageEnabled: true,
    zoomEnabled: false,
  };
}

export function card(key: string, over: Partial<DashboardCardElement> = {}): DashboardCardElement {
  return {
    kind: 'card',
    key,
    spanAcross: 1,
    spanDown: 1,
    padding: { left: 10, top: 10, right: 10, bottom: 10 },
    shape: { cornerRadius: 20, borderWidth: 0, borderColor: 0 },
    title: '',
    subtitle: '',
    backgroundColor: 0x00f1f7f5,
    textPanelColor: 0x00f1f7f5,
    ...over,
  };
}

export const heading = (key: string, text: string, hidden = false): HeadingElement => ({
  kind: 'heading',
  key,
  text,
  titleStyle: hidden ? { fontSize: 0, color: 0 } : { fontSize: 22, color: 0xff15473a },
  padding: { left: 15, top: 20, right: 15, bottom: 5 },
});

export interface Fixture {
  readonly definition: AppDefinition;
  readonly dashboard: DashboardDefinition;
  readonly pages: readonly CustomPageDefinition[];
}

/**
 * `layout` names the dashboard's own elements by key and the pages' cards as "page:N".
 * Pages 1 and 2 show on the dashboard, pages 3 and 4 in the band.
 */
export function fixture(
  layout: readonly string[],
  own: Readonly<Record<string, DashboardElement>> = {},
  dashboardOver: Partial<DashboardDefinition> = {},
): Fixture {
  const pages = [page(1, 'Watering'), page(2, 'Repotting'), page(3, 'Pothos'), page(4, 'Monstera')];
  const container = (n: number) => (n <= 2 ? DASH : `/${BAND_KEY}`);
  const entries: ScreenEntry[] = pages.map((p, i) => ({
    screen: p,
    elements: {
      [container(i + 1)]: card(container(i + 1), {
        title: p.title,
        titleStyle: { fontSize: 20, color: 0 },
        // Like the app's link cards: the picture shows, the title is clear.
        image: `downloaded_assets/card_${i + 1}.png`,
        target: p,
      }),
    },
  }));
  const band: CarouselGroupElement = {
    kind: 'carousel',
    key: BAND_KEY,
    items: [3, 4].map((n) => ({ ownerRoute: pages[n - 1].routeName, elementKey: `/${BAND_KEY}` })),
    viewportFraction: 0.94,
    spanAcross: 4,
    rows: 1,
    heightNumerator: 2,
  };
  const refs: ElementRef[] = layout.map((name) =>
    name.startsWith('page:')
      ? { ownerRoute: pages[Number(name.slice(5)) - 1].routeName, elementKey: DASH }
      : { ownerRoute: DASH, elementKey: name },
  );
  const dashboard: DashboardDefinition = {
    ...common,
    kind: 'dashboard',
    routeName: DASH,
    title: 'Home',
    leadingControl: 'none',
    nestedScroll: true,
    toolbarHeight: 56,
    layout: refs,
    columns: 2,
    ...dashboardOver,
  };
  entries.push({ screen: dashboard, elements: { [BAND_KEY]: band, ...own } });
  const definition: AppDefinition = {
    displayName: 'Test',
    versionName: '1.0.0',
    versionCode: 1,
    applicationId: 'com.example.test',
    builderVersion: '2.1.5',
    screens: entries,
    theme: buildAppTheme(PELLORA_COLOR_SCHEME),
    drawer: { items: [], headerTitle: '', headerSubtitle: '' },
    interstitialUnits: [],
    bannerUnits: [],
    adNetworks: [],
    interstitialIntervalMs: 30000,
    firstRoute: DASH,
    statsService: { baseUrl: '', appKey: '', appUuid: '', enabled: false },
    analyticsKeyAndroid: '',
    analyticsKeyIos: '',
    crashReports: { reportId: '', dsn: '' },
    projectId: '',
  };
  return { definition, dashboard, pages };
}

/** A splash for the fixture app; its images are names only (the tests stub the image table). */
const SPLASH: SplashSettings = {
  minDelayMs: 3000,
  maxDelayMs: 5000,
  backgroundImage: 'downloaded_assets/splash.png',
  logoImage: 'downloaded_assets/logo.png',
  indicatorColor: 0xff3976f6,
  indicatorSize: 40,
  focusX: 756,
  focusY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};

/** The fixture app with the splash in front of its first route. */
export const withSplash = (fx: Fixture): AppDefinition => ({ ...fx.definition, splash: SPLASH });

/** A screen navigator whose analytics writes each event into `events` as "name {params}". */
export function recordingNavigator(events: string[]): ScreenNavigator {
  return new ScreenNavigator({
    analytics: {
      logEvent: async (name, params) => {
        events.push(`${name} ${JSON.stringify(params)}`);
        return EventRecordStatus.Recorded;
      },
    },
  });
}
