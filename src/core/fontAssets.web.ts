// The web's font files: each icon font cut to the glyphs the app draws and the text faces
// the definition uses, as WOFF2 (made by `npm run fonts` into assets/fonts/).
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a font file only from a literal require(); the lint allows it for TTF, not WOFF2 */
export const APP_FONT_FACES = {
  Roboto_300Light: require('../../assets/fonts/Roboto_300Light.woff2'),
  Lato_400Regular: require('../../assets/fonts/Lato_400Regular.woff2'),
  Lato_700Bold: require('../../assets/fonts/Lato_700Bold.woff2'),
} as const;

export const ICON_FONT_FACES = {
  FontAwesome5_Solid: require('../../assets/fonts/FontAwesome5_Solid.woff2'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.woff2'),
} as const;
