// One call renders the whole app over fakes: the web view, the URL opener,
// the back press, process exit and the connection.
import { act, render } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { StrictMode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { appConfig } from '../../app.config';
import { brand } from '../../brand';
import { MyApp } from '../../src/app';
import { createBackPressStack } from '../../src/platform/back_press/stack';
import { registerPlatformImplementations } from '../../src/platform/registry';
import type { RouteName } from '../../src/routes';
import { _BottomBarScreenState } from '../../src/shell/bottom_bar_screen';
import { _SplashScreenState, splashDelayMs } from '../../src/splash/splash_screen';
import type { State } from '../../src/ui/stateful';
import { FakeConnectivity } from '../fakes/connectivity';
import { FakeWebViewEngine } from '../fakes/web_view';

// A test reads a screen's fields through the state the app started for its
// route (`_BottomBarScreenState` for `BottomBarScreen`).
interface RouteStates {
  SplashScreen: _SplashScreenState;
  BottomBarScreen: _BottomBarScreenState;
}

/** The states of one class the app starts from now on, in order: each runs its initState() once, when first inserted. */
function watchStarts<S extends State>(type: { prototype: S }): () => S[] {
  const starts = jest.spyOn(type.prototype as State, 'initState');
  const before = starts.mock.contexts.length;
  return () => starts.mock.contexts.slice(before) as S[];
}

export class FakeUrlLauncher {
  readonly calls: { url: string; options: unknown; answer: (opened: boolean) => void; fail: (error: Error) => void }[] =
    [];
  /** Who listens for links the platform refused to open by itself. */
  readonly refusedListeners = new Set<(url: string) => void>();

  launchUrl = (url: string, options: unknown): Promise<boolean> =>
    new Promise((answer, fail) => this.calls.push({ url, options, answer, fail }));

  onRefused = (listener: (url: string) => void) => {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  };

  /** A link the platform would not open without the user's tap (a browser's pop-up blocker). */
  refuse(url: string): void {
    this.refusedListeners.forEach((listener) => listener(url));
  }
}

// On the phone expo-constants reads the app's config embedded at build time;
// jest-expo's stand-in has none, so it gets the brand's config through the
// library's own test hook.
(Constants as unknown as { __rawManifest_TEST: unknown }).__rawManifest_TEST = appConfig(brand);

export interface RenderOptions {
  /** The phone's system bars and cutouts; none by default. */
  insets?: EdgeInsets;
  /** Under React's StrictMode, which mounts, unmounts and mounts each element again. */
  strict?: boolean;
}

/** The screen the tests render on, in points. */
export const screenFrame = { x: 0, y: 0, width: 360, height: 800 };

export function renderApp({ insets, strict = false }: RenderOptions = {}) {
  const webView = new FakeWebViewEngine();
  const urlLauncher = new FakeUrlLauncher();
  const backPress = createBackPressStack();
  const exit = jest.fn<void, [number]>();
  const connectivity = new FakeConnectivity();
  registerPlatformImplementations([
    {
      name: 'fakes of the tests',
      register: () => ({ webView, urlLauncher, backPress, process: { exit }, connectivity }),
    },
  ]);
  const started: { [R in RouteName]: () => RouteStates[R][] } = {
    SplashScreen: watchStarts(_SplashScreenState),
    BottomBarScreen: watchStarts(_BottomBarScreenState),
  };
  const app = insets ? (
    <SafeAreaProvider initialMetrics={{ frame: screenFrame, insets }}>
      <MyApp />
    </SafeAreaProvider>
  ) : (
    <MyApp />
  );
  const screen = render(strict ? <StrictMode>{app}</StrictMode> : app);
  return {
    ...screen,
    webView,
    urlLauncher,
    exit,
    connectivity,
    /** The system back press: true when the app took it. */
    pressBack: () => backPress.dispatch(),
    /** The state of the route's screen the app started last. */
    state: <R extends RouteName>(route: R): RouteStates[R] => {
      const state = started[route]().at(-1);
      if (!state) throw new Error(`no ${route} on screen`);
      return state;
    },
  };
}

/**
 * The app past its splash, on the web shell screen, home page loaded (needs
 * fake timers). `prepare` sets the fakes up before the web shell starts.
 */
export async function renderShell({
  prepare,
  ...options
}: RenderOptions & { prepare?: (app: ReturnType<typeof renderApp>) => void } = {}) {
  const app = renderApp(options);
  prepare?.(app);
  act(() => jest.advanceTimersByTime(splashDelayMs));
  act(() => jest.runOnlyPendingTimers());
  await settle(app.webView);
  return app;
}

/** Lets the web view deliver every event it has scheduled. */
export async function settle(webView: FakeWebViewEngine) {
  for (const controller of webView.controllers) await act(() => controller.idle());
}

/** What the app wrote to the console since the test began (or the last clear). */
export function consoleLines(): string[] {
  return jest.mocked(console.log).mock.calls.map((args) => args.map(String).join(' '));
}

export function clearConsole(): void {
  jest.mocked(console.log).mockClear();
}
