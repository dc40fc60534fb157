import { act, screen } from '@testing-library/react-native';

import { brand } from '../brand';
import { renderShell, settle } from '../test/app/render';

// The home the app opens: the brand's.
const { homeUrl } = brand;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// StrictMode mounts every element, unmounts it and mounts it again: whatever a
// screen sets up must be there once at the end, and work.
describe('the whole app under StrictMode', () => {
  beforeEach(() => {
    // React Native's own Animated (the route switch's native-driver fade)
    // still finds its view with findNodeHandle, which StrictMode reports;
    // that one, and only that one, is React Native's to fix.
    const fail = jest.mocked(console.error).getMockImplementation()!;
    jest.mocked(console.error).mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('is deprecated in StrictMode') && args[1] === 'findNodeHandle') return;
      fail(...args);
    });
  });
  it('starts the shell once, keeps one connection subscription and one listener for refused links, and retries when the connection returns', async () => {
    const app = await renderShell({ strict: true });
    expect(app.webView.controllers).toHaveLength(1);
    expect(app.webView.controller.history).toEqual([homeUrl]);
    expect(app.connectivity.subscribers).toBe(1);
    expect(app.urlLauncher.refusedListeners.size).toBe(1);

    // The connection drops: a link fails; it comes back: the page loads by itself.
    app.webView.failLoadsWith = { errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED', errorType: 'hostLookup' };
    app.webView.controller.tapLink('https://example.com/products');
    await settle(app.webView);
    expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
    app.webView.failLoadsWith = null;
    act(() => app.connectivity.comeBack());
    await settle(app.webView);
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(app.webView.controller.currentUrl).toBe('https://example.com/products');
  });
});
