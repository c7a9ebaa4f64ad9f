import type {
  AppBarThemeSpec,
  AppTheme,
  Argb,
  Brightness,
  ButtonThemeSpec,
  ColorSchemeSpec,
  IconThemeSpec,
  TextStyleSpec,
  TextTheme,
  TextThemeSlot,
} from './definition/types';
import PELLORA_IDENTITY from './definition/identity/pellora.json';
import { TEXT_THEME_SLOTS } from './definition/types';
import { fontFor } from './fonts';

// ---------------------------------------------------------------- colours

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;

/** Same colour with a new opacity (0..1), alpha rounded as 8 bits. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** The opaque ARGB value of a "#RRGGBB" colour (as the identity records write them). */
export function argbFromHex(hex: string): Argb {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

/** CSS / React Native colour text for an ARGB value. */
export function argbToCss(c: Argb): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

function linearChannel(c8: number): number {
  const c = c8 / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** WCAG relative luminance of the colour, ignoring alpha. */
function luminance(c: Argb): number {
  return (
    0.2126 * linearChannel((c >>> 16) & 0xff) +
    0.7152 * linearChannel((c >>> 8) & 0xff) +
    0.0722 * linearChannel(c & 0xff)
  );
}

/** Whether text on this colour should be dark ("light" colour) or light ("dark" colour). */
export function estimateBrightness(c: Argb): Brightness {
  const l = luminance(c);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

export function primarySurface(s: ColorSchemeSpec): Argb {
  return s.brightness === 'dark' ? s.surface : s.primary;
}

function onPrimarySurface(s: ColorSchemeSpec): Argb {
  return s.brightness === 'dark' ? s.onSurface : s.onPrimary;
}

// ---------------------------------------------------------------- text themes

const BASE_SIZES: Readonly<Record<TextThemeSlot, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** The type scale every theme starts from: Roboto, weight 300, normal style. */
function baseTypeScale(): TextTheme {
  const theme: Partial<Record<TextThemeSlot, TextStyleSpec>> = {};
  for (const slot of TEXT_THEME_SLOTS) {
    theme[slot] = fontFor('Roboto', {
      fontSize: BASE_SIZES[slot],
      fontWeight: 300,
      fontStyle: 'normal',
    });
  }
  return theme;
}

const DISPLAY_SLOTS: ReadonlySet<TextThemeSlot> = new Set([
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'caption',
]);

/** Recolours every style; headlines 1–4 and the caption take the display colour. */
export function colorsApplied(theme: TextTheme, body: Argb, display: Argb): TextTheme {
  const out: Partial<Record<TextThemeSlot, TextStyleSpec>> = {};
  for (const slot of TEXT_THEME_SLOTS) {
    const style = theme[slot];
    if (!style) continue;
    out[slot] = { ...style, color: DISPLAY_SLOTS.has(slot) ? display : body };
  }
  return out;
}

const recolorIcon = (icon: IconThemeSpec, color: Argb): IconThemeSpec => ({ ...icon, color });

// ---------------------------------------------------------------- themes

// Primary and background are the identity's colours: the web manifest, the splash and the
// native resources read the same record.
export const PELLORA_COLOR_SCHEME: ColorSchemeSpec = Object.freeze({
  primary: argbFromHex(PELLORA_IDENTITY.themeColor),
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: argbFromHex(PELLORA_IDENTITY.backgroundColor),
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
});

type SchemeRoles = Pick<
  AppTheme,
  | 'brightness'
  | 'primaryColor'
  | 'primaryColorBrightness'
  | 'accentColor'
  | 'accentColorBrightness'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'cardColor'
  | 'bottomAppBarColor'
  | 'dividerColor'
  | 'errorColor'
  | 'indicatorColor'
  | 'applyElevationOverlayColor'
  | 'colorScheme'
>;

/** The colour roles a theme takes from its colour scheme. */
export function rolesFromScheme(s: ColorSchemeSpec): SchemeRoles {
  const primary = primarySurface(s);
  return {
    brightness: s.brightness,
    primaryColor: primary,
    primaryColorBrightness: estimateBrightness(primary),
    accentColor: s.secondary,
    accentColorBrightness: estimateBrightness(s.secondary),
    canvasColor: s.background,
    scaffoldBackgroundColor: s.background,
    backgroundColor: s.background,
    dialogBackgroundColor: s.background,
    cardColor: s.surface,
    bottomAppBarColor: s.surface,
    dividerColor: withOpacity(s.onSurface, 0.12),
    errorColor: s.error,
    indicatorColor: onPrimarySurface(s),
    applyElevationOverlayColor: s.brightness === 'dark',
    colorScheme: s,
  };
}

/** Pellora's app bar: white, with its coral icons and its red title. */
export const PELLORA_APP_BAR_THEME: AppBarThemeSpec = {
  brightness: 'light',
  backgroundColor: 0xffffffff,
  iconTheme: { color: 0xfff36975, size: 34, opacity: 1 },
  actionsIconTheme: { color: 0xfff36975, size: 34, opacity: 1 },
  titleStyle: fontFor('Lato', { fontSize: 20, fontWeight: 700, color: 0xffc63541 }),
};

/** An app bar in the scheme's own colours: white, icons in its primary, title in its variant. */
function appBarFromScheme(s: ColorSchemeSpec): AppBarThemeSpec {
  return {
    brightness: 'light',
    backgroundColor: 0xffffffff,
    iconTheme: { color: s.primary, size: 34, opacity: 1 },
    actionsIconTheme: { color: s.primary, size: 34, opacity: 1 },
    titleStyle: fontFor('Lato', { fontSize: 20, fontWeight: 700, color: s.primaryVariant }),
  };
}

/**
 * The app theme of a scheme. Its app bar is the scheme's own unless the definition brings
 * one, so a definition never shows another's colours.
 */
export function buildAppTheme(
  s: ColorSchemeSpec,
  appBarTheme: AppBarThemeSpec = appBarFromScheme(s),
): AppTheme {
  const base = baseTypeScale();
  const onPrim = onPrimarySurface(s);
  const buttonTheme: ButtonThemeSpec = {
    cornerRadius: 5,
    border: { width: 1, color: s.primaryVariant },
  };
  return deepFreeze({
    ...rolesFromScheme(s),
    textTheme: colorsApplied(base, s.onBackground, s.onBackground),
    primaryTextTheme: colorsApplied(base, onPrim, onPrim),
    accentTextTheme: colorsApplied(base, s.onSecondary, s.onSecondary),
    iconTheme: { color: s.onBackground, size: 20, opacity: 1 },
    primaryIconTheme: { color: onPrim, size: 20, opacity: 1 },
    buttonTheme,
    appBarTheme,
  });
}

/** A screen theme: the app theme re-derived from the scheme, plus the kind's own parts. */
export function buildScreenTheme(
  app: AppTheme,
  s: ColorSchemeSpec,
  extra: Partial<Pick<AppTheme, 'buttonTheme' | 'appBarTheme'>> = {},
): AppTheme {
  const onPrim = onPrimarySurface(s);
  return deepFreeze({
    ...app,
    ...rolesFromScheme(s),
    textTheme: colorsApplied(app.textTheme, s.onBackground, s.onBackground),
    primaryTextTheme: colorsApplied(app.textTheme, onPrim, onPrim),
    accentTextTheme: colorsApplied(app.textTheme, s.onSecondary, s.onSecondary),
    iconTheme: recolorIcon(app.iconTheme, s.onBackground),
    primaryIconTheme: recolorIcon(app.iconTheme, onPrim),
    ...extra,
  });
}

export const customPageThemeExtras = (): Partial<AppTheme> => ({
  buttonTheme: { cornerRadius: 120 },
});

export const mainDashboardThemeExtras = (): Partial<AppTheme> => ({
  appBarTheme: {
    brightness: 'light',
    backgroundColor: 0xff4354e4,
    iconTheme: { color: 0xfcf1f1f6, size: 34, opacity: 1 },
    actionsIconTheme: { color: 0xfcf1f1f6, size: 34, opacity: 1 },
    titleStyle: fontFor('Lato', { fontSize: 23, fontWeight: 700, color: 0xfcffffff }),
  },
});

/** An icon theme's colour as CSS, its opacity applied to the colour's own alpha. */
export function iconThemeColor(icon: IconThemeSpec): string {
  return argbToCss(withOpacity(icon.color, (alphaOf(icon.color) / 255) * icon.opacity));
}

/** The colour of the app bar: its own, or the primary colour when the theme sets none. */
export function appBarColor(theme: AppTheme): Argb {
  return theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
}

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}
