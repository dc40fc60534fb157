import { act, render, screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { consoleLines } from '../../test/app/render';
import { FakeWebViewEngine } from '../../test/fakes/web_view';
import { nativeLayer } from '../../test/native/native_layer';
import { MyApp } from '../app';
import { splashDelayMs } from '../splash/splash_screen';
import { createBackPressStack } from './back_press/stack';
import { defaultRegistrations, platform, registerPlatformImplementations } from './registry';
import { webViewName } from './web_view';
import { unavailableWebView } from './web_view/unavailable';

// The real library, so that its own native module lookup is what fails.
jest.unmock('react-native-webview');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('platform registration', () => {
  it('logs a failing registration, goes on with the next, and the app still starts', () => {
    const webView = new FakeWebViewEngine();
    registerPlatformImplementations([
      {
        name: 'URL opener (test double)',
        register: () => {
          throw new Error('native module missing');
        },
      },
      { name: 'web view (test double)', register: () => ({ webView }) },
    ]);

    expect(consoleLines()).toEqual([
      'Registering the URL opener (test double) implementation failed: native module missing. ' +
        'The app may not function as expected.',
    ]);
    expect(platform().webView).toBe(webView);

    render(<MyApp />);
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  });

  it('reports a web view whose native module the build lacks; the screen says so, and back asks before leaving at once', async () => {
    const backPress = createBackPressStack();
    registerPlatformImplementations([
      {
        name: 'unavailable web view and back press (test doubles)',
        register: () => ({ webView: unavailableWebView, backPress }),
      },
    ]);
    nativeLayer.unlink('RNCWebViewModule');
    registerPlatformImplementations(defaultRegistrations.filter(({ name }) => name === webViewName));

    expect(consoleLines()).toEqual([
      "Registering the web view (Android WebView) implementation failed: TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found. " +
        'Verify that a module by this name is registered in the native binary. The app may not function as expected.',
    ]);
    render(<MyApp />);
    act(() => jest.advanceTimersByTime(splashDelayMs));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('web-view-unavailable')).toHaveTextContent(brand.texts.webViewUnavailable);

    // No page, so no history to walk: the press is never swallowed.
    await act(async () => expect(backPress.dispatch()).toBe(true));
    expect(screen.getByText('Do you want to exit ?')).toBeOnTheScreen();
  });
});
