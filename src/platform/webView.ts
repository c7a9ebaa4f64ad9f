// The native web view SDK, as the page view uses it (Android and iOS only; the web build
// shows pages in an iframe and never imports this).
export { WebView } from 'react-native-webview';
export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';
