import { act, fireEvent, screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { clearConsole, consoleLines, renderShell, settle } from '../../test/app/render';
import {
  disconnected,
  failedLink,
  loadsOf,
  offlineScreen,
  page,
  pressRetry,
  refused,
} from '../../test/app/shell_pages';

// The home the app opens: the brand's.
const { homeUrl } = brand;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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

  it('a retry nobody answers frees the button after ten seconds, not before', async () => {
    const { app } = await failedLink();
    app.webView.holdLoads = true;
    fireEvent.press(screen.getByTestId('offline-retry'));
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.getByTestId('offline-retry')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1));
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
