/**
 * Web: in rem, so that the text follows the reader's default font size in the browser (at
 * its usual 16 px the sizes are the definition's). react-native-web passes a string size on
 * to CSS as it is; React Native's type only knows numbers.
 */
export const fontSizeFor = (px: number): number => `${px / 16}rem` as unknown as number;
