// Follows the documents of the web preview's iframe: attaches to each new
// document of the preview's own origin as soon as it appears, asks the
// delegate about the page's own navigations, and reports what it does. What
// it does with a document is in the frame_* files beside it.
import type { WebViewSurface } from '../controller';
import { deliverPageMessage, newPageSecret } from '../page_messages';
import { originOf } from '../page_script/origins';
import type { LoadRequestParams, NavigationDecision, WebViewSettings } from '../types';
import { watchForBrokenLoad } from './frame_broken_load';
import { keepKeysWhileEmpty } from './frame_focus';
import { keepTopLinksInSite } from './frame_links';
import { listenToPage } from './frame_listeners';
import { brokenPageLoad, FrameLoads } from './frame_loads';
import { askPageUserGesture, exitPageFullScreen, runPageScript } from './frame_page_script';
import { FrameSteps } from './frame_steps';
import {
  appOrigin,
  EveryTurn,
  forwardEscape,
  framePage,
  sameOriginWindow,
  tellCrossOriginOnce,
  type FrameWindow,
} from './frame_windows';

/**
 * How long the preview keeps looking for the next document once the frame
 * has loaded a page it cannot see into: such a page (a payment's) often sends
 * the frame on at once, and nothing else may say so in time.
 */
const afterUnseenPageMs = 3000;

/** How long it looks once a load has begun that it cannot follow (the browser's report, its own step back). */
const whileLoadingMs = 10_000;

export class FrameSession implements WebViewSurface {
  private frame: HTMLIFrameElement | null = null;
  private document: Document | null = null;
  private watching = 0;
  /** While a search for the next document runs, when it ends at the latest. */
  private searchUntil = 0;
  /** The search's turns of the event loop. */
  private readonly turns = new EveryTurn();
  /**
   * From a page's leaving until the session follows the frame's next
   * document: a command on the frame (a back press) waits for it, instead of
   * acting on a document the session has not set up.
   */
  private swapping: Promise<void> | null = null;
  private swapped: () => void = () => {};
  private appRequested: string | null = null;
  private finished = new WeakSet<Document>();
  private attachedOnce = false;
  private fullScreen = false;
  /** The delegate's answer to the last navigation request. */
  private lastDecision: NavigationDecision = 'navigate';
  /** In every envelope the page script sends: one the page made itself has none. */
  private readonly secret = newPageSecret();
  /** A progress report under 100 % went out and none of 100 % since: a load is under way. */
  private loading = false;
  /** The attached document's origin, read once as it commits: messages count only from a page of one. */
  private documentOrigin: string | null = null;
  private readonly loads = new FrameLoads(
    (error) => this.settings().delegate?.onWebResourceError(error),
    // Asked, as the phone asks about a redirect; the answer cannot stop a load under way.
    (url) => this.settings().delegate?.onNavigationRequest({ url, isMainFrame: true }),
    () => this.watchWhileUnseen(),
  );
  private readonly steps = new FrameSteps({
    frame: () => this.frame,
    document: () => this.document,
    navigate: (url) => this.navigate(url),
    steppedWithinDocument: (win) => this.sameDocumentCommit(win, -1),
  });

  constructor(
    private readonly settings: () => WebViewSettings,
    private readonly onUserGesture: () => void = () => {},
  ) {}

  bind(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    if (!frame) {
      // The search under way ends: there is no frame to look in.
      this.searchUntil = 0;
      this.turns.stop();
      this.swapped();
      return this.loads.follow(null);
    }
    // The frame's initial empty document goes when the first page commits,
    // however long its first byte takes; a page that came before we got here
    // is found at once.
    frame.contentWindow?.addEventListener('pagehide', () => this.watch());
    const src = frame.getAttribute('src');
    if (src) this.loadBegins(new URL(src, window.location.href).href);
    this.check();
  }

  load(url: string, _params: LoadRequestParams): void {
    this.steps.pendingLoad = new URL(url, window.location.href).href;
    this.loadBegins(this.steps.pendingLoad);
    this.navigate(this.steps.pendingLoad);
  }

  /**
   * A load the app asked for has begun: the phone's web view reports its
   * first progress now, long before a slow server's first byte, and so does
   * the preview, for a page it can follow. (A page's own navigations report
   * from their document on: a page is not told of one that ends without a
   * document, a 204 or a file, and the report would never end.)
   */
  private loadBegins(url: string): void {
    if (!this.loading && originOf(url) === appOrigin()) this.progress(10);
  }

  private progress(percent: number): void {
    this.loading = percent < 100;
    this.settings().delegate?.onProgress(percent);
  }

  private navigate(url: string): void {
    const win = sameOriginWindow(this.frame);
    this.appRequested = url;
    this.steps.expected = 'push';
    if (win) loadInto(win, url);
    else if (this.frame) this.frame.src = url;
    // A document the session is attached to says when it goes (pagehide);
    // from any other, look for the next document until the frame has one.
    if (!win || win.document !== this.document) this.watch();
  }

  goBack(): Promise<void> | void {
    if (this.swapping) return this.swapping.then(() => this.goBack());
    this.watchWhileUnseen();
    return this.steps.goBack();
  }

  canGoBack(): boolean | Promise<boolean> {
    if (this.swapping) return this.swapping.then(() => this.canGoBack());
    return this.steps.canGoBack();
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  exitFullScreen(): void {
    const win = this.document && sameOriginWindow(this.frame);
    if (win) exitPageFullScreen(win);
  }

  askUserGesture(): void {
    const win = this.document && sameOriginWindow(this.frame);
    if (win) askPageUserGesture(win);
  }

  /**
   * The frame element's own load event: a last check, and the end of the
   * search for a new document (the frame has one, seen or not).
   */
  readonly onFrameLoad = () => {
    const doc = this.check();
    this.watching += 1;
    this.searchUntil = 0;
    this.swapped();
    // The frame has finished a document the preview cannot follow (another
    // origin, the browser's error page): the load it reported is over.
    if (this.loading && (doc === null || doc !== this.document)) this.progress(100);
    // Not the frame's initial empty document, which is no page.
    if (doc === null && !sameOriginWindow(this.frame)) {
      this.steps.landedUnseen();
      this.watch(afterUnseenPageMs);
    }
  };

  /**
   * A load may be on its way while the frame shows a page the preview cannot
   * see into, whose leaving it cannot hear: it looks for the next document
   * (a page of its origin gets its channels before its scripts run).
   */
  private watchWhileUnseen(): void {
    if (this.frame?.contentWindow && !sameOriginWindow(this.frame)) this.watch(whileLoadingMs);
  }

  /**
   * Looks for the next document on every turn of the event loop, so that the
   * page gets its channels before its scripts run. Stops at the new
   * document, or at the frame's load event (a page of another origin stays
   * invisible), or when a newer search starts, or after `forMs`.
   */
  private watch(forMs = Infinity): void {
    const token = ++this.watching;
    const previous = this.document;
    // A newer search never ends sooner than the one it takes over from.
    this.searchUntil = Math.max(this.searchUntil, performance.now() + forMs);
    // A turn costs one read until the frame's document changes: the search
    // runs on every turn of a page's leaving, the old page's as well.
    let seen: Document | null | undefined;
    this.turns.run(() => {
      if (token !== this.watching) return true;
      const over = !this.frame || performance.now() > this.searchUntil;
      const current = this.frame?.contentDocument;
      if (!over && current === seen) return false;
      seen = current;
      const doc = this.frame ? this.check() : null;
      const done = over || (doc !== null && doc !== previous);
      if (done) {
        this.searchUntil = 0;
        this.swapped();
      }
      return done;
    });
  }

  private check(): Document | null {
    this.loads.follow(this.frame);
    const doc = this.currentDocument();
    if (doc && doc !== this.document) {
      this.attach(doc);
      this.loads.arrived(doc);
    }
    // A load event the page's window never got to us: the frame's says it.
    else if (doc && doc.readyState === 'complete') this.finish(doc);
    else if (!doc && this.frame?.contentWindow && !sameOriginWindow(this.frame)) {
      this.loads.unreadable();
      this.swapped();
    }
    return doc;
  }

  private finish(doc: Document): void {
    if (this.finished.has(doc)) return;
    this.finished.add(doc);
    if (doc !== this.document) return;
    this.progress(100);
    this.settings().delegate?.onPageFinished(doc.URL);
  }

  private currentDocument(): Document | null {
    const readable = sameOriginWindow(this.frame) !== null;
    if (!readable && this.frame?.contentWindow && this.document !== null) {
      this.document = null;
      tellCrossOriginOnce();
    }
    return framePage(this.frame, this.attachedOnce);
  }

  /** The attached document goes (pagehide): the next one is on its way. */
  private leaving(): void {
    this.swapping ??= new Promise<void>((done) => {
      // Only so that a page that went without a successor holds nothing up for good.
      const guard = setTimeout(() => this.swapped(), 10_000);
      this.swapped = () => {
        clearTimeout(guard);
        this.swapping = null;
        this.swapped = () => {};
        done();
      };
    });
    this.watch();
  }

  private attach(doc: Document): void {
    this.swapped();
    this.document = doc;
    this.attachedOnce = true;
    if (this.frame) keepKeysWhileEmpty(this.frame, doc, () => this.document);
    const win = doc.defaultView as FrameWindow;
    const { channels } = this.settings();

    // Each new document has a new window behind the same window proxy (only
    // the frame's initial empty document shares its window, and it is never
    // attached), so every attached document gets its listeners once.
    listenToPage(win, {
      navigate: (event) => this.onNavigate(event),
      sameDocumentCommit: (delta, traverse) => this.sameDocumentCommit(win, delta, traverse),
      leaving: (event) => this.steps.pageLeaving(event, win),
      hidden: () => this.leaving(),
      navigateSite: this.navigateSite,
      entriesBehind: () => this.steps.history.entriesBehind,
    });
    // An app-requested load has arrived once a document of it is here.
    this.appRequested = null;

    // A document keeps its origin for life (pushState cannot change it).
    this.documentOrigin = originOf(doc.URL);
    this.committed(doc.URL);
    this.fullScreen = false;
    runPageScript(
      win,
      channels.keys(),
      this.secret,
      (data) => this.onPageMessage(doc, data),
      (adopted, root) => {
        if (!root) this.adopt(adopted, win);
      },
    );
    if (doc.readyState === 'complete') this.finish(doc);
    else {
      if (!this.loading) this.progress(10);
      win.addEventListener('load', () => this.finish(doc));
      watchForBrokenLoad(doc, () => this.brokeOff(doc));
    }
  }

  /** The page stopped coming before its end: the phone's web view writes its finish, then its error. */
  private brokeOff(doc: Document): void {
    if (doc !== this.document || this.finished.has(doc)) return;
    this.finish(doc);
    this.settings().delegate?.onWebResourceError(brokenPageLoad(doc.URL));
  }

  /** A frame of the page's origin inside it, which the page script has just set up. */
  private adopt(inner: Window, site: FrameWindow): void {
    forwardEscape(inner);
    keepTopLinksInSite(inner, site, this.navigateSite);
  }

  private committed(url: string): void {
    if (this.document !== null) this.steps.documentCommitted(this.document);
    const { delegate } = this.settings();
    delegate?.onPageStarted(url);
    delegate?.onUrlChange(url);
  }

  private sameDocumentCommit(win: FrameWindow, delta: number, traverse = false): void {
    if (win.document !== this.document) return;
    this.steps.entryCommitted(win, delta);
    this.committed(win.location.href);
    this.steps.entrySettled(win.location.href, traverse);
  }

  private onNavigate(event: NavigateEvent): void {
    const url = event.destination.url;
    // History walks, reloads and same-document changes are not new requests;
    // loads the app itself asked for do not pass the delegate either.
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    if (event.destination.sameDocument) return;
    if (this.appRequested !== null && this.appRequested === url) {
      this.steps.expected = event.navigationType === 'replace' ? 'replace' : 'push';
      return;
    }
    // A step back the delegate asks for meanwhile (a WhatsApp hand-off's) is
    // taken once this navigation, let through, is on its way.
    this.steps.deciding = true;
    let decision: NavigationDecision;
    try {
      decision = this.settings().delegate?.onNavigationRequest({ url, isMainFrame: true }) ?? 'navigate';
    } finally {
      this.steps.deciding = false;
    }
    this.lastDecision = decision;
    if (decision === 'prevent') {
      if (event.cancelable) event.preventDefault();
      return;
    }
    // The document's pagehide starts the search for the next one.
    this.steps.expected = event.navigationType === 'replace' ? 'replace' : 'push';
  }

  /** Navigates the site's page as the page would (the delegate decides); false when it was prevented. */
  private readonly navigateSite = (site: FrameWindow, url: string): boolean => {
    this.lastDecision = 'navigate';
    site.location.assign(url);
    return this.lastDecision === 'navigate';
  };

  private onPageMessage(doc: Document, data: unknown): void {
    // The same rule as on the phone: the page itself and frames of its
    // origin only (the script's bridge is the page's own, and frames of
    // another origin never get it); and nothing from a document that has
    // gone, nor from one that has no web origin (about:blank).
    if (doc !== this.document || this.documentOrigin === null) return;
    deliverPageMessage(data, this.secret, this.settings(), this.pageState);
  }

  /** What the page's messages change here: made once, not for each message. */
  private readonly pageState = {
    fullScreen: (on: boolean) => (this.fullScreen = on),
    gesture: () => this.onUserGesture(),
  };
}

/**
 * As a phone's loadUrl: a new entry, also while the page is still loading
 * (location.assign would then replace the page's entry, and a hand-off's
 * home would take the place of the page its step back had just landed on);
 * the address already shown replaces its entry, as there.
 */
function loadInto(win: FrameWindow, url: string): void {
  const navigation = win.navigation;
  if (navigation && url !== win.location.href) {
    try {
      const { committed, finished } = navigation.navigate(url, { history: 'push' });
      committed?.catch(() => {});
      finished?.catch(() => {});
      return;
    } catch {
      // A document that cannot take it (no longer the frame's): as before.
    }
  }
  win.location.assign(url);
}
