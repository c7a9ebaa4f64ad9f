// The root stack's navigator. Natively it is native-stack (platform screens, gestures);
// the web has its own slimmer view in createAppStack.web.tsx.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
