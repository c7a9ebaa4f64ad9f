import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * What the app sets on its root stack's screens: the native stack honours all of it; the web
 * stack (appStack.web.tsx) takes the same and says there what it does with each.
 */
export type AppStackOptions = Pick<
  NativeStackNavigationOptions,
  'title' | 'headerShown' | 'gestureEnabled' | 'animation'
>;
