// The Android web view's registration. react-native-webview looks its native
// module up when it loads (TurboModuleRegistry.getEnforcing) and throws when a
// build lacks it: loading it here, not at the app's start, turns that into a
// failed registration that is logged, and the screen says the web view is
// unavailable instead of the app going blank.
import type { BackPressSource } from '../back_press/types';
import type { WebViewPlatform } from './types';

export const webViewName = 'web view (Android WebView)';

export function webViewPlatform(backPress: BackPressSource): WebViewPlatform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { androidWebViewPlatform } = require('./android/display') as typeof import('./android/display');
  return androidWebViewPlatform(backPress);
}
