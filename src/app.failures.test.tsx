import { act, fireEvent, screen } from '@testing-library/react-native';

import { brand } from '../brand';
import { consoleLines, renderApp, renderShell, settle } from '../test/app/render';
import { splashDelayMs } from './splash/splash_screen';
import { texts } from './texts';

// The home the app opens: the brand's.
const { homeUrl } = brand;

beforeEach(() => {
  jest.useFakeTimers();
  // React reports each error a boundary caught on console.error; here that is expected.
  jest.mocked(console.error).mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const refused = { errorCode: -6, description: 'net::ERR_CONNECTION_REFUSED', errorType: 'connect' };

function pastSplash() {
  act(() => jest.advanceTimersByTime(splashDelayMs));
  act(() => jest.runOnlyPendingTimers());
}

describe('a failure inside the web shell', () => {
  /** Fails while `broken` (React renders a failed tree twice before it gives up on it). */
  let broken = true;
  beforeEach(() => (broken = true));

  it.each<[string, (app: ReturnType<typeof renderApp>) => void, RegExp]>([
    [
      'its set-up throws (an effect)',
      (app) => {
        jest.spyOn(app.webView, 'createController').mockImplementationOnce(() => {
          throw new Error('no web view provider');
        });
      },
      /^The web shell failed: Error: no web view provider\n\s+at /,
    ],
    [
      'the web view display throws while rendering',
      (app) => {
        const Display = app.webView.Display;
        (app.webView as { Display: unknown }).Display = function BrokenDisplay(props: Parameters<typeof Display>[0]) {
          if (broken) throw new Error('renderer missing');
          return <Display {...props} />;
        };
      },
      /^The web shell failed: Error: renderer missing\n\s+at /,
    ],
  ])(
    'shows the Arabic error screen when %s, prints the stack, and starts the shell afresh',
    async (_name, breakIt, line) => {
      const app = renderApp();
      breakIt(app);
      pastSplash();
      expect(screen.getByText(texts.errorMessage)).toBeOnTheScreen();
      expect(screen.queryByTestId('web-shell')).toBeNull();
      expect(consoleLines().find((l) => l.startsWith('The web shell failed'))).toMatch(line);

      broken = false;
      fireEvent.press(screen.getByText(texts.errorAgain));
      await settle(app.webView);
      expect(screen.getByTestId('web-shell')).toBeOnTheScreen();
      expect(screen.queryByTestId('error-screen')).toBeNull();
      // A new shell: a new controller that starts on the home page.
      expect(app.webView.controllers.at(-1)!.currentUrl).toBe(homeUrl);
    },
  );

  it('a connection service that cannot subscribe costs only the automatic retry', async () => {
    const app = await renderShell({
      prepare: ({ connectivity }) =>
        jest.spyOn(connectivity, 'subscribe').mockImplementation(() => {
          throw new Error('NetInfo is not linked');
        }),
    });
    expect(screen.getByTestId('web-shell')).toBeOnTheScreen();
    expect(consoleLines()).toContain('Connectivity is unavailable, retrying only when asked: NetInfo is not linked');

    // A failed load still gets its screen, and the button still retries.
    app.webView.failLoadsWith = refused;
    app.webView.controller.tapLink('https://example.com/a');
    await settle(app.webView);
    expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
    app.webView.failLoadsWith = null;
    fireEvent.press(screen.getByTestId('offline-retry'));
    await settle(app.webView);
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(app.state('BottomBarScreen')._failedUrl).toBeNull();
  });
});

describe('a failure outside the web shell', () => {
  it('shows the error screen in place of the whole app, prints the stack, and starts it again from the splash', () => {
    let broken = true;
    // The splash's set-up starts its delay: break that.
    const setTimer = globalThis.setTimeout;
    jest.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
      if (broken && ms === splashDelayMs) throw new Error('no timers');
      return setTimer(handler, ms);
    }) as typeof setTimeout);
    renderApp();
    expect(screen.getByText(texts.errorMessage)).toBeOnTheScreen();
    expect(consoleLines().find((l) => l.startsWith('The app failed'))).toMatch(
      /^The app failed: Error: no timers\n\s+at /,
    );

    broken = false;
    fireEvent.press(screen.getByText(texts.errorAgain));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    pastSplash();
    expect(screen.getByTestId('web-shell')).toBeOnTheScreen();
  });
});
