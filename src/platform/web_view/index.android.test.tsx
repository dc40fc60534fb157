import { act, render } from '@testing-library/react-native';

import { commands, displayTexts, envelope, showConfigured } from '../../../test/app/android_web_view';
import { nativeLayer } from '../../../test/native/native_layer';
import { createBackPressStack } from '../back_press/stack';
import { webViewPlatform } from './index';
import { exitFullScreenScript } from './page_script/script';

describe('Android web view display', () => {
  it('renders the controller settings as the web view props docs/phone.md lists', async () => {
    const { props } = await showConfigured();
    expect(props()).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: false,
      geolocationEnabled: false,
      allowsFullscreenVideo: true,
      allowFileAccess: false,
      mixedContentMode: 'never',
      downloadingMessage: displayTexts.downloading,
      lackPermissionToDownloadMessage: displayTexts.downloadNoPermission,
      // __DEV__ is true under Jest: a development build keeps inspection on.
      webviewDebuggingEnabled: true,
    });
    expect(props().style).toContainEqual({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    // One page script: at document start in the site's frames, registered
    // before the first load goes (the view starts with no source); and, as
    // the fallback, at the page's start and again after its load.
    expect(props()).not.toHaveProperty('source');
    expect(nativeLayer.calls.map(({ method, args }) => [method, ...args])).toEqual([
      ['addDocumentStartScript', expect.any(Number), props().injectedJavaScript, 'https://example.com'],
      ['loadUrl', 'https://example.com/'],
    ]);
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain('["Toaster"]');
    // Upload fields the library's capture path would leave dead get its chooser.
    expect(props().injectedJavaScript).toContain('"captureFields":true');
    expect(props().injectedJavaScript).toBe(props().injectedJavaScriptBeforeContentLoaded);
    // Upload fields keep the system file chooser: no handler replaces it.
    expect(props()).not.toHaveProperty('onFileDownload');
  });

  it.each<[string, () => unknown]>([
    ['takes the script', () => true],
    ['cannot (an older web view)', () => false],
    ['fails', () => Promise.reject(new Error('no such view'))],
  ])(
    'loads home once, after the document-start script, when the engine %s; commands issued meanwhile keep their order',
    async (_name, answer) => {
      nativeLayer.answer('DocumentStart', 'addDocumentStartScript', answer);
      const platform = webViewPlatform(createBackPressStack());
      const controller = platform.createController();
      void controller.loadRequest('https://example.com/', { method: 'get', headers: {} });
      const { Display } = platform;
      render(<Display controller={controller} texts={displayTexts} />);
      void controller.loadRequest('https://example.com/b', { method: 'get', headers: {} });
      void controller.goBack();
      await act(async () => {});
      expect(nativeLayer.calls.map(({ method, args }) => [method, args[0]])).toEqual([
        ['addDocumentStartScript', expect.any(Number)],
        ['loadUrl', 'https://example.com/'],
        ['loadUrl', 'https://example.com/b'],
        ['goBack', undefined],
      ]);
    },
  );

  it('maps the library events to the navigation delegate', async () => {
    const { delegate, props } = await showConfigured();
    const nav = (url: string, extra: object = {}) => ({ nativeEvent: { url, canGoBack: true, ...extra } });

    const onShould = props().onShouldStartLoadWithRequest as (e: object) => boolean;
    expect(onShould({ url: 'https://example.com/a', canGoBack: false })).toBe(true);
    delegate.onNavigationRequest.mockReturnValueOnce('prevent');
    expect(onShould({ url: 'tel:123', canGoBack: false })).toBe(false);
    expect(delegate.onNavigationRequest).toHaveBeenCalledWith({ url: 'https://example.com/a' });

    (props().onLoadStart as (e: object) => void)(nav('https://example.com/a'));
    (props().onLoadProgress as (e: object) => void)(nav('https://example.com/a', { progress: 0.456 }));
    (props().onLoad as (e: object) => void)(nav('https://example.com/a'));
    expect(delegate.onPageStarted).toHaveBeenCalledWith('https://example.com/a');
    expect(delegate.onUrlChange).toHaveBeenCalledWith('https://example.com/a');
    expect(delegate.onProgress).toHaveBeenCalledWith(46);
    expect(delegate.onPageFinished).toHaveBeenCalledWith('https://example.com/a');

    const preventDefault = jest.fn();
    (props().onError as (e: object) => void)({
      preventDefault,
      nativeEvent: {
        url: 'https://example.com/a',
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        canGoBack: true,
      },
    });
    expect(preventDefault).toHaveBeenCalled();
    expect(delegate.onWebResourceError).toHaveBeenCalledWith({
      errorCode: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      errorType: 'hostLookup',
      isForMainFrame: true,
      url: 'https://example.com/a',
    });

    // A certificate refused comes with SslError's code: filed as a failed
    // handshake, for the page itself (4: expired) and a sub-resource (3: untrusted).
    for (const [handler, isForMainFrame, url, code, description] of [
      ['onError', true, 'https://example.com/a', 4, 'SSL error: The certificate has expired'],
      [
        'onLoadSubResourceError',
        false,
        'https://cdn.example.net/a.js',
        3,
        'SSL error: The certificate authority is not trusted',
      ],
    ] as const) {
      (props()[handler] as (e: object) => void)({
        preventDefault,
        nativeEvent: { url, code, description, canGoBack: true },
      });
      expect(delegate.onWebResourceError).toHaveBeenLastCalledWith({
        errorCode: -11,
        description,
        errorType: 'failedSslHandshake',
        isForMainFrame,
        url,
      });
    }
  });

  it('runs loads and history commands in order, also those issued before it was shown', async () => {
    const { controller, props } = await showConfigured();
    // A second load of the address already shown is a real command too.
    await controller.loadRequest('https://example.com/', { method: 'get', headers: {} });
    expect(commands('loadUrl')).toEqual([['https://example.com/'], ['https://example.com/']]);

    (props().onLoadStart as (e: object) => void)({ nativeEvent: { url: 'https://example.com/', canGoBack: true } });
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('delivers well-formed channel messages once and ignores anything else on the bridge', async () => {
    const { toaster, props } = await showConfigured();
    const onMessage = props().onMessage as (e: object) => void;
    const channel = (fields: object) => envelope({ type: 'web-shell/channel', ...fields });
    for (const data of [
      channel({ channel: 'Toaster', message: 'extra field', from: 'page' }),
      'hello',
      '',
      'null',
      '[1,2]',
      '{"channel":"Toaster","message":"no type"}',
      channel({ channel: 'Toaster', message: 7 }),
      channel({ channel: 'Other', message: 'unknown channel' }),
      // The page's own envelope, well formed but without the script's secret.
      JSON.stringify({ type: 'web-shell/channel', channel: 'Toaster', message: 'forged' }),
      channel({ channel: 'Toaster', message: 'مرحبا' }),
    ]) {
      onMessage({ nativeEvent: { data, url: 'https://example.com/', canGoBack: false } });
    }
    expect(toaster.mock.calls).toEqual([['مرحبا']]);
  });

  // The bridge is in every frame; the event's url is the poster's origin.
  it.each<[string, string, string, boolean]>([
    ['the page itself', 'https://example.com/products?id=1', 'https://example.com', true],
    ['a frame of its origin, port written out', 'https://example.com/products', 'https://example.com:443', true],
    ["an ad's frame of another origin", 'https://example.com/products', 'https://ads.example.net', false],
    ['the same host over http', 'https://example.com/products', 'http://example.com', false],
    ['the same host on another port', 'https://example.com/products', 'https://example.com:8443', false],
    ['a sandboxed frame (opaque origin)', 'https://example.com/products', 'null', false],
    ['the old origin after the page moved to another', 'https://shop.example.org/', 'https://example.com', false],
    ['the new origin after the page moved to it', 'https://shop.example.org/', 'https://shop.example.org', true],
  ])('%s (page %s, poster %s): heard %s', async (_name, pageUrl, poster, heard) => {
    const { toaster, props } = await showConfigured();
    (props().onLoadStart as (e: object) => void)({ nativeEvent: { url: pageUrl, canGoBack: true } });
    const data = envelope({ type: 'web-shell/channel', channel: 'Toaster', message: 'نص' });
    (props().onMessage as (e: object) => void)({ nativeEvent: { data, url: poster, canGoBack: true } });
    expect(toaster).toHaveBeenCalledTimes(heard ? 1 : 0);
  });

  it.each<[string, string, string, boolean]>([
    ["the site's page starting, before its start event", 'https://example.com/back', 'https://example.com', true],
    [
      'another origin starting (an ad frame asked for too)',
      'https://ads.example.net/frame',
      'https://ads.example.net',
      false,
    ],
  ])('a message from %s: heard %s', async (_name, request, poster, heard) => {
    const { toaster, props } = await showConfigured();
    (props().onLoadStart as (e: object) => void)({
      nativeEvent: { url: 'https://shop.example.org/', canGoBack: true },
    });
    (props().onShouldStartLoadWithRequest as (e: object) => boolean)({ url: request, canGoBack: true });
    const data = envelope({ type: 'web-shell/channel', channel: 'Toaster', message: 'نص' });
    (props().onMessage as (e: object) => void)({ nativeEvent: { data, url: poster, canGoBack: true } });
    expect(toaster).toHaveBeenCalledTimes(heard ? 1 : 0);
    // Once the page has started, the rule is the page's origin again.
    (props().onLoadStart as (e: object) => void)({
      nativeEvent: { url: 'https://shop.example.org/', canGoBack: true },
    });
    (props().onMessage as (e: object) => void)({ nativeEvent: { data, url: 'https://example.com', canGoBack: true } });
    expect(toaster).toHaveBeenCalledTimes(heard ? 1 : 0);
  });

  it("turns the page script's reports into resource errors and the full-screen state; leaves full screen by script", async () => {
    const { controller, delegate, props } = await showConfigured();
    const say = (fields: object, url = 'https://example.com') =>
      (props().onMessage as (e: object) => void)({
        nativeEvent: { data: envelope({ type: 'web-shell/event', ...fields }), url, canGoBack: false },
      });

    say({ event: 'resourceError', url: 'http://127.0.0.1:9/a.png', resource: 'image' });
    expect(delegate.onWebResourceError.mock.calls).toEqual([
      [
        {
          errorCode: -1,
          description: 'Failed to load image http://127.0.0.1:9/a.png',
          errorType: 'unknown',
          isForMainFrame: false,
          url: 'http://127.0.0.1:9/a.png',
        },
      ],
    ]);

    await expect(controller.isFullScreen()).resolves.toBe(false);
    say({ event: 'fullScreen', fullScreen: true }, 'https://ads.example.net');
    await expect(controller.isFullScreen()).resolves.toBe(false);
    say({ event: 'fullScreen', fullScreen: true });
    await expect(controller.isFullScreen()).resolves.toBe(true);
    await controller.exitFullScreen();
    expect(commands('injectJavaScript')).toEqual([[exitFullScreenScript]]);
    say({ event: 'fullScreen', fullScreen: false });
    await expect(controller.isFullScreen()).resolves.toBe(false);
  });
});
