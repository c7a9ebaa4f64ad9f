// (Same extension as appStack.web.tsx: Metro tries each extension with every platform suffix
// before the next extension, so a .ts file here would win over the .web.tsx one.)
// Android and iOS: the root stack is react-navigation's native stack (platform screens,
// gestures, transitions).
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
