// Pellora: a practical guide to keeping houseplants alive. This is the one app the
// runtime carries; every screen and service reads it and nothing changes it.
import {
  buildAppTheme,
  buildScreenTheme,
  customPageThemeExtras,
  deepFreeze,
  mainDashboardThemeExtras,
  PELLORA_APP_BAR_THEME,
  PELLORA_COLOR_SCHEME,
} from '../theme';
import { fontFor } from '../fonts';
import PELLORA_IDENTITY from './identity/pellora.json';
// Written from package.json by `npm run version` (the app cannot carry package.json itself).
import VERSION from './version.json';
import { pelloraPage } from './pelloraPages';
import type { Settings } from './settings';
import type {
  AboutDefinition,
  AppBarAction,
  AppDefinition,
  AppTheme,
  CarouselGroupElement,
  CustomPageDefinition,
  DashboardCardElement,
  DashboardDefinition,
  DashboardElement,
  EdgeInsets,
  ElementRef,
  HeadingElement,
  ScreenEntry,
  TextStyleSpec,
} from './types';
import { AD_SLOT_BANNER, AD_SLOT_INTERSTITIAL } from './types';
import { all, asset, faSolid, pageCardImage, route } from './records';

/**
 * The two dashboard keys become route names once route() puts a slash in front, so changing one
 * changes the address of that screen. The definition test holds the keys to a fixed pattern: a
 * kind, ten digits, ten lower-case hex digits.
 */
const FIRST_DASHBOARD_KEY = 'dashboard_1641558099_bee77b13b0';
const MAIN_DASHBOARD_KEY = 'dashboard_1630286585_608697a8d4';
/**
 * Each carousel key is used in two forms: bare, as the band's own key on the main dashboard, and
 * with a leading slash, as the key under which its pages store their cards.
 */
const CAROUSEL_PROFILES_KEY = 'carouselgroup_1623757827_43b026c48b';
const CAROUSEL_GROW_KEY = 'carouselgroup_1635969297_f33feff924';
const HIDDEN_HEADING_1_KEY = 'titlelistgroup_1627178847_a8f506b409';
const CARE_HEADING_KEY = 'titlelistgroup_1626803807_8b5b7a767c';
const HIDDEN_HEADING_2_KEY = 'titlelistgroup_1631358114_6fb008f86b';
const PROFILES_HEADING_KEY = 'titlecarouselgroup_1638756470_bb2737f6a6';
const GROW_HEADING_KEY = 'titlecarouselgroup_1639945157_0fb23c6f5d';
const TIP_CARD_KEY = 'dashboardcard_1634907425_2cec255404';
const DASHBOARD_BUTTON_KEY = 'dashboardbutton_1639364685_4fb440034d';

/**
 * One object shared by the actions of all screens, the about screen included. Its glyph is the
 * same code point as MATERIAL_INFO in appBarMetrics.ts.
 */
const ABOUT_ACTION: AppBarAction = {
  kind: 'about',
  icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false },
  label: 'About',
};

/** Where a page's link card sits. */
type Placement = 'main' | 'profiles' | 'grow';

/**
 * What varies from page to page. From each entry both a screen and its link card are made, so the
 * title and subtitle appear in both.
 */
interface PageSpec {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: number;
  readonly placement: Placement;
  /**
   * Counted in cells of the container. The main dashboard has two columns, so [2, 1] fills a whole
   * row and [1, 1] half of one.
   */
  readonly span: readonly [across: number, down: number];
  readonly padding: EdgeInsets;
  readonly cornerRadius: number;
}

/**
 * Uneven on purpose of layout: used by the grid cards that have square corners, in place of the
 * even 10 of the others.
 */
const MAIN_PADDING_ALT: EdgeInsets = { left: 10, top: 10, right: 5, bottom: 0 };

/** The pages, in definition order (titles and keys: pelloraPages.ts); each card's picture is
 * named by its page's key (pageCardImage). */
const PAGES: readonly PageSpec[] = [
  {
    ...pelloraPage('light'),
    subtitle: 'Windows, seasons and what your plant is telling you',
    icon: 0xf185,
    placement: 'main',
    span: [2, 1],
    padding: all(10),
    cornerRadius: 20,
  },
  {
    ...pelloraPage('watering'),
    subtitle: 'When, how much, and the finger test',
    icon: 0xf043,
    placement: 'main',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 20,
  },
  {
    ...pelloraPage('soil'),
    subtitle: 'What goes in the pot and why',
    icon: 0xf4d8,
    placement: 'main',
    span: [1, 1],
    padding: MAIN_PADDING_ALT,
    cornerRadius: 0,
  },
  {
    ...pelloraPage('repotting'),
    subtitle: 'Signs it is time, and how to do it',
    icon: 0xf49e,
    placement: 'main',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 20,
  },
  {
    ...pelloraPage('humidity'),
    subtitle: 'Dry rooms, brown tips and what helps',
    icon: 0xf0c2,
    placement: 'main',
    span: [1, 1],
    padding: MAIN_PADDING_ALT,
    cornerRadius: 0,
  },
  {
    ...pelloraPage('feeding'),
    subtitle: 'Fertiliser basics without the chemistry',
    icon: 0xf0c3,
    placement: 'main',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 20,
  },
  {
    ...pelloraPage('pests'),
    subtitle: 'Mealybugs, mites, gnats and scale',
    icon: 0xf188,
    placement: 'main',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 20,
  },
  {
    ...pelloraPage('pothos'),
    subtitle: 'The forgiving trailer',
    icon: 0xf06c,
    placement: 'profiles',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 120,
  },
  {
    ...pelloraPage('snakePlant'),
    subtitle: 'Thrives on neglect',
    icon: 0xf06c,
    placement: 'profiles',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 120,
  },
  {
    ...pelloraPage('monstera'),
    subtitle: 'Big leaves, big personality',
    icon: 0xf06c,
    placement: 'profiles',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 120,
  },
  {
    ...pelloraPage('peaceLily'),
    subtitle: 'It tells you when it is thirsty',
    icon: 0xf06c,
    placement: 'profiles',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 120,
  },
  {
    ...pelloraPage('propagating'),
    subtitle: 'One plant becomes many',
    icon: 0xf0c4,
    placement: 'grow',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 120,
  },
  {
    ...pelloraPage('pets'),
    subtitle: 'Which plants are safe with cats and dogs',
    icon: 0xf1b0,
    placement: 'grow',
    span: [1, 1],
    padding: all(10),
    cornerRadius: 120,
  },
];

/**
 * linkCard stores a card under this key and refsFor looks it up by the same key, so both must go
 * through here. 'profiles' gives '/carouselgroup_1623757827_43b026c48b'. The last branch takes
 * whatever is neither 'main' nor 'profiles', so a new placement needs a case of its own.
 */
const containerKeyOf = (placement: Placement): string =>
  placement === 'main'
    ? route(MAIN_DASHBOARD_KEY)
    : route(placement === 'profiles' ? CAROUSEL_PROFILES_KEY : CAROUSEL_GROW_KEY);

// Link cards show their image alone: the text is there (for the accessible label) but clear.
const CLEAR_CARD_TEXT: TextStyleSpec = fontFor('Lato', {
  fontSize: 20,
  fontWeight: 700,
  color: 0x00000000,
});
/**
 * The zero font size is also what the definition test goes by to tell a hidden heading from a
 * visible one.
 */
const HIDDEN_HEADING_STYLE: TextStyleSpec = fontFor('Lato', {
  fontSize: 0,
  fontWeight: 700,
  color: 0x00000000,
});
/**
 * Colours are written with alpha first: 0xff15473a is opaque, while 0x00000000 and 0x00f1f7f5 are
 * fully clear whatever their other digits.
 */
const HEADING_STYLE: TextStyleSpec = fontFor('Lato', {
  fontSize: 22,
  fontWeight: 700,
  color: 0xff15473a,
});
const HEADING_SUBTITLE_STYLE: TextStyleSpec = fontFor('Lato', {
  fontSize: 14,
  fontWeight: 400,
  color: 0xff15473a,
});
const HEADING_PADDING: EdgeInsets = { left: 15, top: 20, right: 15, bottom: 5 };

/**
 * A hidden heading keeps its key and text and its place in the layout, but gets zero-size clear
 * styles and no padding. The key passed in has to equal the one the element is stored under, or
 * the definition test fails.
 */
function heading(key: string, text: string, hidden = false): HeadingElement {
  return {
    kind: 'heading',
    key,
    text,
    titleStyle: hidden ? HIDDEN_HEADING_STYLE : HEADING_STYLE,
    subtitleStyle: hidden ? HIDDEN_HEADING_STYLE : HEADING_SUBTITLE_STYLE,
    padding: hidden ? all(0) : HEADING_PADDING,
  };
}

/**
 * Pellora's definition for the given settings on `os`. Ad unit ids differ per platform; the
 * definition carries the running platform's. The caller (the composition root, or a build
 * step) hands in both, so the definition depends on no platform SDK.
 */
export function buildPelloraDefinition(s: Settings, os: string): AppDefinition {
  // Any value other than 'ios' selects the Android ad units further down.
  const ios = os === 'ios';
  const appTheme = buildAppTheme(PELLORA_COLOR_SCHEME, PELLORA_APP_BAR_THEME);
  // Called once for each screen that has a theme instead of being computed once and shared,
  // because the definition test counts a distinct theme object per page.
  const screenTheme = (extra: Partial<AppTheme> = {}) =>
    buildScreenTheme(appTheme, PELLORA_COLOR_SCHEME, extra);

  // Spread into all the screens after their title and subtitle and before leadingControl. A field
  // added here therefore overrides one of the same name written above the spread, and is
  // overridden by one written below it.
  const common = {
    description: '',
    searchKeywords: [] as readonly string[],
    actions: [ABOUT_ACTION] as readonly AppBarAction[],
  };

  // Has to stay parallel to PAGES, since linkCard and pageEntries find a page's screen by the same
  // index. The cards, the drawer and the screen list all hold these same objects, not copies.
  const pages: CustomPageDefinition[] = PAGES.map((p) => ({
    kind: 'custompage',
    routeName: route(p.key),
    icon: faSolid(p.icon),
    title: p.title,
    subtitle: p.subtitle,
    ...common,
    leadingControl: 'backButton',
    showTitle: true,
    // Each page has a theme record of its own, all alike.
    theme: screenTheme(customPageThemeExtras()),
    showsAds: true,
    bannerSlots: [AD_SLOT_BANNER],
    interstitialSlots: [AD_SLOT_INTERSTITIAL],
    htmlPath: asset(`${p.key}/index.html`),
    javaScriptEnabled: true,
    openWebLinksExternally: true,
    domStorageEnabled: true,
    zoomEnabled: false,
  }));

  // The key names the container, not the card, so it repeats across pages; that works because each
  // card lives in its own page's element map. The index must be the position in PAGES, since one
  // taken from a filtered list would point the card at another page.
  const linkCard = (p: PageSpec, index: number): DashboardCardElement => ({
    kind: 'card',
    key: containerKeyOf(p.placement),
    spanAcross: p.span[0],
    spanDown: p.span[1],
    padding: p.padding,
    shape: { cornerRadius: p.cornerRadius, borderWidth: 0, borderColor: 0x00000000 },
    image: pageCardImage(p.key),
    title: p.title,
    subtitle: p.subtitle,
    titleStyle: CLEAR_CARD_TEXT,
    subtitleStyle: CLEAR_CARD_TEXT,
    backgroundColor: 0x00f1f7f5,
    textPanelColor: 0x00f1f7f5,
    target: pages[index],
  });

  // A page's entry owns the link card that leads to it, although the card is drawn on the main
  // dashboard.
  const pageEntries: ScreenEntry[] = PAGES.map((p, i) => {
    const card = linkCard(p, i);
    return { screen: pages[i], elements: { [card.key]: card } };
  });

  // Filtering keeps the order of PAGES, so that order is also the order of the cards: seven for
  // 'main', four for 'profiles', two for 'grow'. The references in one list share an elementKey
  // and differ in ownerRoute.
  const refsFor = (placement: Placement): ElementRef[] =>
    PAGES.filter((p) => p.placement === placement).map((p) => ({
      ownerRoute: route(p.key),
      elementKey: containerKeyOf(placement),
    }));

  // By the proportion the definition test uses, numerator times fraction over span, the band is 3
  // * 0.94 / 3 = 0.94 of its width high, for two rows.
  const profiles: CarouselGroupElement = {
    kind: 'carousel',
    key: CAROUSEL_PROFILES_KEY,
    items: refsFor('profiles'),
    viewportFraction: 0.94,
    spanAcross: 3,
    rows: 2,
    heightNumerator: 3,
  };
  // Here 2 * 0.94 / 4 = 0.47 of the width for one row, half the height of the two-row profiles
  // band. Changing a span or numerator in one band alone breaks that match.
  const grow: CarouselGroupElement = {
    kind: 'carousel',
    key: CAROUSEL_GROW_KEY,
    items: refsFor('grow'),
    viewportFraction: 0.94,
    spanAcross: 4,
    rows: 1,
    heightNumerator: 2,
  };

  // Has no target, so it leads nowhere, and unlike the link cards it shows its text. The panel
  // colour's alpha 0xd9 is 217 of 255, so about 85 percent opaque white lies behind the words. It
  // spans both columns.
  const tipCard: DashboardCardElement = {
    kind: 'card',
    key: TIP_CARD_KEY,
    spanAcross: 2,
    spanDown: 1,
    padding: all(10),
    shape: { cornerRadius: 20, borderWidth: 0, borderColor: 0x00000000 },
    image: asset('file_1641494207719.png'),
    title: 'Tip of the week',
    subtitle: 'Give each pot a quarter turn when you water, so every side gets its share of light.',
    titleStyle: fontFor('Lato', { fontSize: 20, fontWeight: 700, color: 0xff15473a }),
    subtitleStyle: fontFor('Lato', { fontSize: 14, fontWeight: 400, color: 0xff15473a }),
    backgroundColor: 0x00f1f7f5,
    textPanelColor: 0xd9ffffff,
    icon: faSolid(0xf0eb),
    iconStyle: { color: 0xfffff3b0, opacity: 1, size: 30 },
  };

  // Holds just what the main dashboard itself owns; the page link cards are missing here because
  // they belong to the pages' entries. The order of this map decides nothing about drawing, which
  // follows mainLayout.
  const mainElements: Record<string, DashboardElement> = {
    [HIDDEN_HEADING_1_KEY]: heading(HIDDEN_HEADING_1_KEY, 'Start here', true),
    [CARE_HEADING_KEY]: heading(CARE_HEADING_KEY, 'Care basics'),
    [HIDDEN_HEADING_2_KEY]: heading(HIDDEN_HEADING_2_KEY, 'This week', true),
    [TIP_CARD_KEY]: tipCard,
    [PROFILES_HEADING_KEY]: heading(PROFILES_HEADING_KEY, 'Plant profiles'),
    [CAROUSEL_PROFILES_KEY]: profiles,
    [GROW_HEADING_KEY]: heading(GROW_HEADING_KEY, 'Grow more'),
    [CAROUSEL_GROW_KEY]: grow,
  };

  const mainRoute = route(MAIN_DASHBOARD_KEY);
  // For elements stored in mainElements only. A page card referred to this way would not resolve,
  // because its owner is the page.
  const own = (key: string): ElementRef => ({ ownerRoute: mainRoute, elementKey: key });
  const mainCards = refsFor('main');
  // The first 'main' page in PAGES, now the light page with its two-column card, is placed above
  // the 'Care basics' heading and the other six below it. Reordering PAGES can put a different
  // card on top, and with no 'main' page at all the second entry would be undefined.
  const mainLayout: ElementRef[] = [
    own(HIDDEN_HEADING_1_KEY),
    mainCards[0],
    own(CARE_HEADING_KEY),
    ...mainCards.slice(1),
    own(HIDDEN_HEADING_2_KEY),
    own(TIP_CARD_KEY),
    own(PROFILES_HEADING_KEY),
    own(CAROUSEL_PROFILES_KEY),
    own(GROW_HEADING_KEY),
    own(CAROUSEL_GROW_KEY),
  ];

  // Must be built before dashboardButton, which holds this object as its target. The subtitle
  // 'null' is a four-letter string, not a missing value, so a truthiness test would treat it as
  // text.
  const mainDashboard: DashboardDefinition = {
    kind: 'dashboard',
    routeName: mainRoute,
    icon: faSolid(0xf009),
    title: 'Pellora',
    subtitle: 'null',
    ...common,
    leadingControl: 'none',
    showTitle: true,
    theme: screenTheme(mainDashboardThemeExtras()),
    showsAds: true,
    bannerSlots: [AD_SLOT_BANNER],
    interstitialSlots: [AD_SLOT_INTERSTITIAL],
    nestedScroll: true,
    toolbarHeight: 56,
    layout: mainLayout,
    columns: 2,
  };

  // Text, background, panel and border are all clear and there is no image, so the button adds
  // nothing visible over the dashboard's background picture. Its span of 5 by 5 is more than the
  // dashboard's two columns.
  const dashboardButton: DashboardCardElement = {
    kind: 'card',
    key: DASHBOARD_BUTTON_KEY,
    spanAcross: 5,
    spanDown: 5,
    padding: all(0),
    shape: { cornerRadius: 0, borderWidth: 1, borderColor: 0x00000000 },
    title: 'Dashboard button',
    subtitle: '',
    titleStyle: CLEAR_CARD_TEXT,
    subtitleStyle: CLEAR_CARD_TEXT,
    backgroundColor: 0x00000000,
    textPanelColor: 0x00000000,
    target: mainDashboard,
  };

  // Used three times: as the screen's route, as the owner in its layout reference, and as the
  // definition's firstRoute. They have to agree for the button to resolve and the opening screen
  // to be found.
  const firstRoute = route(FIRST_DASHBOARD_KEY);
  const firstDashboard: DashboardDefinition = {
    kind: 'dashboard',
    routeName: firstRoute,
    icon: faSolid(0xf015),
    title: 'Dashboard',
    subtitle: 'null',
    ...common,
    leadingControl: 'drawer',
    showTitle: false,
    theme: screenTheme(),
    backgroundImage: asset('file_1641494101532.png'),
    showsAds: false,
    bannerSlots: [],
    interstitialSlots: [],
    nestedScroll: false,
    toolbarHeight: 56,
    layout: [{ ownerRoute: firstRoute, elementKey: DASHBOARD_BUTTON_KEY }],
    columns: 2,
  };

  // The route is written out by hand and is exempt from the key pattern the other routes follow.
  // The leadingControl 'null' is a string value distinct from the main dashboard's 'none', and
  // this screen sets no theme.
  const about: AboutDefinition = {
    kind: 'about',
    routeName: '/about',
    icon: faSolid(0xf05a),
    title: 'About',
    subtitle: 'null',
    ...common,
    leadingControl: 'null',
    showTitle: true,
    showsAds: false,
    bannerSlots: [],
    interstitialSlots: [],
    developerName: 'Pellora Studio',
    developerPageUrl: s.developerPageUrl,
    extraLinks: [],
  };

  // The same object stands twice in the drawer list, which is harmless as it is frozen with the
  // rest. The const assertion keeps kind a literal, so the entry fits the drawer's item type.
  const divider = { kind: 'divider', height: 10, thickness: 1, indent: 15 } as const;

  // Freezing comes last, once all cross-references are in place, and also reaches module constants
  // such as ABOUT_ACTION that later builds use again, so nothing may modify those. The screen
  // order is relied on by the tests: pages, first dashboard, main dashboard, about. An empty
  // applicationId setting falls back to the identity file's appId. The splash focus is given in
  // the picture's own measures: 756 of 1512 is the middle across, and 1820 of 2688 about 68
  // percent down.
  return deepFreeze({
    displayName: PELLORA_IDENTITY.name,
    versionName: VERSION.versionName,
    versionCode: VERSION.versionCode,
    applicationId: s.applicationId || PELLORA_IDENTITY.appId,
    builderVersion: '2.1.5',
    screens: [
      ...pageEntries,
      // The first dashboard's only element is its button, owned by itself.
      { screen: firstDashboard, elements: { [DASHBOARD_BUTTON_KEY]: dashboardButton } },
      { screen: mainDashboard, elements: mainElements },
      { screen: about, elements: {} },
    ],
    theme: appTheme,
    drawer: {
      items: [
        { kind: 'link', screen: firstDashboard },
        divider,
        { kind: 'link', screen: mainDashboard },
        divider,
        ...pages.map((screen) => ({ kind: 'link' as const, screen })),
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
    },
    interstitialUnits: [
      {
        kind: 'admobInterstitial',
        adUnitId: ios ? s.admobInterstitialIos : s.admobInterstitialAndroid,
      },
    ],
    bannerUnits: [{ kind: 'admobBanner', adUnitId: ios ? s.admobBannerIos : s.admobBannerAndroid }],
    adNetworks: [{ kind: 'admobNetwork' }],
    interstitialIntervalMs: 30000,
    firstRoute,
    splash: {
      minDelayMs: 3000,
      maxDelayMs: 5000,
      backgroundImage: asset('splash_1641558772405.png'),
      logoImage: asset('file_1641493967181.png'),
      indicatorColor: 0xff3976f6,
      indicatorSize: 40,
      focusX: 756,
      focusY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    },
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
