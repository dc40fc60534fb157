import { act, screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { renderShell } from '../../test/app/render';
import { _BottomBarScreenState } from './bottom_bar_screen';

// The home the app opens: the brand's.
const { homeUrl } = brand;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web shell screen', () => {
  it('sets the web view up in order, without waiting, and starts on the home page', async () => {
    const app = await renderShell();
    const { log } = app.webView;
    expect(log.slice(0, 9)).toEqual([
      { op: 'createController', args: [] },
      { op: 'setJavaScriptMode', args: ['unrestricted'] },
      { op: 'enableZoom', args: [false] },
      { op: 'setBackgroundColor', args: [0x00000000] },
      { op: 'setNavigationDelegate', args: [expect.objectContaining({ onNavigationRequest: expect.any(Function) })] },
      { op: 'addJavaScriptChannel', args: ['Toaster', expect.any(Function)] },
      { op: 'loadRequest', args: [homeUrl, { method: 'get', headers: {} }] },
      { op: 'enableDebugging', args: [true] },
      { op: 'setMediaPlaybackRequiresUserGesture', args: [false] },
    ]);
    const delegate = log[4]!.args[0] as Record<string, unknown>;
    expect(Object.keys(delegate).sort()).toEqual(
      [
        'onNavigationRequest',
        'onPageFinished',
        'onPageStarted',
        'onProgress',
        'onUrlChange',
        'onWebResourceError',
      ].sort(),
    );
    expect(homeUrl).toMatch(/^https:\/\/[^/]+\/$/);

    await act(() => app.webView.controller.idle());
    expect(app.webView.controller.currentUrl).toBe(homeUrl);
    expect(screen.getByTestId('fake-web-view')).toBeOnTheScreen();
  });

  it("hands the web view what it says itself in the brand's words, and names the site's frame by the app's name", async () => {
    const app = await renderShell();
    expect(app.webView.texts).toEqual({
      unavailable: brand.texts.webViewUnavailable,
      frameTitle: brand.name,
      downloading: brand.texts.downloading,
      downloadNoPermission: brand.texts.downloadNoPermission,
    });
  });

  it('holds one controller, set once as the last step', async () => {
    const fresh = new _BottomBarScreenState();
    expect(fresh._canGoBack).toBe(false);
    expect(() => fresh._controller).toThrow("Field '_controller' has not been initialized.");

    const app = await renderShell();
    const state = app.state('BottomBarScreen');
    expect(state._controller).toBe(app.webView.controller);
    expect(() => {
      state._controller = app.webView.controller;
    }).toThrow("Field '_controller' has already been initialized.");
  });

  it('rebuilds without reloading the page or touching the web view', async () => {
    const app = await renderShell();
    await act(() => app.webView.controller.idle());
    const issued = app.webView.log.length;
    const renders = app.webView.displayRenders;

    const state = app.state('BottomBarScreen');
    act(() => state.setState(() => (state._canGoBack = true)));
    act(() => state.setState());

    expect(app.webView.log).toHaveLength(issued);
    expect(app.webView.displayRenders).toBe(renders);
    expect(app.webView.controller.history).toEqual([homeUrl]);
  });
});
