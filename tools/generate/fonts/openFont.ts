// fontkit, opened the same way by the build and by the tests.
import './nodeTextDecoder';

import { create, type Font } from 'fontkit';

/** A single font (TTF or WOFF2) from its bytes. */
export function openFont(data: Buffer): Font {
  const font = create(data);
  if (!('characterSet' in font)) throw new Error('a font collection, not one font');
  return font;
}
