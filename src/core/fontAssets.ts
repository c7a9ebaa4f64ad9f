// The font files behind the faces the app uses; only these are loaded (tools/generate/fonts lists
// which: assets/fonts/fonts.json). The phones take TTF: the text faces whole from their
// packages, each icon font cut to the glyphs the app draws by `npm run fonts`. The web's
// WOFF2 files are in fontAssets.web.ts.
export const APP_FONT_FACES = {
  Roboto_300Light: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  Lato_400Regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
} as const;

// Icon fonts: glyphs are drawn by code point in a Text with the font's family.
export const ICON_FONT_FACES = {
  FontAwesome5_Solid: require('../../assets/fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
} as const;
