// The Android web view display, set up the way the app sets it up, over the
// library's JavaScript and the strict native layer.
import { act, render } from '@testing-library/react-native';

import { mockWebView } from '../../__mocks__/react-native-webview';
import { createBackPressStack } from '../../src/platform/back_press/stack';
import type { BackPressSource } from '../../src/platform/back_press/types';
import { webViewPlatform } from '../../src/platform/web_view/index.android';
import type { NavigationDelegate, WebViewTexts } from '../../src/platform/web_view/types';
import { nativeLayer } from '../native/native_layer';

/** Texts as the app hands them to a web view; the display passes them on as they are. */
export const displayTexts: WebViewTexts = {
  unavailable: 'لا يعمل العارض',
  frameTitle: 'المتجر',
  downloading: 'يجري التنزيل',
  downloadNoPermission: 'لا إذن بالتخزين',
};

/** The web view's native commands, as the strict native layer received them. */
export const commands = (name: string) => nativeLayer.argsOf('RNCWebView', name);

export function delegateSpy(): jest.Mocked<NavigationDelegate> {
  return {
    onNavigationRequest: jest.fn().mockReturnValue('navigate'),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onProgress: jest.fn(),
    onUrlChange: jest.fn(),
    onWebResourceError: jest.fn(),
  };
}

/** One of the page script's envelopes, with the secret the display wrote into the script. */
export function envelope(fields: object): string {
  const secret = /"secret":"([0-9a-f]+)"/.exec(String(mockWebView.props?.injectedJavaScript))?.[1];
  if (!secret) throw new Error('the page script carries no secret');
  return JSON.stringify({ ...fields, secret });
}

/** Sets a controller up the way the app does, then shows it. */
export async function showConfigured(backPress: BackPressSource = createBackPressStack()) {
  const platform = webViewPlatform(backPress);
  const controller = platform.createController();
  const delegate = delegateSpy();
  const toaster = jest.fn();
  void controller.setJavaScriptMode('unrestricted');
  void controller.enableZoom(false);
  void controller.setBackgroundColor(0x00000000);
  void controller.setNavigationDelegate(delegate);
  void controller.addJavaScriptChannel('Toaster', toaster);
  void controller.loadRequest('https://example.com/', { method: 'get', headers: {} });
  await platform.enableDebugging(true);
  void controller.setMediaPlaybackRequiresUserGesture(false);
  const { Display } = platform;
  const view = render(<Display controller={controller} texts={displayTexts} />);
  // The page script is registered at document start before the first load goes.
  await act(async () => {});
  return { controller, delegate, toaster, view, props: () => mockWebView.props! };
}
