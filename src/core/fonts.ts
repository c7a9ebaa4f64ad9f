import type { FontWeight, TextStyleSpec } from './definition/types';

/**
 * The families the app ships, each with the weights we bundle. A family name resolves
 * only by exact, case-sensitive match.
 */
export const FONT_LOADER_TABLE: ReadonlyMap<string, readonly FontWeight[]> = new Map([
  ['Lato', [400, 700]],
  ['Roboto', [300, 400]],
]);

/** The base style with the named family applied. Throws for a family we do not ship. */
export function fontFor(family: string, base: TextStyleSpec): TextStyleSpec {
  if (!FONT_LOADER_TABLE.has(family)) {
    throw new Error(`No font family by name '${family}' was found.`);
  }
  return { ...base, fontFamily: family };
}

/** The bundled weight CSS would pick for `wanted` among `available` (CSS Fonts 4 §5.2). */
export function nearestWeight(wanted: number, available: readonly number[]): number {
  const sorted = [...available].sort((a, b) => a - b);
  const below = sorted.filter((w) => w < wanted).reverse();
  const above = sorted.filter((w) => w > wanted);
  if (sorted.includes(wanted)) return wanted;
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    const order = [...upTo500, ...below, ...above.filter((w) => w > 500)];
    return order[0] ?? sorted[0];
  }
  const order = wanted < 400 ? [...below, ...above] : [...above, ...below];
  return order[0] ?? sorted[0];
}

const WEIGHT_NAMES: Readonly<Record<number, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/**
 * The loaded face's family name, e.g. "Lato_700Bold". Native text must use the face's
 * own name with no fontWeight, or Android falls back to the system bold.
 */
export function fontFace(
  family: string,
  weight: number = 400,
  style: 'normal' | 'italic' = 'normal',
): string {
  const weights = FONT_LOADER_TABLE.get(family);
  if (!weights) throw new Error(`No font family by name '${family}' was found.`);
  const w = nearestWeight(weight, weights);
  return `${family}_${w}${WEIGHT_NAMES[w]}${style === 'italic' ? '_Italic' : ''}`;
}
