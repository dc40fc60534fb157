import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeWebViewEngine } from '../../test/fake_web_view';
import { clearConsole, consoleLines, renderShell, settle } from '../../test/render';
import { appTheme } from '../app';
import { homeUrl, type _BottomBarScreenState } from './bottom_bar_screen';
import { retryPatienceMs } from './offline_retry';
import type { LoadFailure } from './offline_screen';
import type { WebResourceError } from '../platform/web_view/types';
import { texts } from '../texts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Failure = Omit<WebResourceError, 'url' | 'isForMainFrame'>;

const disconnected: Failure = { errorCode: -1, description: 'net::ERR_INTERNET_DISCONNECTED', errorType: 'unknown' };
const refused: Failure = { errorCode: -6, description: 'net::ERR_CONNECTION_REFUSED', errorType: 'connect' };

const page = 'https://example.com/products';
const offlineScreen = () => screen.queryByTestId('offline-screen');
const loadsOf = (webView: FakeWebViewEngine, url: string) =>
  webView.log.filter(({ op, args }) => op === 'loadRequest' && args[0] === url).length;

/** The shell on its home page, then a link whose load fails with `failure`. */
async function failedLink(failure: Failure = refused) {
  const app = await renderShell();
  const controller = app.webView.controller;
  app.webView.failLoadsWith = failure;
  controller.tapLink(page);
  await settle(app.webView);
  return { app, controller, state: app.state<_BottomBarScreenState>('BottomBarScreen') };
}

async function pressRetry(app: { webView: FakeWebViewEngine }) {
  fireEvent.press(screen.getByTestId('offline-retry'));
  await settle(app.webView);
}

describe('the offline screen', () => {
  it.each<[string, LoadFailure | null, Failure]>([
    ['no connection (-1 ERR_INTERNET_DISCONNECTED)', 'offline', disconnected],
    ['the network changed mid-load (-1 ERR_NETWORK_CHANGED)', 'offline', { ...disconnected, description: 'net::ERR_NETWORK_CHANGED' }],
    ['a name server that does not answer (-1 ERR_DNS_TIMED_OUT)', 'offline', { ...disconnected, description: 'net::ERR_DNS_TIMED_OUT' }],
    ['a host that does not resolve (-2)', 'offline', { errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED', errorType: 'hostLookup' }],
    ['a proxy that does not answer (-5 ERR_PROXY_CONNECTION_FAILED)', 'offline', { errorCode: -5, description: 'net::ERR_PROXY_CONNECTION_FAILED', errorType: 'proxyAuthentication' }],
    ['a proxy that wants a password (-5)', null, { errorCode: -5, description: 'net::ERR_PROXY_AUTH_REQUESTED', errorType: 'proxyAuthentication' }],
    ['a refused connection (-6)', 'offline', refused],
    ['a reset connection (-6)', 'offline', { ...refused, description: 'net::ERR_CONNECTION_RESET' }],
    ['a broken read (-7)', 'offline', { errorCode: -7, description: 'net::ERR_CONNECTION_CLOSED', errorType: 'io' }],
    ['a time-out (-8)', 'offline', { errorCode: -8, description: 'net::ERR_TIMED_OUT', errorType: 'timeout' }],
    ['a failed TLS handshake (-11)', 'unsafe', { errorCode: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR', errorType: 'failedSslHandshake' }],
    ['a certificate the engine refused (filed under -11)', 'unsafe', { errorCode: -11, description: 'SSL error: The certificate authority is not trusted', errorType: 'failedSslHandshake' }],
    ['a plain http:// page (-1 ERR_CLEARTEXT_NOT_PERMITTED)', 'cleartext', { ...disconnected, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' }],
    ['some other "unknown" failure (-1 ERR_FAILED)', null, { ...disconnected, description: 'net::ERR_FAILED' }],
    ['a redirect loop (-9)', null, { errorCode: -9, description: 'net::ERR_TOO_MANY_REDIRECTS', errorType: 'redirectLoop' }],
    ['an unsupported scheme (-10)', null, { errorCode: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME', errorType: 'unsupportedScheme' }],
    ['a bad address (-12)', null, { errorCode: -12, description: 'net::ERR_INVALID_URL', errorType: 'badUrl' }],
    ['a file that is not there (-14)', null, { errorCode: -14, description: 'net::ERR_FILE_NOT_FOUND', errorType: 'fileNotFound' }],
    ['Safe Browsing (-16)', null, { errorCode: -16, description: 'Unsafe resource', errorType: 'unsafeResource' }],
  ])('a main-frame load that failed for %s: %s screen', async (_name, shown, failure) => {
    const { app } = await failedLink(failure);
    const screens = { offline: 'offline-screen', unsafe: 'unsafe-screen', cleartext: 'cleartext-screen' } as const;
    for (const [kind, testID] of Object.entries(screens)) expect([kind, screen.queryByTestId(testID) !== null]).toEqual([kind, kind === shown]);
    // The console entry is the one the app always wrote, whatever shows. The
    // fake files the error page under the failed address after the error,
    // as Android does: that page start must not take the screen away.
    expect(consoleLines()).toContain(
      `Page resource error:\n  code: ${failure.errorCode}\n  description: ${failure.description}\n` +
        `  errorType: ${failure.errorType}\n  isForMainFrame: true\n          `,
    );
    // The web view stays, with its history, under the screen.
    expect(screen.getByTestId('fake-web-view')).toBeOnTheScreen();
    expect(app.webView.controllers).toHaveLength(1);
    expect(app.webView.controller.history).toEqual([homeUrl, page]);
  });

  it.each<[string, Partial<WebResourceError>]>([
    ['an image that could not connect', { errorCode: -6, errorType: 'connect', description: 'Failed to load image', isForMainFrame: false }],
    ['an image the server answered with 404', { errorCode: -14, errorType: 'fileNotFound', description: 'Failed to load image (HTTP 404)', isForMainFrame: false }],
    ['a network error that does not say its frame', { errorCode: -2, errorType: 'hostLookup', description: 'net::ERR_NAME_NOT_RESOLVED', isForMainFrame: null }],
  ])('%s never shows it', async (_name, error) => {
    const app = await renderShell();
    app.webView.controller.failResource({ url: `${homeUrl}a.png`, ...error } as WebResourceError);
    await settle(app.webView);
    expect(consoleLines().at(-1)).toMatch(/^Page resource error:/);
    expect(offlineScreen()).toBeNull();
  });

  it('says it in Arabic, centred, in the theme, with one retry button', async () => {
    await failedLink(disconnected);
    expect(screen.getByText(texts.offlineTitle)).toBeOnTheScreen();
    expect(screen.getByText(texts.offlineMessage)).toBeOnTheScreen();
    expect(screen.getByTestId('offline-retry')).toHaveTextContent(texts.offlineRetry);
    expect(screen.getByTestId('offline-screen')).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor: appTheme.colors.background,
    });
    expect(screen.getByText(texts.offlineTitle)).toHaveStyle({ fontFamily: 'Tajawal', textAlign: 'center' });
    // Paper derives `-container` from the button's test ID.
    expect(screen.getByTestId('offline-retry-container')).toHaveStyle({ backgroundColor: appTheme.colors.primary });
  });
});

describe('the two other screens', () => {
  const handshake: Failure = { errorCode: -11, description: 'SSL error: The date of the certificate is invalid', errorType: 'failedSslHandshake' };
  const cleartext: Failure = { ...disconnected, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' };

  it('an unsafe connection: says so in Arabic, retries only when asked', async () => {
    const { app } = await failedLink(handshake);
    expect(screen.getByText(texts.unsafeTitle)).toBeOnTheScreen();
    expect(screen.getByText(texts.unsafeMessage)).toBeOnTheScreen();
    act(() => app.connectivity.comeBack());
    expect(loadsOf(app.webView, page)).toBe(0);
    app.webView.failLoadsWith = null;
    await pressRetry(app);
    expect(loadsOf(app.webView, page)).toBe(1);
    expect(screen.queryByTestId('unsafe-screen')).toBeNull();
  });

  it('a plain http:// page: its button opens the page in the browser and loads nothing', async () => {
    const { app } = await failedLink(cleartext);
    expect(screen.getByText(texts.cleartextTitle)).toBeOnTheScreen();
    expect(screen.getByTestId('offline-retry')).toHaveTextContent(texts.cleartextOpen);
    fireEvent.press(screen.getByTestId('offline-retry'));
    fireEvent.press(screen.getByTestId('offline-retry'));
    await act(async () => app.urlLauncher.calls.forEach((call) => call.answer(true)));
    act(() => app.connectivity.comeBack());
    expect(app.urlLauncher.calls.map(({ url, options }) => [url, (options as { inAppWebView: boolean }).inAppWebView])).toEqual([
      [page, false],
      [page, false],
    ]);
    expect(loadsOf(app.webView, page)).toBe(0);
    expect(screen.getByTestId('cleartext-screen')).toBeOnTheScreen();
  });
});

describe('retrying', () => {
  it('the button reloads the failed address once; the screen goes when the page has started', async () => {
    const { app, controller } = await failedLink();
    app.webView.failLoadsWith = null;
    clearConsole();
    await pressRetry(app);
    expect(loadsOf(app.webView, page)).toBe(1);
    expect(offlineScreen()).toBeNull();
    expect(consoleLines()).toEqual([
      `url change to ${page}`,
      'WebView is loading (progress : 10%)',
      'WebView is loading (progress : 100%)',
      `Page finished loading: ${page}`,
    ]);
    // The history survived: back leads home.
    await act(async () => void app.pressBack());
    await settle(app.webView);
    expect(controller.currentUrl).toBe(homeUrl);
  });

  it('a retry that fails again keeps the screen and leaves the button ready for the next', async () => {
    const { app } = await failedLink();
    await pressRetry(app);
    expect(offlineScreen()).toBeOnTheScreen();
    expect(screen.getByTestId('offline-retry')).not.toBeDisabled();
    await pressRetry(app);
    expect(loadsOf(app.webView, page)).toBe(2);
    app.webView.failLoadsWith = null;
    await pressRetry(app);
    expect(offlineScreen()).toBeNull();
  });

  it('quick presses and a returning connection during one retry load it once', async () => {
    const { app } = await failedLink();
    app.webView.failLoadsWith = null;
    app.webView.holdLoads = true;
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(screen.getByTestId('offline-retry'));
      act(() => jest.advanceTimersByTime(100));
    }
    act(() => app.connectivity.comeBack());
    expect(loadsOf(app.webView, page)).toBe(1);
    expect(screen.getByTestId('offline-retry')).toBeDisabled();

    act(() => app.webView.releaseLoads());
    await settle(app.webView);
    expect(offlineScreen()).toBeNull();
    expect(app.webView.controller.history).toEqual([homeUrl, page]);
  });

  it('a retry nobody answers frees the button after a while', async () => {
    const { app } = await failedLink();
    app.webView.holdLoads = true;
    fireEvent.press(screen.getByTestId('offline-retry'));
    act(() => jest.advanceTimersByTime(retryPatienceMs));
    expect(screen.getByTestId('offline-retry')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('offline-retry'));
    expect(loadsOf(app.webView, page)).toBe(2);
  });

  it('the connection coming back reloads the failed address, once', async () => {
    const { app } = await failedLink(disconnected);
    app.webView.failLoadsWith = null;
    act(() => app.connectivity.comeBack());
    await settle(app.webView);
    act(() => app.connectivity.comeBack());
    await settle(app.webView);
    expect(loadsOf(app.webView, page)).toBe(1);
    expect(offlineScreen()).toBeNull();
  });

  it('the connection coming back with no failed page loads nothing', async () => {
    const app = await renderShell();
    const issued = app.webView.log.length;
    act(() => app.connectivity.comeBack());
    await settle(app.webView);
    expect(app.webView.log.slice(issued).filter(({ op }) => op !== 'canGoBack')).toEqual([]);
  });

  it('a home page that failed at start is retried, and the shell stops listening once it has gone', async () => {
    const app = await renderShell({ prepare: (app) => (app.webView.failLoadsWith = disconnected) });
    expect(offlineScreen()).toBeOnTheScreen();
    app.webView.failLoadsWith = null;
    act(() => app.connectivity.comeBack());
    await settle(app.webView);
    expect(loadsOf(app.webView, homeUrl)).toBe(2);
    expect(offlineScreen()).toBeNull();
    expect(app.connectivity.subscribers).toBe(1);
    app.unmount();
    expect(app.connectivity.subscribers).toBe(0);
  });
});

describe('back over the offline screen', () => {
  it('walks the history when there is some, and the screen goes with the failed page', async () => {
    const { app, controller } = await failedLink();
    clearConsole();
    await act(async () => expect(app.pressBack()).toBe(true));
    await settle(app.webView);
    expect(consoleLines()[0]).toBe('onwill true');
    expect(controller.currentUrl).toBe(homeUrl);
    expect(offlineScreen()).toBeNull();
    expect(screen.queryByTestId('exit-dialog-content')).toBeNull();
  });

  it('asks before leaving when the failed page is the first', async () => {
    const app = await renderShell({ prepare: (app) => (app.webView.failLoadsWith = refused) });
    await act(async () => void app.pressBack());
    expect(screen.getByTestId('exit-dialog-content')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('exit-no'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('exit-dialog-content')).toBeNull();
    expect(offlineScreen()).toBeOnTheScreen();
    expect(app.exit).not.toHaveBeenCalled();
  });
});
