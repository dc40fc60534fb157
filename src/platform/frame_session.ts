// Follows the documents of the web preview's iframe: attaches to each new
// document of the preview's own origin as soon as it appears, asks the
// delegate about the page's own navigations, and reports what it does.
import { print } from './console';
import { exitFullScreenScript, isFromPage, originOf, pageScript, parsePageMessage, resourceError } from './page_script';
import type { LoadRequestParams, WebResourceError, WebViewSettings } from './types';
import type { WebViewSurface } from './web_view_controller';

let toldCrossOrigin = false;
function tellCrossOriginOnce(): void {
  if (toldCrossOrigin) return;
  toldCrossOrigin = true;
  print('The web preview shows a page of another origin but cannot see into it: no navigation, messages or diagnostics for it.');
}

type FrameWindow = Window & typeof globalThis & { navigation?: FrameNavigation };

/** The frame's window when its page is of our origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    // Reading the location throws for a page of another origin.
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}

/**
 * Follows the documents of one iframe: attaches to each new document as soon
 * as it appears, asks the delegate about the page's own navigations, and
 * reports what the document does.
 */
export class FrameSession implements WebViewSurface {
  private frame: HTMLIFrameElement | null = null;
  private document: Document | null = null;
  private watching = 0;
  private appRequested: string | null = null;
  private finished = new WeakSet<Document>();
  private attachedOnce = false;
  private fullScreen = false;
  private readonly failedLoads = new FailedLoadWatch((error) => this.settings().delegate?.onWebResourceError(error));
  /** Ends the step back under way, once the frame has moved (or could not). */
  private step: (() => void) | null = null;

  constructor(private readonly settings: () => WebViewSettings) {}

  bind(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    if (!frame) return;
    // The frame's initial empty document goes when the first page commits,
    // however long its first byte takes; a page that came before we got here
    // is found at once.
    frame.contentWindow?.addEventListener('pagehide', () => this.watch());
    this.check();
  }

  // --- the surface the controller drives --------------------------------

  load(url: string, _params: LoadRequestParams): void {
    const win = sameOriginWindow(this.frame);
    this.appRequested = new URL(url, window.location.href).href;
    if (win) win.location.assign(url);
    else if (this.frame) this.frame.src = url;
    // A document the session is attached to says when it goes (pagehide);
    // from any other, look for the next document until the frame has one.
    if (!win || win.document !== this.document) this.watch();
  }

  goBack(): Promise<void> | void {
    const win = sameOriginWindow(this.frame);
    const navigation = win?.navigation;
    // history.back() in a frame walks the whole tab's history: at the
    // frame's first entry it would take the app page itself away. The
    // frame's own navigation knows where its history starts.
    if (!win || !navigation?.canGoBack) return;
    this.step?.();
    // A phone's web view has gone back when the call returns; here the next
    // command waits until the frame has moved: its new document or entry is
    // there, or the step was refused. The guard only keeps a step the
    // browser dropped without a word from holding up every later command.
    return new Promise<void>((done) => {
      const step = () => {
        clearTimeout(guard);
        done();
      };
      const endThisStep = () => {
        if (this.step === step) this.endStep();
      };
      const guard = setTimeout(endThisStep, 10_000);
      this.step = step;
      const { committed, finished } = navigation.back();
      // A step within the document settles here (Chromium leaves out its
      // currententrychange event when a new window opened meanwhile); a
      // step to another document never does, the new document says it.
      committed?.then(() => {
        if (this.step === step) this.sameDocumentCommit(win);
        endThisStep();
      }, endThisStep);
      finished?.catch(() => {});
    });
  }

  canGoBack(): boolean {
    return Boolean(sameOriginWindow(this.frame)?.navigation?.canGoBack);
  }

  // --- following the frame's documents --------------------------------

  /**
   * The frame element's own load event: a last check, and the end of the
   * search for a new document (the frame has one, seen or not).
   */
  readonly onFrameLoad = () => {
    this.check();
    this.watching += 1;
    // A page the preview cannot see into: a step back that led there is over.
    this.endStep();
  };

  /**
   * Looks for the next document on every turn of the event loop, so that the
   * page gets its channels before its scripts run. Stops at the new
   * document, or at the frame's load event (a page of another origin stays
   * invisible), or when a newer search starts.
   */
  private watch(): void {
    const token = ++this.watching;
    const previous = this.document;
    const channel = new MessageChannel();
    const step = () => {
      if (token !== this.watching || !this.frame) return channel.port1.close();
      const doc = this.check();
      if (doc !== null && doc !== previous) channel.port1.close();
      else channel.port2.postMessage(null);
    };
    channel.port1.onmessage = step;
    step();
  }

  private check(): Document | null {
    this.failedLoads.follow(this.frame);
    const doc = this.currentDocument();
    if (doc && doc !== this.document) {
      this.attach(doc);
      this.failedLoads.arrived(doc);
    }
    // A load event the page's window never got to us: the frame's says it.
    else if (doc && doc.readyState === 'complete') this.finish(doc);
    else if (!doc && this.frame?.contentWindow && !sameOriginWindow(this.frame)) this.failedLoads.unreadable();
    return doc;
  }

  private finish(doc: Document): void {
    if (this.finished.has(doc)) return;
    this.finished.add(doc);
    if (doc !== this.document) return;
    const { delegate } = this.settings();
    delegate?.onProgress(100);
    delegate?.onPageFinished(doc.URL);
  }

  private currentDocument(): Document | null {
    const win = sameOriginWindow(this.frame);
    if (!win) {
      if (this.frame?.contentWindow && this.document !== null) {
        this.document = null;
        tellCrossOriginOnce();
      }
      return null;
    }
    const doc = win.document;
    // The frame's initial empty document is not a page.
    if (!this.attachedOnce && doc.URL === 'about:blank' && this.frame?.getAttribute('src') !== 'about:blank') return null;
    return doc;
  }

  private attach(doc: Document): void {
    this.document = doc;
    this.attachedOnce = true;
    const win = doc.defaultView as FrameWindow;
    const { channels, delegate } = this.settings();
    const url = doc.URL;

    this.listen(win);
    // An app-requested load has arrived once a document of it is here.
    this.appRequested = null;

    this.committed(url);
    this.fullScreen = false;
    this.runPageScript(doc, win, channels.keys());
    if (doc.readyState === 'complete') this.finish(doc);
    else {
      delegate?.onProgress(10);
      win.addEventListener('load', () => this.finish(doc));
    }
  }

  /**
   * Each new document has a new window behind the same window proxy (only
   * the frame's initial empty document shares its window, and it is never
   * attached), so every attached document gets its listeners once.
   */
  private listen(win: FrameWindow): void {
    win.navigation?.addEventListener('navigate', (event) => this.onNavigate(event as NavigateEvent));
    // Same-document changes (fragments, pushState, replaceState, steps
    // between them) commit here, each one, as a phone reports them.
    win.navigation?.addEventListener('currententrychange', () => this.sameDocumentCommit(win));
    win.addEventListener('keydown', (event) => {
      // Focus inside the page must not swallow the stand-in back button.
      if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    win.addEventListener('pagehide', () => this.watch());
  }

  /** The page's last committed address: messages count only from its origin. */
  private lastUrl: string | null = null;

  private committed(url: string): void {
    this.lastUrl = url;
    // A new document (or entry) is there: a step back that led here is over.
    this.endStep();
    const { delegate } = this.settings();
    delegate?.onPageStarted(url);
    delegate?.onUrlChange(url);
  }

  private onNavigate(event: NavigateEvent): void {
    const url = event.destination.url;
    // History walks, reloads and same-document changes are not new requests;
    // loads the app itself asked for do not pass the delegate either.
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    if (event.destination.sameDocument) return;
    if (this.appRequested !== null && this.appRequested === url) return;
    const decision = this.settings().delegate?.onNavigationRequest({ url, isMainFrame: true }) ?? 'navigate';
    if (decision === 'prevent') {
      if (event.cancelable) event.preventDefault();
      return;
    }
    // The document's pagehide starts the search for the next one.
  }

  // --- history ---------------------------------------------------------

  private sameDocumentCommit(win: FrameWindow): void {
    if (win.document === this.document) this.committed(win.location.href);
  }

  private endStep(): void {
    const step = this.step;
    this.step = null;
    step?.();
  }

  // --- the page script ---------------------------------------------

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  exitFullScreen(): void {
    const win = this.document && sameOriginWindow(this.frame);
    if (win) this.evaluate(win, exitFullScreenScript);
  }

  /** The script the phone runs, in the frame's own window, its bridge handed in. */
  private runPageScript(doc: Document, win: FrameWindow, channels: Iterable<string>): void {
    const bridge = { postMessage: (data: unknown) => this.onPageMessage(doc, data) };
    this.evaluate(win, pageScript(channels, 'bridge'), bridge);
  }

  private evaluate(win: FrameWindow, script: string, bridge?: object): void {
    try {
      new win.Function('bridge', script)(bridge);
    } catch (error) {
      // A page whose security policy forbids evaluated script.
      print(`The web preview could not run its script in ${win.location.href}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private onPageMessage(doc: Document, data: unknown): void {
    // The same rule as on the phone: the page itself and frames of its
    // origin only; and nothing from a document that has gone.
    if (doc !== this.document || !isFromPage(originOf(doc.URL), this.lastUrl)) return;
    const message = parsePageMessage(data);
    const { channels, delegate } = this.settings();
    if (message?.kind === 'channel') channels.get(message.channel)?.(message.message);
    else if (message?.kind === 'resourceError') delegate?.onWebResourceError(resourceError(message));
    else if (message?.kind === 'fullScreen') this.fullScreen = message.fullScreen;
  }
}

// --- failed main-frame loads ------------------------------------------
// Chromium shows its error page as a document of another origin
// (chrome-error://chromewebdata/), which the preview can no more read than any
// other origin's page. A load the preview saw begin that ends on a document it
// cannot read, at an address that does not answer, is reported the way the
// phone reports a failed main-frame load.

/** The phone's entry for a refused connection; a browser does not tell script which network error it was. */
export function failedPageLoad(url: string): WebResourceError {
  return { errorCode: -6, description: `Failed to load page ${url} (network error)`, errorType: 'connect', isForMainFrame: true, url };
}

class FailedLoadWatch {
  private frame: HTMLIFrameElement | null = null;
  private observer: MutationObserver | null = null;
  /** The address of the load last seen beginning, until a readable document arrives or it is checked. */
  private begun: string | null = null;
  /** Counts readable documents: an answer about an older load comes too late. */
  private arrivals = 0;

  constructor(private readonly report: (error: WebResourceError) => void) {}

  /** Follows the loads the frame element itself is given: its first address, and every one set later. */
  follow(frame: HTMLIFrameElement | null): void {
    if (frame === this.frame) return;
    this.observer?.disconnect();
    this.observer = null;
    this.frame = frame;
    if (!frame) return;
    const fromAttribute = () => {
      const src = frame.getAttribute('src');
      // Setting the same address again is a new load as well.
      if (src) this.begun = new URL(src, window.location.href).href;
    };
    fromAttribute();
    this.observer = new MutationObserver(fromAttribute);
    this.observer.observe(frame, { attributes: true, attributeFilter: ['src'] });
  }

  /** A readable document is in the frame: its load arrived; the page's own navigations begin the next ones. */
  arrived(doc: Document): void {
    this.begun = null;
    this.arrivals += 1;
    // Added after the delegate's listener: a navigation it prevented never began.
    (doc.defaultView as FrameWindow | null)?.navigation?.addEventListener('navigate', (event) => {
      const { destination } = event as NavigateEvent;
      if (!event.defaultPrevented && !destination.sameDocument) this.begun = destination.url;
    });
  }

  /** The frame shows a document the preview cannot read: asks whether the address of the load seen beginning answers. */
  unreadable(): void {
    const url = this.begun;
    if (url === null || !/^https?:/i.test(url)) return;
    this.begun = null;
    const arrivals = this.arrivals;
    // An opaque answer is still an answer: a page of another origin that
    // loaded resolves; only a network failure rejects.
    fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      () => undefined,
      (error: unknown) => {
        if (error instanceof TypeError && arrivals === this.arrivals) this.report(failedPageLoad(url));
      },
    );
  }
}
