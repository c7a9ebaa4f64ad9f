// Showcase: a small tour of the runtime, built with APP_DEFINITION=showcase. It carries
// what Pellora leaves out, so each of those paths can be seen and used in a browser: no
// splash, search in the app bar, an overflow menu, a title-list group, a one-row band
// wider than the window, an empty band, a card that opens nothing, a dashboard with a
// back button, a screen on the app theme and a dark one.
import {
  argbFromHex,
  buildAppTheme,
  buildScreenTheme,
  customPageThemeExtras,
  deepFreeze,
} from '../theme';
import SHOWCASE_IDENTITY from './identity/showcase.json';
// Written from package.json by `npm run version` (the app cannot carry package.json itself).
import VERSION from './version.json';
import { fontFor } from '../fonts';
import type { Settings } from './settings';
import { SHOWCASE_PAGES, type ShowcaseSlug } from './showcasePages';
import type {
  AboutDefinition,
  AppBarAction,
  AppDefinition,
  AppTheme,
  CarouselGroupElement,
  ColorSchemeSpec,
  CustomPageDefinition,
  DashboardCardElement,
  DashboardDefinition,
  DashboardElement,
  EdgeInsets,
  ElementRef,
  HeadingElement,
  ScreenEntry,
} from './types';
import { all, asset, faSolid, material, pageCardImage, route } from './records';

const SHOWCASE_HOME_KEY = 'dashboard_1700000100_5c0a11e7e1';
const SHOWCASE_GALLERY_KEY = 'dashboard_1700000200_9a11e7b0c4';
const GUIDES_HEADING_KEY = 'titlelistgroup_1700000310_1d2e3f4a5b';
const GALLERY_CARD_KEY = 'dashboardcard_1700000320_6c7d8e9f0a';
const BAND_HEADING_KEY = 'titlecarouselgroup_1700000330_2b3c4d5e6f';
const BAND_KEY = 'carouselgroup_1700000340_7a8b9c0d1e';
const NOTE_CARD_KEY = 'dashboardcard_1700000350_3f4a5b6c7d';
const SOON_HEADING_KEY = 'titlecarouselgroup_1700000360_8e9f0a1b2c';
const EMPTY_BAND_KEY = 'carouselgroup_1700000370_4d5e6f7a8b';
const ALL_PAGES_HEADING_KEY = 'titlelistgroup_1700000380_9c0d1e2f3a';

// Primary and background are the identity's colours (identity/showcase.json).
const SHOWCASE_COLOR_SCHEME: ColorSchemeSpec = Object.freeze({
  primary: argbFromHex(SHOWCASE_IDENTITY.themeColor),
  primaryVariant: 0xff2f2670,
  secondary: 0xff00897b,
  secondaryVariant: 0xff00695c,
  surface: 0xffe3e0f5,
  background: argbFromHex(SHOWCASE_IDENTITY.backgroundColor),
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
});

/** The gallery's scheme: the one dark screen of the app. */
const SHOWCASE_DARK_SCHEME: ColorSchemeSpec = Object.freeze({
  primary: 0xffb9aef7,
  primaryVariant: 0xff4b3f9e,
  secondary: 0xff64d8cb,
  secondaryVariant: 0xff00897b,
  surface: 0xff2b2838,
  background: 0xff15131d,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
});

const SEARCH_ACTION: AppBarAction = { kind: 'search', icon: material(0xe567), label: 'Search' };
const ABOUT_ACTION: AppBarAction = { kind: 'about', icon: material(0xe33d), label: 'About' };

const HEADING_PADDING: EdgeInsets = { left: 15, top: 20, right: 15, bottom: 5 };

// Without styles of their own, headings and card texts take the screen theme's, so the
// same elements read right on the light and the dark screen.
const heading = (key: string, text: string): HeadingElement => ({
  kind: 'heading',
  key,
  text,
  padding: HEADING_PADDING,
});

const NO_BORDER = { borderWidth: 0, borderColor: 0x00000000 } as const;

/** The showcase's definition for the given settings (it carries no ads, so no platform). */
export function buildShowcaseDefinition(s: Settings): AppDefinition {
  const appTheme = buildAppTheme(SHOWCASE_COLOR_SCHEME);
  const pageTheme = (): AppTheme =>
    buildScreenTheme(appTheme, SHOWCASE_COLOR_SCHEME, customPageThemeExtras());
  const darkTheme = buildScreenTheme(appTheme, SHOWCASE_DARK_SCHEME, {
    appBarTheme: {
      brightness: 'dark',
      backgroundColor: 0xff211e2c,
      iconTheme: { color: 0xffe6e1f5, size: 34, opacity: 1 },
      actionsIconTheme: { color: 0xffe6e1f5, size: 34, opacity: 1 },
      titleStyle: fontFor('Lato', { fontSize: 20, fontWeight: 700, color: 0xffffffff }),
    },
  });

  // Search finds a screen by its title and subtitle.
  const keywords = (title: string, subtitle: string) => [title, subtitle];
  const noAds = {
    description: '',
    showsAds: false,
    bannerSlots: [] as readonly string[],
    interstitialSlots: [] as readonly string[],
  };

  const pages: CustomPageDefinition[] = SHOWCASE_PAGES.map((p) => ({
    kind: 'custompage',
    routeName: route(p.key),
    icon: faSolid(p.icon),
    title: p.title,
    subtitle: p.subtitle,
    searchKeywords: keywords(p.title, p.subtitle),
    leadingControl: 'backButton',
    showTitle: true,
    actions: [SEARCH_ACTION, ABOUT_ACTION],
    theme: pageTheme(),
    ...noAds,
    htmlPath: asset(`${p.key}/index.html`),
    javaScriptEnabled: true,
    openWebLinksExternally: true,
    domStorageEnabled: true,
    zoomEnabled: false,
  }));
  const page = (slug: ShowcaseSlug) => pages[SHOWCASE_PAGES.findIndex((p) => p.slug === slug)];

  const homeRoute = route(SHOWCASE_HOME_KEY);
  const galleryRoute = route(SHOWCASE_GALLERY_KEY);
  const bandContainer = route(BAND_KEY);

  const linkCard = (
    index: number,
    container: string,
    panel: number,
    cornerRadius: number,
  ): DashboardCardElement => {
    const p = SHOWCASE_PAGES[index];
    return {
      kind: 'card',
      key: container,
      spanAcross: 1,
      spanDown: 1,
      padding: all(8),
      shape: { cornerRadius, ...NO_BORDER },
      image: pageCardImage(p.key),
      title: p.title,
      subtitle: '',
      backgroundColor: 0x00000000,
      textPanelColor: panel,
      target: pages[index],
    };
  };

  const LIGHT_PANEL = 0xe6ffffff;
  const DARK_PANEL = 0xe62b2838;
  // The title list on the home screen shows the first three pages; the band all five.
  const HOME_LIST = [0, 1, 2];
  const pageEntries: ScreenEntry[] = SHOWCASE_PAGES.map((_, i) => {
    const elements: Record<string, DashboardElement> = {
      [bandContainer]: linkCard(i, bandContainer, LIGHT_PANEL, 24),
      [galleryRoute]: linkCard(i, galleryRoute, DARK_PANEL, 12),
    };
    if (HOME_LIST.includes(i)) elements[homeRoute] = linkCard(i, homeRoute, LIGHT_PANEL, 12);
    return { screen: pages[i], elements };
  });
  const refs = (indices: readonly number[], container: string): ElementRef[] =>
    indices.map((i) => ({ ownerRoute: route(SHOWCASE_PAGES[i].key), elementKey: container }));
  const everyPage = SHOWCASE_PAGES.map((_, i) => i);

  // One row, cards one band-height square: five of them run well past any phone's width.
  const band: CarouselGroupElement = {
    kind: 'carousel',
    key: BAND_KEY,
    items: refs(everyPage, bandContainer),
    viewportFraction: 0.94,
    spanAcross: 4,
    rows: 1,
    heightNumerator: 2,
  };
  const emptyBand: CarouselGroupElement = {
    kind: 'carousel',
    key: EMPTY_BAND_KEY,
    items: [],
    viewportFraction: 0.94,
    spanAcross: 4,
    rows: 1,
    heightNumerator: 1,
  };

  const gallery: DashboardDefinition = {
    kind: 'dashboard',
    routeName: galleryRoute,
    icon: faSolid(0xf009),
    title: 'Gallery',
    subtitle: 'Every page on a dark screen',
    searchKeywords: keywords('Gallery', 'Every page on a dark screen'),
    leadingControl: 'backButton',
    showTitle: true,
    // Four actions: the first two as buttons, the others in the overflow menu.
    actions: [
      SEARCH_ACTION,
      ABOUT_ACTION,
      { kind: 'open', icon: faSolid(0xf185), label: 'Themes and colour', target: page('themes') },
      { kind: 'open', icon: faSolid(0xf0eb), label: 'App-bar actions', target: page('actions') },
    ],
    theme: darkTheme,
    ...noAds,
    nestedScroll: true,
    toolbarHeight: 56,
    layout: [
      { ownerRoute: galleryRoute, elementKey: ALL_PAGES_HEADING_KEY },
      ...refs(everyPage, galleryRoute),
    ],
    columns: 2,
  };

  const galleryCard: DashboardCardElement = {
    kind: 'card',
    key: GALLERY_CARD_KEY,
    spanAcross: 2,
    spanDown: 1,
    padding: all(8),
    shape: { cornerRadius: 12, ...NO_BORDER },
    title: 'Open the gallery',
    subtitle: 'A dark dashboard with a back button and four actions',
    backgroundColor: 0xff2b2838,
    textPanelColor: 0xff2b2838,
    titleStyle: fontFor('Lato', { fontSize: 20, fontWeight: 700, color: 0xffffffff }),
    subtitleStyle: fontFor('Lato', { fontSize: 14, fontWeight: 400, color: 0xffe6e1f5 }),
    icon: faSolid(0xf009),
    iconStyle: { color: 0xffb9aef7, opacity: 1, size: 30 },
    target: gallery,
  };
  const noteCard: DashboardCardElement = {
    kind: 'card',
    key: NOTE_CARD_KEY,
    spanAcross: 2,
    spanDown: 1,
    padding: all(8),
    shape: { cornerRadius: 12, borderWidth: 1, borderColor: 0xff4b3f9e },
    title: 'A card without a target',
    subtitle: 'It is here to be read; tapping it opens nothing.',
    backgroundColor: 0xffe3e0f5,
    textPanelColor: 0x00000000,
    icon: faSolid(0xf05a),
    iconStyle: { color: 0xff4b3f9e, opacity: 1, size: 30 },
  };

  const home: DashboardDefinition = {
    kind: 'dashboard',
    routeName: homeRoute,
    icon: faSolid(0xf015),
    title: 'Showcase',
    subtitle: 'A tour of the runtime',
    searchKeywords: keywords('Showcase', 'A tour of the runtime'),
    leadingControl: 'drawer',
    showTitle: true,
    actions: [SEARCH_ACTION, ABOUT_ACTION],
    // No theme of its own: the app theme applies.
    ...noAds,
    nestedScroll: false,
    toolbarHeight: 56,
    layout: [
      { ownerRoute: homeRoute, elementKey: GUIDES_HEADING_KEY },
      ...refs(HOME_LIST, homeRoute),
      { ownerRoute: homeRoute, elementKey: GALLERY_CARD_KEY },
      { ownerRoute: homeRoute, elementKey: BAND_HEADING_KEY },
      { ownerRoute: homeRoute, elementKey: BAND_KEY },
      { ownerRoute: homeRoute, elementKey: NOTE_CARD_KEY },
      { ownerRoute: homeRoute, elementKey: SOON_HEADING_KEY },
      { ownerRoute: homeRoute, elementKey: EMPTY_BAND_KEY },
    ],
    columns: 2,
  };

  const homeElements: Record<string, DashboardElement> = {
    [GUIDES_HEADING_KEY]: heading(GUIDES_HEADING_KEY, 'Guides'),
    [GALLERY_CARD_KEY]: galleryCard,
    [BAND_HEADING_KEY]: heading(BAND_HEADING_KEY, 'Swipe through'),
    [BAND_KEY]: band,
    [NOTE_CARD_KEY]: noteCard,
    [SOON_HEADING_KEY]: heading(SOON_HEADING_KEY, 'Coming soon'),
    [EMPTY_BAND_KEY]: emptyBand,
  };

  const about: AboutDefinition = {
    kind: 'about',
    routeName: '/about',
    icon: faSolid(0xf05a),
    title: 'About',
    subtitle: 'null',
    searchKeywords: [],
    leadingControl: 'null',
    showTitle: true,
    actions: [ABOUT_ACTION],
    ...noAds,
    developerName: 'Pellora Studio',
    developerPageUrl: s.developerPageUrl,
    extraLinks: [],
  };

  const divider = { kind: 'divider', height: 10, thickness: 1, indent: 15 } as const;

  return deepFreeze({
    displayName: SHOWCASE_IDENTITY.name,
    versionName: VERSION.versionName,
    versionCode: VERSION.versionCode,
    applicationId: s.applicationId || SHOWCASE_IDENTITY.appId,
    builderVersion: '2.1.5',
    screens: [
      ...pageEntries,
      { screen: home, elements: homeElements },
      {
        screen: gallery,
        elements: { [ALL_PAGES_HEADING_KEY]: heading(ALL_PAGES_HEADING_KEY, 'All pages') },
      },
      { screen: about, elements: {} },
    ],
    theme: appTheme,
    drawer: {
      items: [
        { kind: 'link', screen: home },
        divider,
        { kind: 'link', screen: gallery },
        divider,
        ...pages.map((screen) => ({ kind: 'link' as const, screen })),
      ],
      headerTitle: 'Showcase',
      headerSubtitle: 'A tour of the runtime',
    },
    // No ads: the showcase is about the screens.
    interstitialUnits: [],
    bannerUnits: [],
    adNetworks: [],
    interstitialIntervalMs: 30000,
    firstRoute: homeRoute,
    // No splash: the first route shows at once.
    statsService: {
      baseUrl: s.statsBaseUrl,
      appKey: s.statsAppKey,
      appUuid: s.statsAppUuid,
      enabled: true,
    },
    analyticsKeyAndroid: s.flurryKeyAndroid,
    analyticsKeyIos: s.flurryKeyIos,
    crashReports: { reportId: s.crashReportId, dsn: s.sentryDsn },
    projectId: s.projectId,
  } satisfies AppDefinition);
}
