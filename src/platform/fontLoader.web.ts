// Registers font files under their family names. On the web text never waits for its face:
// the fallback face draws at once and the app's subset swaps in when it arrives (a few KB).
// Icons are the exception: a glyph in a fallback face is an empty box, so they stay blank
// until their font is in (the icon view waits for it, too).
import { FontDisplay, loadAsync } from 'expo-font';

import { ICON_FONT_FACES } from '../core/fontAssets';

export type FontFaces = Parameters<typeof loadAsync>[0] & object;

export function loadFontFaces(faces: FontFaces): Promise<void> {
  const withDisplay = Object.fromEntries(
    Object.entries(faces).map(([name, source]) => [
      name,
      {
        uri: source as number | string,
        display: Object.hasOwn(ICON_FONT_FACES, name) ? FontDisplay.BLOCK : FontDisplay.SWAP,
      },
    ]),
  );
  return loadAsync(withDisplay);
}
