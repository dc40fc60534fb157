// An in-memory web view that behaves the way the app relies on: a history
// list; page-initiated navigations ask the navigation delegate while loads
// the app requests do not; go-back does nothing at the start of the history;
// each load reports page started, progress up to 100 and page finished, in
// that order. Events arrive asynchronously, one load after another. A page in
// full screen leaves it when asked, as soon as its events get there. A load
// can fail the Android way (see failLoad), and loads can be held in flight.
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { UserGestures } from '../../src/platform/web_view/controller';
import type {
  JavaScriptMode,
  LoadRequestParams,
  NavigationDecision,
  NavigationDelegate,
  PageDownload,
  WebResourceError,
  WebViewController,
  WebViewDisplayProps,
  WebViewPlatform,
  WebViewTexts,
} from '../../src/platform/web_view/types';

export type Operation = { op: string; args: unknown[] };

export class FakeWebViewEngine implements WebViewPlatform {
  /** Every operation the app issued and every load the view made, in order. */
  readonly log: Operation[] = [];
  readonly controllers: FakeWebViewController[] = [];
  debugging = false;
  displayRenders = 0;
  /** The texts the app handed the display, as it last drew it. */
  texts: WebViewTexts | null = null;
  /** Progress values a load reports before it finishes. */
  progressSteps: readonly number[] = [10, 100];
  /** While set, every load fails with this error (the device is offline, the server down). */
  failLoadsWith: Omit<WebResourceError, 'url' | 'isForMainFrame'> | null = null;
  /** While true, loads stay in flight until releaseLoads(). */
  holdLoads = false;
  private held: (() => void)[] = [];

  /** Lets the loads in flight end, in the order they began. */
  releaseLoads(): void {
    this.holdLoads = false;
    for (const load of this.held.splice(0)) load();
  }

  /** @internal a load begins: it ends now, or on release. */
  begin(load: () => void): void {
    if (this.holdLoads) this.held.push(load);
    else load();
  }

  createController(): FakeWebViewController {
    this.log.push({ op: 'createController', args: [] });
    const controller = new FakeWebViewController(this);
    this.controllers.push(controller);
    return controller;
  }

  enableDebugging(enabled: boolean): Promise<void> {
    this.log.push({ op: 'enableDebugging', args: [enabled] });
    this.debugging = enabled;
    return Promise.resolve();
  }

  /** The one controller the app made. */
  get controller(): FakeWebViewController {
    if (this.controllers.length !== 1) throw new Error(`expected one controller, there are ${this.controllers.length}`);
    return this.controllers[0]!;
  }

  /** The operation names of the log, for order checks. */
  ops(): string[] {
    return this.log.map((entry) => entry.op);
  }

  readonly Display = memo(fakeDisplay(this));
}

export class FakeWebViewController implements WebViewController {
  readonly history: string[] = [];
  index = -1;
  javaScriptMode: JavaScriptMode = 'disabled';
  zoomEnabled = true;
  backgroundColor = 0xffffffff;
  mediaPlaybackRequiresUserGesture = true;
  delegate: NavigationDelegate | null = null;
  fullScreen = false;
  readonly channels = new Map<string, (message: string) => void>();
  onDownload: ((download: PageDownload) => void) | null = null;
  /** The user's taps in the page, as the page script reports them. */
  readonly gestures = new UserGestures();
  /**
   * The user's activation is on the page now (a tap inside a frame of
   * another origin, which the page reports only when asked).
   */
  pageActive = false;
  private events: Promise<void> = Promise.resolve();

  constructor(private readonly engine: FakeWebViewEngine) {}

  get currentUrl(): string | null {
    return this.history[this.index] ?? null;
  }

  // --- the controller's operations -------------------------------------

  setJavaScriptMode(mode: JavaScriptMode) {
    return this.record('setJavaScriptMode', [mode], () => (this.javaScriptMode = mode));
  }
  enableZoom(enabled: boolean) {
    return this.record('enableZoom', [enabled], () => (this.zoomEnabled = enabled));
  }
  setBackgroundColor(argb: number) {
    return this.record('setBackgroundColor', [argb], () => (this.backgroundColor = argb));
  }
  setNavigationDelegate(delegate: NavigationDelegate) {
    return this.record('setNavigationDelegate', [delegate], () => (this.delegate = delegate));
  }
  addJavaScriptChannel(name: string, onMessage: (message: string) => void) {
    return this.record('addJavaScriptChannel', [name, onMessage], () => this.channels.set(name, onMessage));
  }
  setDownloadHandler(onDownload: (download: PageDownload) => void) {
    return this.record('setDownloadHandler', [onDownload], () => (this.onDownload = onDownload));
  }
  setMediaPlaybackRequiresUserGesture(required: boolean) {
    return this.record(
      'setMediaPlaybackRequiresUserGesture',
      [required],
      () => (this.mediaPlaybackRequiresUserGesture = required),
    );
  }
  loadRequest(url: string, params: LoadRequestParams) {
    return this.record('loadRequest', [url, params], () => this.load(url));
  }
  /** Done, as on the phone, once the view has reported where the step landed. */
  goBack() {
    return this.record('goBack', [], () => {
      if (this.index <= 0) return;
      this.index -= 1;
      this.report(this.history[this.index]!);
    }).then(() => this.idle());
  }
  canGoBack(): Promise<boolean> {
    this.engine.log.push({ op: 'canGoBack', args: [] });
    return Promise.resolve(this.index > 0);
  }
  isFullScreen(): Promise<boolean> {
    this.engine.log.push({ op: 'isFullScreen', args: [] });
    return Promise.resolve(this.fullScreen);
  }
  exitFullScreen() {
    return this.record('exitFullScreen', [], () => this.schedule(() => void (this.fullScreen = false)));
  }
  hadUserGesture(ms: number): boolean {
    return this.gestures.within(ms);
  }
  nextUserGesture(ms: number): Promise<boolean> {
    return this.gestures.next(ms);
  }
  askForUserGesture() {
    return this.record('askForUserGesture', [], () => {
      if (this.pageActive) this.schedule(() => this.gestures.note());
    });
  }

  // --- what the page and its user do ----------------------------------

  /** The user taps a link: the page reports the tap, then the delegate decides. */
  tapLink(url: string): NavigationDecision {
    this.gestures.note();
    return this.navigate(url);
  }

  /** The page (or a frame of it) navigates by script, with no tap of the user's. */
  navigate(url: string): NavigationDecision {
    const decision = this.delegate?.onNavigationRequest({ url, isMainFrame: true }) ?? 'navigate';
    if (decision === 'navigate') {
      this.engine.log.push({ op: 'pageLoad', args: [url] });
      this.load(url);
    }
    return decision;
  }

  /**
   * The main-frame load of `url` fails, the Android way: the library reports
   * the page finished, then the error; the engine's error page then takes a
   * history entry under the failed address, which reports as a page start.
   */
  failLoad(url: string, error: Omit<WebResourceError, 'url' | 'isForMainFrame'>): void {
    this.enter(url);
    this.schedule(() => this.delegate?.onPageFinished(url));
    this.schedule(() => this.delegate?.onWebResourceError({ ...error, url, isForMainFrame: true }));
    this.schedule(() => this.delegate?.onPageStarted(url));
    this.schedule(() => this.delegate?.onUrlChange(url));
  }

  /** Page script posts a text on a channel. */
  post(channel: string, message: string): void {
    const handler = this.channels.get(channel);
    if (!handler) throw new Error(`the page has no channel ${channel}`);
    this.schedule(() => handler(message));
  }

  /** A page hands over a download (its page script read a blob: or data: address). */
  download(download: PageDownload): void {
    const handler = this.onDownload;
    if (!handler) throw new Error('the app takes no downloads');
    this.schedule(() => handler(download));
  }

  /** The page enters full screen by itself (a video's full-screen button). */
  enterFullScreen(): void {
    this.fullScreen = true;
  }

  failResource(error: WebResourceError): void {
    this.schedule(() => this.delegate?.onWebResourceError(error));
  }

  /** Resolves when every event scheduled so far has been delivered. */
  idle(): Promise<void> {
    return this.events;
  }

  // ---------------------------------------------------------------------

  private record<T>(op: string, args: unknown[], apply: () => T): Promise<void> {
    this.engine.log.push({ op, args });
    apply();
    return Promise.resolve();
  }

  private load(url: string): void {
    this.engine.begin(() => {
      const error = this.engine.failLoadsWith;
      if (error) this.failLoad(url, error);
      else this.commit(url);
    });
  }

  private commit(url: string): void {
    this.enter(url);
    this.report(url);
  }

  /** A new history entry; a load of the address already shown replaces its entry, as Chromium does. */
  private enter(url: string): void {
    if (this.history[this.index] === url) return;
    this.history.splice(this.index + 1, Infinity, url);
    this.index = this.history.length - 1;
  }

  private report(url: string): void {
    this.schedule(() => this.delegate?.onPageStarted(url));
    this.schedule(() => this.delegate?.onUrlChange(url));
    for (const step of this.engine.progressSteps) this.schedule(() => this.delegate?.onProgress(step));
    this.schedule(() => this.delegate?.onPageFinished(url));
  }

  private schedule(event: () => void): void {
    this.events = this.events.then(event);
  }
}

function fakeDisplay(engine: FakeWebViewEngine) {
  function FakeWebViewDisplay({ controller, texts }: WebViewDisplayProps): ReactNode {
    engine.displayRenders += 1;
    engine.texts = texts;
    if (!engine.controllers.includes(controller as FakeWebViewController)) throw new Error('foreign controller');
    return <View testID="fake-web-view" />;
  }
  return FakeWebViewDisplay;
}
