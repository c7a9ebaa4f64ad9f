// The font files behind the faces the app uses. Only these are loaded; each face is a
// separate file, so importing a face by path keeps the others out of the bundle.
export const APP_FONT_FACES = {
  Roboto_300Light: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  Roboto_400Regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  Lato_400Regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
} as const;

// Icon fonts: glyphs are drawn by code point in a Text with the font's family.
export const ICON_FONT_FACES = {
  FontAwesome5_Regular: require('@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Regular.ttf'),
  FontAwesome5_Solid: require('@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf'),
} as const;
