// The web preview's session with its iframe, the web view's surface: the
// app's commands on the frame, and each new document of the preview's own
// origin set up as it appears (frame_documents.ts finds it): its listeners,
// the page script, the page's own navigations asked of the delegate, and
// what the page says. Its load's progress is frame_progress.ts's; what it
// does with a document is in the frame_* files beside it.
import type { WebViewSurface } from '../controller';
import { deliverPageMessage, newPageSecret } from '../page_messages';
import { originOf } from '../page_script/origins';
import type { LoadRequestParams, NavigationDecision, WebViewSettings } from '../types';
import { FrameDocuments } from './frame_documents';
import { keepKeysWhileEmpty } from './frame_focus';
import { keepTopLinksInSite, keepWindowsInFrame } from './frame_links';
import { FrameLoads } from './frame_loads';
import { keepHistoryInFrame } from './frame_page_history';
import { askPageUserGesture, exitPageFullScreen, runPageScript } from './frame_page_script';
import { FrameProgress } from './frame_progress';
import { FrameSteps } from './frame_steps';
import { forwardEscape, sameOriginWindow, type FrameWindow } from './frame_windows';

/**
 * How long the preview keeps looking for the next document once the frame
 * has loaded a page it cannot see into: such a page (a payment's) often sends
 * the frame on at once, and nothing else may say so in time.
 */
const afterUnseenPageMs = 3000;

export class FrameSession implements WebViewSurface {
  private appRequested: string | null = null;
  private fullScreen = false;
  /** The delegate's answer to the last navigation request. */
  private lastDecision: NavigationDecision = 'navigate';
  /** In every envelope the page script sends: one the page made itself has none. */
  private readonly secret = newPageSecret();
  /** The attached document's origin, read once as it commits: messages count only from a page of one. */
  private documentOrigin: string | null = null;
  private readonly documents = new FrameDocuments({
    looked: (frame) => this.loads.follow(frame),
    arrived: (doc) => {
      this.attach(doc);
      this.loads.arrived();
    },
    complete: (doc) => this.progress.finish(doc),
    unreadable: () => this.loads.unreadable(),
  });
  private readonly progress = new FrameProgress(
    () => this.settings().delegate,
    () => this.documents.document,
  );
  private readonly loads = new FrameLoads(
    (error) => this.settings().delegate?.onWebResourceError(error),
    // Asked, as the phone asks about a redirect; the answer cannot stop a load under way.
    (url) => this.settings().delegate?.onNavigationRequest({ url, isMainFrame: true }),
    () => this.documents.whileUnseen(),
  );
  private readonly steps = new FrameSteps({
    frame: () => this.documents.frame,
    document: () => this.documents.document,
    navigate: (url) => this.navigate(url),
    steppedWithinDocument: (win) => this.sameDocumentCommit(win, -1),
  });

  constructor(
    private readonly settings: () => WebViewSettings,
    private readonly onUserGesture: () => void = () => {},
  ) {}

  private get frame(): HTMLIFrameElement | null {
    return this.documents.frame;
  }

  private get document(): Document | null {
    return this.documents.document;
  }

  bind(frame: HTMLIFrameElement | null): void {
    const src = frame?.getAttribute('src');
    if (src) this.progress.begins(new URL(src, window.location.href).href);
    this.documents.bind(frame);
  }

  load(url: string, _params: LoadRequestParams): void {
    this.steps.pendingLoad = new URL(url, window.location.href).href;
    this.progress.begins(this.steps.pendingLoad);
    this.navigate(this.steps.pendingLoad);
  }

  private navigate(url: string): void {
    const win = sameOriginWindow(this.frame);
    this.appRequested = url;
    this.steps.expected = 'push';
    if (win) loadInto(win, url);
    else if (this.frame) this.frame.src = url;
    // A document the session is attached to says when it goes (pagehide);
    // from any other, look for the next document until the frame has one.
    if (!win || win.document !== this.document) this.documents.watch();
  }

  goBack(): Promise<void> | void {
    const changing = this.documents.changing;
    if (changing) return changing.then(() => this.goBack());
    this.documents.whileUnseen();
    return this.steps.goBack();
  }

  canGoBack(): boolean | Promise<boolean> {
    const changing = this.documents.changing;
    if (changing) return changing.then(() => this.canGoBack());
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

  /** The frame element's own load event: the end of the search for its next document. */
  readonly onFrameLoad = () => {
    const doc = this.documents.frameLoaded();
    if (doc === null || doc !== this.document) this.progress.endedUnseen();
    // Not the frame's initial empty document, which is no page.
    if (doc === null && !sameOriginWindow(this.frame)) {
      this.steps.landedUnseen();
      this.documents.watch(afterUnseenPageMs);
    }
  };

  /** A new document of the preview's origin is the frame's: sets it up, before its own scripts run. */
  private attach(doc: Document): void {
    if (this.frame) keepKeysWhileEmpty(this.frame, doc, () => this.document);
    const win = doc.defaultView as FrameWindow;
    const { channels } = this.settings();
    this.listen(win);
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
    this.progress.follow(doc, win);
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
    win.navigation?.addEventListener('currententrychange', (event) => {
      const { navigationType, from } = event as NavigationCurrentEntryChangeEvent;
      const index = win.navigation?.currentEntry?.index ?? -1;
      const delta =
        navigationType === 'push' ? 1 : navigationType === 'traverse' && from.index >= 0 ? index - from.index : 0;
      this.sameDocumentCommit(win, delta, navigationType === 'traverse');
    });
    forwardEscape(win);
    win.addEventListener('pagehide', () => this.documents.leaving());
    keepWindowsInFrame(win, this.navigateSite);
    keepHistoryInFrame(win, () => this.steps.history.entriesBehind);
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
    try {
      this.decide(event);
    } finally {
      // What the delegate let through to another document is the frame's next load.
      if (!event.defaultPrevented && !event.destination.sameDocument) this.loads.navigated(event);
    }
  }

  private decide(event: NavigateEvent): void {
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
