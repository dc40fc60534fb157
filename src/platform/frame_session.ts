// Follows the documents of the web preview's iframe: attaches to each new
// document of the preview's own origin as soon as it appears, asks the
// delegate about the page's own navigations, and reports what it does.
import { print } from './console';
import type { LoadRequestParams, WebViewSettings } from './types';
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

/** Error kinds of the preview, in the codes Android uses for the same failures. */
export function resourceErrorFor(status: number): { errorCode: number; errorType: string } {
  if (status === 404 || status === 410) return { errorCode: -14, errorType: 'fileNotFound' };
  if (status === 0) return { errorCode: -6, errorType: 'connect' };
  return { errorCode: -1, errorType: 'unknown' };
}

const resourceTags: Record<string, string> = { IMG: 'image', SCRIPT: 'script', LINK: 'style sheet', VIDEO: 'video', AUDIO: 'audio', SOURCE: 'media', IFRAME: 'frame' };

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
  private reportedErrors = new WeakMap<Document, Set<string>>();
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
    const doc = this.currentDocument();
    if (doc && doc !== this.document) this.attach(doc);
    // A load event the page's window never got to us: the frame's says it.
    else if (doc && doc.readyState === 'complete') this.finish(doc);
    return doc;
  }

  private finish(doc: Document): void {
    if (this.finished.has(doc)) return;
    this.finished.add(doc);
    this.reportFailedResources(doc);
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

    for (const [name, onMessage] of channels) {
      Object.defineProperty(win, name, {
        configurable: true,
        value: Object.freeze({ postMessage: (message: unknown) => onMessage(win.String(message)) }),
      });
    }

    this.listen(win);
    // An app-requested load has arrived once a document of it is here.
    this.appRequested = null;

    this.committed(url);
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
    win.addEventListener('error', (event) => this.onElementError(win.document, event), true);
    win.addEventListener('keydown', (event) => {
      // Focus inside the page must not swallow the stand-in back button.
      if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    win.addEventListener('pagehide', () => this.watch());
  }

  private committed(url: string): void {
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

  private onElementError(doc: Document, event: Event): void {
    const element = event.target as Element | null;
    if (!element || !(element.tagName in resourceTags)) return;
    const url = (element as HTMLImageElement).currentSrc || (element as HTMLImageElement).src || (element as HTMLLinkElement).href;
    if (!url) return;
    const timing = doc.defaultView?.performance.getEntriesByName(url).at(-1) as (PerformanceResourceTiming & { responseStatus?: number }) | undefined;
    this.reportResourceError(doc, url, element.tagName, timing?.responseStatus ?? 0);
  }

  /** Errors that happened before the preview could listen, from the resource timings. */
  private reportFailedResources(doc: Document): void {
    const entries = doc.defaultView?.performance.getEntriesByType('resource') ?? [];
    for (const entry of entries as (PerformanceResourceTiming & { responseStatus?: number })[]) {
      const status = entry.responseStatus ?? 200;
      if (status >= 400) this.reportResourceError(doc, entry.name, entry.initiatorType.toUpperCase(), status);
    }
  }

  private reportResourceError(doc: Document, url: string, tag: string, status: number): void {
    const seen = this.reportedErrors.get(doc) ?? new Set<string>();
    this.reportedErrors.set(doc, seen);
    if (seen.has(url)) return;
    seen.add(url);
    const kind = resourceTags[tag] ?? 'resource';
    const { errorCode, errorType } = resourceErrorFor(status);
    this.settings().delegate?.onWebResourceError({
      errorCode,
      description: `Failed to load ${kind} ${url}${status ? ` (HTTP ${status})` : ''}`,
      errorType,
      isForMainFrame: false,
      url,
    });
  }
}
