import { act, fireEvent, screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { consoleLines, renderShell, settle } from '../../test/app/render';
import {
  disconnected,
  failedLink,
  loadsOf,
  offlineScreen,
  page,
  pressRetry,
  type Failure,
} from '../../test/app/shell_pages';
import { appTheme } from '../app';
import type { WebResourceError } from '../platform/web_view/types';
import { texts } from '../texts';
import type { LoadFailure } from './load_failure';

// The home the app opens: the brand's.
const { homeUrl } = brand;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the offline screen', () => {
  // One failure of each kind; which failure is which kind is load_failure.test.ts's table.
  it.each<[string, LoadFailure | null, Failure]>([
    ['no connection (-1 ERR_INTERNET_DISCONNECTED)', 'offline', disconnected],
    [
      'a failed TLS handshake (-11)',
      'unsafe',
      { errorCode: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR', errorType: 'failedSslHandshake' },
    ],
    [
      'a plain http:// page (-1 ERR_CLEARTEXT_NOT_PERMITTED)',
      'cleartext',
      { ...disconnected, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
    ],
    [
      'a redirect loop (-9)',
      null,
      { errorCode: -9, description: 'net::ERR_TOO_MANY_REDIRECTS', errorType: 'redirectLoop' },
    ],
  ])('a main-frame load that failed for %s: %s screen', async (_name, shown, failure) => {
    const { app } = await failedLink(failure);
    const screens = { offline: 'offline-screen', unsafe: 'unsafe-screen', cleartext: 'cleartext-screen' } as const;
    for (const [kind, testID] of Object.entries(screens))
      expect([kind, screen.queryByTestId(testID) !== null]).toEqual([kind, kind === shown]);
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
    [
      'an image that could not connect',
      { errorCode: -6, errorType: 'connect', description: 'Failed to load image', isForMainFrame: false },
    ],
    [
      'an image the server answered with 404',
      {
        errorCode: -14,
        errorType: 'fileNotFound',
        description: 'Failed to load image (HTTP 404)',
        isForMainFrame: false,
      },
    ],
    [
      'a network error that does not say its frame',
      { errorCode: -2, errorType: 'hostLookup', description: 'net::ERR_NAME_NOT_RESOLVED', isForMainFrame: null },
    ],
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
    expect(screen.getByTestId('offline-retry-container')).toHaveStyle({ backgroundColor: brand.colors.primary });
  });
});

describe('the two other screens', () => {
  const handshake: Failure = {
    errorCode: -11,
    description: 'SSL error: The date of the certificate is invalid',
    errorType: 'failedSslHandshake',
  };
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
    expect(
      app.urlLauncher.calls.map(({ url, options }) => [url, (options as { inAppWebView: boolean }).inAppWebView]),
    ).toEqual([
      [page, false],
      [page, false],
    ]);
    expect(loadsOf(app.webView, page)).toBe(0);
    expect(screen.getByTestId('cleartext-screen')).toBeOnTheScreen();
  });
});
