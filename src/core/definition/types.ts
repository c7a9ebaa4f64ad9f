// Records of an app definition. Everything is readonly: the definition is built
// once at start-up, frozen, and shared by every screen and service.

/** 32-bit ARGB colour, written 0xAARRGGBB. */
export type Argb = number;

/** A path under the app's assets, e.g. "downloaded_assets/file_1641493967181.png". */
type AssetPath = string;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleSpec {
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  /** A Google Fonts family name, resolved by `fontFor`. */
  readonly fontFamily?: string;
}

export type IconFamily = 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: IconFamily;
  readonly matchTextDirection: boolean;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

// ---------------------------------------------------------------- theme

export type Brightness = 'light' | 'dark';

export interface ColorSchemeSpec {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/** The 13 styles of the 2018 Material type scale, in this order. */
export const TEXT_THEME_SLOTS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextThemeSlot = (typeof TEXT_THEME_SLOTS)[number];
export type TextTheme = { readonly [K in TextThemeSlot]?: TextStyleSpec };

export interface IconThemeSpec {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface ButtonThemeSpec {
  readonly cornerRadius: number;
  /** Absent: no border. */
  readonly border?: { readonly width: number; readonly color: Argb };
}

export interface AppBarThemeSpec {
  readonly brightness: Brightness;
  readonly backgroundColor: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  /** The headline 6 slot of the app bar's text theme. */
  readonly titleStyle: TextStyleSpec;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  readonly colorScheme: ColorSchemeSpec;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly buttonTheme?: ButtonThemeSpec;
  readonly appBarTheme?: AppBarThemeSpec;
}

// ---------------------------------------------------------------- screens

/** App-bar leading control as stored; any text other than these behaves like "backButton". */
export type LeadingControl = 'drawer' | 'backButton' | 'none' | (string & {});

export type AppBarAction =
  | {
      readonly kind: 'about';
      readonly icon: IconRef;
      readonly label: string;
    }
  | {
      /** Opens the screen's search bar. */
      readonly kind: 'search';
      readonly icon: IconRef;
      readonly label: string;
    }
  | {
      /** Opens another screen of the app, as a card would. */
      readonly kind: 'open';
      readonly icon: IconRef;
      readonly label: string;
      readonly target: ScreenDefinition;
    };

interface ScreenCommon {
  readonly routeName: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  /** Keywords that search matches against; empty means never found. */
  readonly searchKeywords: readonly string[];
  readonly leadingControl: LeadingControl;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly backgroundImage?: AssetPath;
  readonly showsAds: boolean;
  readonly bannerSlots: readonly string[];
  readonly interstitialSlots: readonly string[];
}

export interface DashboardDefinition extends ScreenCommon {
  readonly kind: 'dashboard';
  /** True: the app bar scrolls away with the grid. */
  readonly nestedScroll: boolean;
  readonly toolbarHeight: number;
  readonly layout: readonly ElementRef[];
  readonly columns: number;
}

export interface CustomPageDefinition extends ScreenCommon {
  readonly kind: 'custompage';
  /** e.g. "downloaded_assets/custompage_…/index.html" */
  readonly htmlPath: AssetPath;
  readonly javaScriptEnabled: boolean;
  readonly openWebLinksExternally: boolean;
  readonly domStorageEnabled: boolean;
  readonly zoomEnabled: boolean;
}

export interface AboutDefinition extends ScreenCommon {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly description: string;
  readonly extraLinks: readonly string[];
}

export type ScreenDefinition = DashboardDefinition | CustomPageDefinition | AboutDefinition;

// ---------------------------------------------------------------- elements

export interface ElementRef {
  readonly ownerRoute: string;
  readonly elementKey: string;
}

export interface HeadingElement {
  readonly kind: 'heading';
  /** "titlelistgroup_…" or "titlecarouselgroup_…" */
  readonly key: string;
  readonly text: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly padding: EdgeInsets;
}

interface CardShape {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface DashboardCardElement {
  readonly kind: 'card';
  readonly key: string;
  readonly spanAcross: number;
  readonly spanDown: number;
  readonly padding: EdgeInsets;
  readonly shape: CardShape;
  readonly image?: AssetPath;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly backgroundColor: Argb;
  readonly textPanelColor: Argb;
  readonly icon?: IconRef;
  readonly iconStyle?: { readonly color: Argb; readonly opacity: number; readonly size: number };
  /** Absent: the card does nothing when tapped. */
  readonly target?: ScreenDefinition;
}

export interface CarouselGroupElement {
  readonly kind: 'carousel';
  readonly key: string;
  readonly items: readonly ElementRef[];
  readonly viewportFraction: number;
  /** Tile span across in the dashboard grid; also the band height's denominator. */
  readonly spanAcross: number;
  readonly rows: number;
  readonly heightNumerator: number;
}

export type DashboardElement = HeadingElement | DashboardCardElement | CarouselGroupElement;

export interface ScreenEntry {
  readonly screen: ScreenDefinition;
  readonly elements: Readonly<Record<string, DashboardElement>>;
}

// ---------------------------------------------------------------- drawer

export type DrawerItem =
  | { readonly kind: 'link'; readonly screen: ScreenDefinition }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerSpec {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

// ---------------------------------------------------------------- settings

export interface SplashSettings {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: AssetPath;
  readonly logoImage: AssetPath;
  readonly indicatorColor: Argb;
  readonly indicatorSize: number;
  readonly focusX: number;
  readonly focusY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface StatsServiceSettings {
  /** http(s) origin; empty switches the client off. */
  readonly baseUrl: string;
  /** Signing key; empty switches the client off. */
  readonly appKey: string;
  readonly appUuid: string;
  readonly enabled: boolean;
}

interface CrashReportSettings {
  readonly reportId: string;
  /** Sentry DSN; empty sends nothing. */
  readonly dsn: string;
}

export type AdNetworkEntry = { readonly kind: 'admobNetwork' };
export type BannerUnitEntry = { readonly kind: 'admobBanner'; readonly adUnitId: string };
export type InterstitialUnitEntry = {
  readonly kind: 'admobInterstitial';
  readonly adUnitId: string;
};

export interface AppDefinition {
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerSpec;
  readonly interstitialUnits: readonly InterstitialUnitEntry[];
  readonly bannerUnits: readonly BannerUnitEntry[];
  readonly adNetworks: readonly AdNetworkEntry[];
  readonly interstitialIntervalMs: number;
  readonly firstRoute: string;
  readonly splash?: SplashSettings;
  readonly statsService: StatsServiceSettings;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly crashReports: CrashReportSettings;
  readonly projectId: string;
}

export const AD_SLOT_BANNER = 'adMobBanner';
export const AD_SLOT_INTERSTITIAL = 'adMobInterstitial';
