// The whole app as index.ts starts it, over react-native-webview's real
// JavaScript and the strict native layer: only the native side is a stand-in.
// The native events below have the shapes the library's Android code sends
// (RNCWebViewClient.createWebViewEvent and the event classes beside it).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { AppRegistry, DeviceEventEmitter, Platform } from 'react-native';

import { brand } from '../../brand';
import { texts } from '../../src/texts';
import { NativeHistory } from '../fakes/native_history';
import { nativeLayer } from '../native/native_layer';
import { clearConsole, consoleLines } from './render';

jest.unmock('react-native-webview');

// The brand's values, as the phone gets them: the home page, its site, the
// chat link for its number (docs/phone.md, "Links").
const homeUrl = brand.homeUrl;
const site = new URL(homeUrl).origin;
const chatLink = `https://wa.me/+${brand.whatsAppNumber}`;
/** The splash's five seconds, and its hand-over to the shell. */
const pastTheSplash = () => {
  act(() => jest.advanceTimersByTime(5_000));
  act(() => jest.runOnlyPendingTimers());
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type HostProps = Record<string, unknown> & { messagingModuleName: string };

/** The app's root, registered the way index.ts registers it (once: index.ts runs once per process). */
const root = (() => {
  let registered: ComponentType | null = null;
  const spy = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((_key, provider) => {
    registered = provider();
    return 'main';
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');
  spy.mockRestore();
  if (!registered) throw new Error('index.ts registered no root component');
  return registered as ComponentType;
})();

function startApp(): ReactElement {
  const Root = root;
  return <Root />;
}

/** The one native web view on screen (the library renders it through the app's captured component). */
function nativeWebView(): HostProps {
  const views = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView');
  if (views.length !== 1) throw new Error(`expected one native web view, found ${views.length}`);
  return views[0]!.props as HostProps;
}

/** A React Native event around a native payload. */
function event(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

/** What createWebViewEvent puts in every event. */
const page = (url: string, canGoBack: boolean, loading = false, canGoForward = false) => ({
  target: 7,
  url,
  loading,
  title: '',
  canGoBack,
  canGoForward,
});

function send(handler: string, payload: object) {
  const props = nativeWebView();
  act(() => (props[handler] as (e: object) => void)(event(payload)));
}

/** Messages and navigation requests reach JavaScript as calls of the library's callable module. */
function callModule(method: 'onShouldStartLoadWithRequest' | 'onMessage', payload: object) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default as {
    getCallableModule(name: string): Record<string, (event: object) => void>;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { messagingModuleName } = nativeWebView();
  act(() =>
    bridge.getCallableModule('RNCWebViewMessagingModule')[method]!({ nativeEvent: payload, messagingModuleName }),
  );
}

const flush = () => act(async () => {});

/** The secret the app wrote into the page script of the view on screen: the script's envelopes carry it. */
function pageSecret(): string {
  const secret = /"secret":"([0-9a-f]+)"/.exec(String(nativeWebView().injectedJavaScript))?.[1];
  if (!secret) throw new Error('the page script carries no secret');
  return secret;
}

/** One of the page script's envelopes, as it posts them. */
const envelope = (fields: object) => JSON.stringify({ ...fields, secret: pageSecret() });
const commands = () =>
  nativeLayer.calls.filter(({ kind }) => kind === 'command').map(({ method, args }) => [method, ...args]);

describe('the whole app over the real web view library and the strict native layer', () => {
  it('starts, loads home, and answers the native side in its own shapes', async () => {
    render(startApp());
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    pastTheSplash();
    await flush();

    // Registration and set-up went through: no line at all (a failed native
    // call would be reported here), and the real view is up on the home page.
    expect(consoleLines()).toEqual([]);
    expect(nativeWebView()).toMatchObject({
      messagingEnabled: true,
      javaScriptEnabled: true,
      // Android's own toasts for a download it makes, in the brand's words.
      downloadingMessage: brand.texts.downloading,
      lackPermissionToDownloadMessage: brand.texts.downloadNoPermission,
    });
    // The page script goes in at document start for the site's frames, and only then does home load.
    expect(
      nativeLayer.calls
        .filter(({ target }) => target === 'DocumentStart' || target === 'RNCWebView')
        .map(({ method, args }) => [method, args[0], args[2]]),
    ).toEqual([
      ['addDocumentStartScript', expect.any(Number), site],
      ['loadUrl', homeUrl, undefined],
    ]);
    // Connectivity asked NetInfo with the argument its native method declares.
    expect(nativeLayer.argsOf('RNCNetInfo', 'getCurrentState').length).toBeGreaterThan(0);

    clearConsole();
    send('onLoadingStart', page(homeUrl, false, true));
    send('onLoadingProgress', { ...page(homeUrl, false, true), progress: 0.42 });
    send('onLoadingFinish', page(homeUrl, false));
    expect(consoleLines()).toEqual([
      `url change to ${homeUrl}`,
      'WebView is loading (progress : 42%)',
      `Page finished loading: ${homeUrl}`,
    ]);

    // A link: logged and let through, answered on the request's lock.
    callModule('onShouldStartLoadWithRequest', {
      ...page(homeUrl, false, true),
      url: `${site}/a`,
      lockIdentifier: 1,
    });
    // Another app's link: never loaded in the view. Handed to Android once the
    // page script's report of the user's tap is there (it may come after).
    callModule('onShouldStartLoadWithRequest', {
      ...page(homeUrl, false, true),
      url: 'tel:+966500000000',
      lockIdentifier: 2,
    });
    callModule('onMessage', {
      ...page(homeUrl, false),
      url: new URL(homeUrl).origin,
      data: envelope({ type: 'web-shell/event', event: 'gesture' }),
    });
    // One no tap asked for (an ad's frame navigating by itself): dropped.
    act(() => jest.advanceTimersByTime(6_000));
    callModule('onShouldStartLoadWithRequest', {
      ...page(homeUrl, false, true),
      url: 'market://details?id=com.example',
      lockIdentifier: 3,
    });
    expect(nativeLayer.argsOf('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier')).toEqual([
      [true, 1],
      [false, 2],
      [false, 3],
    ]);
    await flush();
    act(() => jest.advanceTimersByTime(1_000));
    await flush();
    expect(nativeLayer.argsOf('IntentAndroid', 'openURL')).toEqual([['tel:+966500000000']]);
    expect(consoleLines().at(-1)).toBe('Not opening market://details?id=com.example: no tap in the page asked for it.');

    // The page script posts on the Toaster channel from the page's origin.
    send('onLoadingStart', page(`${site}/a`, true, true));
    callModule('onMessage', {
      ...page(`${site}/a`, true),
      url: site,
      data: envelope({ type: 'web-shell/channel', channel: 'Toaster', message: 'تمت الإضافة' }),
    });
    expect(screen.getByText('تمت الإضافة')).toBeOnTheScreen();

    // A WhatsApp API link: back, the chat link opened outside, then back home.
    clearConsole();
    nativeLayer.reset();
    const api = 'https://api.whatsapp.com/send?phone=966500000000';
    callModule('onShouldStartLoadWithRequest', {
      ...page(`${site}/a`, true, true),
      url: api,
      lockIdentifier: 3,
    });
    await flush();
    expect(consoleLines()).toEqual([`URL IS ${api}`]);
    expect(nativeLayer.argsOf('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier')).toEqual([[true, 3]]);
    expect(nativeLayer.argsOf('IntentAndroid', 'openURL')).toEqual([[chatLink]]);
    // Home waits until the first step has landed (its commit can go forward).
    // It landed before the page the link was on: the step cancelled the API
    // page's load, and a second step would take a page of the site away.
    expect(commands()).toEqual([['goBack']]);
    send('onLoadingStart', page(homeUrl, false, true, true));
    await flush();
    expect(commands()).toEqual([['goBack'], ['loadUrl', homeUrl]]);
  });

  it('reports a failed load and a crashed renderer, and walks back before it asks to exit', async () => {
    render(startApp());
    pastTheSplash();
    await flush();
    send('onLoadingStart', page(homeUrl, false, true));
    send('onLoadingFinish', page(homeUrl, false));

    // The main frame fails: the library's overlay stays away, the app's offline screen shows.
    clearConsole();
    const failing = `${site}/b`;
    send('onLoadingStart', page(failing, true, true));
    send('onLoadingError', { ...page(failing, true), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(consoleLines()).toContain(
      'Page resource error:\n  code: -2\n  description: net::ERR_NAME_NOT_RESOLVED\n  errorType: hostLookup\n  isForMainFrame: true\n          ',
    );
    expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Error loading page')).toBeNull();

    // The renderer dies: a new native view on the page it was on, its page script registered first.
    nativeLayer.reset();
    send('onRenderProcessGone', { didCrash: true });
    await flush();
    expect(nativeLayer.calls.map(({ method, args }) => [method, args.at(-1)])).toEqual([
      ['addDocumentStartScript', site],
      ['loadUrl', failing],
    ]);
    expect(consoleLines()).toContain(`The web view's renderer crashed: recreating the web view on ${failing}`);

    // Back with history: one step back, no dialog.
    send('onLoadingStart', page(failing, true, true));
    nativeLayer.reset();
    clearConsole();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
    expect(consoleLines()).toEqual(['onwill true']);
    expect(commands()).toEqual([['goBack']]);

    // At the start of the history: the dialog, and "Yes" ends the process with 0.
    // (The step's commit: the page it left is ahead.)
    send('onLoadingStart', page(homeUrl, false, true, true));
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
    fireEvent.press(screen.getByText(texts.exitYes));
    expect(consoleLines().at(-1)).toBe('yes selected');
    expect(nativeLayer.argsOf('ProcessExit', 'exit')).toEqual([[0]]);
    // The back press was the app's: Android's own handling (leaving) never ran.
    expect(nativeLayer.argsOf('DeviceEventManager', 'invokeDefaultBackPressHandler')).toEqual([]);
  });

  it("shows a load's progress along the top edge, from its first report under 100 % until 100 % or its failure", async () => {
    render(startApp());
    pastTheSplash();
    await flush();
    const bar = () => screen.queryByRole('progressbar', { name: 'جارٍ تحميل الصفحة' });
    const fill = () => screen.getByTestId('page-progress-bar');
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    // Once shown, the bar follows the reports once a frame.
    const nextFrame = () => wait(17);
    const progress = (url: string, fraction: number) =>
      send('onLoadingProgress', { ...page(url, false, true), progress: fraction });
    const viewStyle = nativeWebView().style;

    // Android reports the first tenth before the server has answered; a
    // load still under way after a tenth of a second shows the bar.
    expect(bar()).toBeNull();
    progress(homeUrl, 0.1);
    wait(90);
    expect(bar()).toBeNull();
    wait(10);
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 10 });
    expect(fill()).toHaveStyle({ width: '10%', backgroundColor: brand.colors.primary });
    send('onLoadingStart', page(homeUrl, false, true));
    // Reports in quick succession: the latest shows.
    progress(homeUrl, 0.4);
    progress(homeUrl, 0.7);
    nextFrame();
    expect(bar()).toHaveAccessibilityValue({ now: 70 });
    expect(fill()).toHaveStyle({ width: '70%' });
    // Over the page, not in its place: the web view keeps its own layout.
    expect(nativeWebView().style).toEqual(viewStyle);
    progress(homeUrl, 1);
    nextFrame();
    expect(bar()).toBeNull();
    send('onLoadingFinish', page(homeUrl, false));

    // A page that comes at once never flashes a bar.
    progress(homeUrl, 0.1);
    wait(50);
    progress(homeUrl, 1);
    wait(500);
    expect(bar()).toBeNull();

    // An image that fails leaves the page loading; the page failing ends it.
    const failing = `${site}/b`;
    progress(homeUrl, 0.1);
    send('onLoadingStart', page(failing, true, true));
    await flush();
    send('onLoadingSubResourceError', { ...page(failing, true), code: 3, description: 'SSL error' });
    wait(100);
    expect(bar()).toHaveAccessibilityValue({ now: 10 });
    send('onLoadingFinish', page(failing, true));
    send('onLoadingError', { ...page(failing, true), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    nextFrame();
    expect(bar()).toBeNull();
    expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
  });

  it("saves a page's blob: or data: download where the user picks, only after the user's tap in a page of the site", async () => {
    render(startApp());
    pastTheSplash();
    await flush();
    send('onLoadingStart', page(homeUrl, false, true));
    // The page script hands such downloads over on the phone.
    expect(nativeWebView().injectedJavaScript).toContain('"downloads":true');

    const post = (fields: object, from = site) =>
      callModule('onMessage', {
        ...page(homeUrl, false),
        url: from,
        data: envelope({ type: 'web-shell/event', ...fields }),
      });
    const tap = () => post({ event: 'gesture' });
    const invoice = {
      event: 'download',
      name: 'فاتورة/١.pdf',
      mimeType: 'application/pdf; charset=binary',
      data: 'JVBERi0=',
    };
    const files = () =>
      nativeLayer.calls
        .filter(({ target }) => target.startsWith('FileSystem'))
        .filter(({ method }) => method !== 'constructor' && method !== 'validatePath')
        .map(({ target, method, args }) => [`${target.replace('FileSystem.', '')}.${method}`, ...args]);
    /** The snack bar's text, then lets it go. */
    const snackBar = async () => {
      await flush();
      const text = screen.getByTestId('snack-bar-text').props.accessibilityLabel as string;
      act(() => jest.advanceTimersByTime(8_000));
      return text;
    };

    // No tap asked for it: no picker, no message.
    clearConsole();
    post(invoice);
    await flush();
    expect(files()).toEqual([]);
    expect(consoleLines()).toEqual(['Not saving فاتورة_١.pdf: no tap in the page asked for it.']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    // After a tap: the picker, then the file in the folder picked, under a
    // plain name, its bytes written as they came.
    tap();
    post(invoice);
    await flush();
    expect(files()).toEqual([
      ['FileSystem.pickDirectoryAsync', undefined],
      ['FileSystemDirectory.createFile', 'فاتورة_١.pdf', 'application/pdf'],
      ['FileSystemFile.write', 'JVBERi0=', { encoding: 'base64' }],
    ]);
    expect(await snackBar()).toBe(`${texts.downloadSaved} \u2068فاتورة_١.pdf\u2069`);

    // An ad's frame of another origin is not heard, tap or not.
    nativeLayer.reset();
    tap();
    post(invoice, 'https://ads.example.net');
    await flush();
    expect(files()).toEqual([]);

    // A tap counts for ten seconds, and not a moment more.
    nativeLayer.reset();
    tap();
    act(() => jest.advanceTimersByTime(10_000));
    post(invoice);
    expect(await snackBar()).toBe(`${texts.downloadSaved} \u2068فاتورة_١.pdf\u2069`);
    expect(files()[0]).toEqual(['FileSystem.pickDirectoryAsync', undefined]);
    nativeLayer.reset();
    clearConsole();
    tap();
    act(() => jest.advanceTimersByTime(10_001));
    post(invoice);
    await flush();
    expect(files()).toEqual([]);
    expect(consoleLines()).toEqual(['Not saving فاتورة_١.pdf: no tap in the page asked for it.']);

    // The user closes the picker: nothing is written.
    nativeLayer.answer('FileSystem', 'pickDirectoryAsync', () => {
      throw Object.assign(new Error('The file picker was cancelled by the user'), { code: 'ERR_PICKER_CANCELLED' });
    });
    tap();
    post(invoice);
    expect(await snackBar()).toBe(texts.downloadCancelled);
    expect(files()).toEqual([['FileSystem.pickDirectoryAsync', undefined]]);

    // The folder is full: the half-written file goes, and the app says so.
    nativeLayer.reset();
    clearConsole();
    nativeLayer.answer('FileSystem.FileSystemFile', 'write', () => {
      throw new Error('No space left on device');
    });
    tap();
    post(invoice);
    expect(await snackBar()).toBe(texts.downloadFailed);
    expect(files().map(([method]) => method)).toEqual([
      'FileSystem.pickDirectoryAsync',
      'FileSystemDirectory.createFile',
      'FileSystemFile.write',
      'FileSystemFile.delete',
    ]);
    expect(consoleLines()).toEqual(['Could not save فاتورة_١.pdf: No space left on device']);

    // What the page could not hand over: said, with no picker.
    nativeLayer.reset();
    post({ event: 'downloadRefused', name: 'big.zip', reason: 'tooLarge' });
    expect(await snackBar()).toBe(texts.downloadTooLarge);
    post({ event: 'downloadRefused', name: 'old.csv', reason: 'unreadable' });
    expect(await snackBar()).toBe(texts.downloadFailed);
    expect(files()).toEqual([]);

    // Android 7, which expo-file-system's module is not written for: said, with no picker.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(25);
    clearConsole();
    tap();
    post(invoice);
    expect(await snackBar()).toBe(texts.downloadFailed);
    expect(files()).toEqual([]);
    expect(consoleLines()).toEqual(["Could not save فاتورة_١.pdf: Saving a page's file needs Android 8 or later."]);
    version.mockRestore();

    // Quick taps on two links: one picker at a time; the second waits for no one.
    nativeLayer.answer('FileSystem', 'pickDirectoryAsync', () => new Promise(() => {}));
    clearConsole();
    tap();
    post(invoice);
    post({ ...invoice, name: 'b.pdf' });
    await flush();
    expect(files()).toEqual([['FileSystem.pickDirectoryAsync', undefined]]);
    expect(consoleLines()).toEqual(['Not saving b.pdf: another file is being saved.']);
  });
});

describe('the history over the real library, with the native view playing Chromium’s part (test/fakes/native_history.ts)', () => {
  const products = `${site}/products`;
  const api = 'https://api.whatsapp.com/send?phone=966500000000';

  /** The app past its splash, the view's history following its commands: home, then pages reached by links. */
  async function onSecondPage(...links: string[]) {
    render(startApp());
    pastTheSplash();
    await flush();
    // The view has taken the first load; it takes the app's commands from here.
    nativeLayer.reset();
    const history = new NativeHistory((handler, { url, canGoBack, canGoForward }) =>
      send(handler, page(url, canGoBack, false, canGoForward)),
    );
    history.start(homeUrl);
    for (const link of [products, ...links]) {
      follow(history, link);
      history.commit();
    }
    await flush();
    clearConsole();
    return history;
  }

  /** A link of the page: asked about, and (let through) under way in the view. */
  function follow(history: NativeHistory, url: string, committing = false) {
    callModule('onShouldStartLoadWithRequest', {
      ...page(history.current, history.flags().canGoBack, true),
      url,
      lockIdentifier: 9,
    });
    if (nativeLayer.argsOf('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').at(-1)?.[0] === true)
      history.pageNavigates(url, committing);
  }

  /** The view's thread and the app take turns until neither has anything left to do. */
  async function settle(history: NativeHistory) {
    for (let turn = 0; turn < 20; turn++) {
      await flush();
      history.runCommands();
      if (!history.commit()) return;
    }
    throw new Error('the view never settled');
  }

  const press = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
  const dialog = () => screen.queryByTestId('exit-dialog-content');
  const goBacks = () => nativeLayer.argsOf('RNCWebView', 'goBack').length;

  it('counts each of two quick presses on the second page: one step back, then the question', async () => {
    const history = await onSecondPage();
    await press();
    // Before the step has landed (its commit is the next event).
    await press();
    expect(consoleLines()).toEqual(['onwill true']);
    expect(goBacks()).toBe(1);
    expect(dialog()).toBeNull();
    await settle(history);
    expect(history.current).toBe(homeUrl);
    expect(dialog()).toBeOnTheScreen();
    expect(goBacks()).toBe(1);
  });

  it('lets the next press go after 3 s when the view never reports the step (a step it dropped)', async () => {
    await onSecondPage();
    await press();
    await press();
    expect(goBacks()).toBe(1);
    await act(async () => jest.advanceTimersByTime(2_900));
    expect(goBacks()).toBe(1);
    await act(async () => jest.advanceTimersByTime(200));
    await flush();
    // The last answer the view gave still says "back": the press steps again.
    expect(consoleLines()).toEqual(['onwill true', 'onwill true']);
    expect(goBacks()).toBe(2);
  });

  it.each<[string, boolean]>([
    ['commits before the opener answers', true],
    ['is still on its way when home is asked for (which cancels it)', false],
  ])('a hand-off from the first page, whose API page %s: home, and nothing behind it', async (_name, commits) => {
    render(startApp());
    pastTheSplash();
    await flush();
    nativeLayer.reset();
    let answer = () => {};
    nativeLayer.answer('IntentAndroid', 'openURL', () => new Promise<void>((done) => (answer = done)));
    const history = new NativeHistory((handler, { url, canGoBack, canGoForward }) =>
      send(handler, page(url, canGoBack, false, canGoForward)),
    );
    history.start(homeUrl);
    await flush();
    follow(history, api);
    await flush();
    // The first step finds nothing to step back to.
    history.runCommands();
    if (commits) history.commit();
    answer();
    await settle(history);
    expect(history.current).toBe(homeUrl);
    expect(history.behind.filter((url) => url.includes('api.whatsapp.com'))).toEqual([]);
  });

  // The hand-off's steps back and the API page's own load race each other on
  // the phone (which comes first depends on the network); whichever order
  // they come in, the API page must not stay behind home.
  describe.each<[string, (history: NativeHistory) => void]>([
    [
      'the API page commits before the view takes the first step back',
      (history) => {
        follow(history, api);
        history.commit();
      },
    ],
    ['the first step back comes while the API page is on its way (and cancels it)', (history) => follow(history, api)],
    [
      "the API page's answer is coming in when the step back comes (it commits first)",
      (history) => follow(history, api, true),
    ],
  ])('a hand-off where %s', (_name, race) => {
    it.each<[string, boolean]>([
      ['at once', false],
      ['once the view has settled', true],
    ])('with the opener answering %s: home is current and back never reaches the API page', async (_when, late) => {
      let answer = () => {};
      if (late) nativeLayer.answer('IntentAndroid', 'openURL', () => new Promise<void>((done) => (answer = done)));
      // Home, the products, then the page the link is on.
      const history = await onSecondPage(`${site}/products/1`);
      race(history);
      expect(nativeLayer.argsOf('IntentAndroid', 'openURL')).toEqual([[chatLink]]);
      await settle(history);
      answer();
      await settle(history);
      // As the hand-off's steps mean it: back from that page, the API page
      // after it, back from the API page, home: the page before, then home.
      expect(history.current).toBe(homeUrl);
      expect(history.behind).toEqual([homeUrl, products]);
    });
  });
});

describe("another app's link over the real library: only for the user's activation, which only the page script reports", () => {
  const tel = 'tel:+966500000000';
  const report = (data: string) => callModule('onMessage', { ...page(homeUrl, false), url: site, data });
  const gesture = () => envelope({ type: 'web-shell/event', event: 'gesture' });
  const asked = () =>
    nativeLayer.argsOf('RNCWebView', 'injectJavaScript').filter(([script]) => String(script).includes('tellIfActive'))
      .length;

  it.each<[string, boolean, () => void]>([
    ['a tap the page script reported', true, () => report(gesture())],
    [
      'a report the page made itself (no secret)',
      false,
      () => report(JSON.stringify({ type: 'web-shell/event', event: 'gesture' })),
    ],
    [
      'a report with a guessed secret',
      false,
      () => report(JSON.stringify({ type: 'web-shell/event', event: 'gesture', secret: '0'.repeat(32) })),
    ],
    ['a tap 2 s before', true, () => (report(gesture()), act(() => jest.advanceTimersByTime(2_000)))],
    ['a tap 6 s before', false, () => (report(gesture()), act(() => jest.advanceTimersByTime(6_000)))],
    ['no tap at all', false, () => {}],
  ])('%s: opened %s', async (_name, opened, before) => {
    render(startApp());
    pastTheSplash();
    await flush();
    send('onLoadingStart', page(homeUrl, false, true));
    nativeLayer.reset();
    clearConsole();
    before();
    callModule('onShouldStartLoadWithRequest', { ...page(homeUrl, false, true), url: tel, lockIdentifier: 4 });
    await flush();
    act(() => jest.advanceTimersByTime(1_000));
    await flush();
    expect(nativeLayer.argsOf('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier')).toEqual([[false, 4]]);
    expect(nativeLayer.argsOf('IntentAndroid', 'openURL')).toEqual(opened ? [[tel]] : []);
    expect(consoleLines().includes(`Not opening ${tel}: no tap in the page asked for it.`)).toBe(!opened);
  });

  it('asks the page about a tap inside a frame of another origin (its focus was already there), and opens on its answer', async () => {
    render(startApp());
    pastTheSplash();
    await flush();
    send('onLoadingStart', page(homeUrl, false, true));
    nativeLayer.reset();
    callModule('onShouldStartLoadWithRequest', { ...page(homeUrl, false, true), url: tel, lockIdentifier: 5 });
    await flush();
    expect(asked()).toBe(1);
    // The page has the user's activation (the browser gave it to the frame and its ancestors): it says so.
    act(() => jest.advanceTimersByTime(300));
    report(gesture());
    await flush();
    expect(nativeLayer.argsOf('IntentAndroid', 'openURL')).toEqual([[tel]]);
  });
});

describe('a release build', () => {
  // Every other test runs as a development build; a phone runs this one.
  const development = __DEV__;
  const setDev = (value: boolean) => ((globalThis as unknown as { __DEV__: boolean }).__DEV__ = value);
  beforeEach(() => setDev(false));
  afterEach(() => setDev(development));

  it('starts on the home page with remote debugging off, and walks back before it asks to exit', async () => {
    render(startApp());
    pastTheSplash();
    await flush();
    expect(consoleLines()).toEqual([]);
    // The app asked for debugging; a release build never opens the session to remote inspection.
    expect(nativeWebView()).toMatchObject({ webviewDebuggingEnabled: false, javaScriptEnabled: true });
    expect(commands()).toEqual([['loadUrl', homeUrl]]);

    send('onLoadingStart', page(homeUrl, false, true));
    send('onLoadingFinish', page(homeUrl, false));
    send('onLoadingStart', page(`${site}/a`, true, true));
    clearConsole();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
    expect(consoleLines()).toEqual(['onwill true']);

    // The step lands: home again, with the page it left ahead.
    send('onLoadingStart', page(homeUrl, false, true, true));
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
    fireEvent.press(screen.getByText(texts.exitYes));
    expect(nativeLayer.argsOf('ProcessExit', 'exit')).toEqual([[0]]);
  });
});
