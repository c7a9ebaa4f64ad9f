// Registers font files under their family names.
import { loadAsync } from 'expo-font';

export type FontFaces = Parameters<typeof loadAsync>[0] & object;

export function loadFontFaces(faces: FontFaces): Promise<void> {
  return loadAsync(faces);
}
