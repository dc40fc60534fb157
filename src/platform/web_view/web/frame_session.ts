// Follows the documents of the web preview's iframe: attaches to each new
// document of the preview's own origin as soon as it appears, asks the
// delegate about the page's own navigations, and reports what it does.
import { print } from '../../console';
import { FrameHistory, type VisibleEntries } from './frame_history';
import { exitFullScreenScript, isFromPage, originOf, pageScript, parsePageMessage, resourceError } from '../page_script';
import { tabHistory } from './tab_history';
import type { LoadRequestParams, NavigationDecision, WebResourceError, WebViewSettings } from '../types';
import type { WebViewSurface } from '../controller';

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
  private readonly history = new FrameHistory();
  /** The document whose commit was last counted in the history. */
  private countedDocument: Document | null = null;
  /** Ends the step back under way, once the frame has moved (or could not). */
  private step: (() => void) | null = null;
  /** A step took the keyboard's focus from the frame; the frame gets it back, after the last of quick steps, where the session follows the page. */
  private focusAfterStep = false;
  /** The kind of the navigation under way, for when it lands on a page the preview cannot see. */
  private expected: 'push' | 'replace' | null = null;
  /** The delegate's answer to the last navigation request. */
  private lastDecision: NavigationDecision = 'navigate';
  /**
   * The app's last load, until its page is there. A step back issued before
   * it may still land first (the browser applies a step late, for one when
   * the page's own navigation was landing meanwhile) and cancel it: then the
   * load goes again, so that the last command wins, as on the phone.
   */
  private pendingLoad: string | null = null;

  constructor(
    private readonly settings: () => WebViewSettings,
    private readonly onUserGesture: () => void = () => {},
  ) {}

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
    this.pendingLoad = new URL(url, window.location.href).href;
    this.navigate(this.pendingLoad);
  }

  private navigate(url: string): void {
    const win = sameOriginWindow(this.frame);
    this.appRequested = url;
    this.expected = 'push';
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
    // frame's own navigation knows where its history starts, as far as it
    // can see; beyond that (a page of another origin) the tab steps back,
    // and the app's own entry below the frame's catches a step too far.
    const inFrame = navigation?.canGoBack === true;
    if (!inFrame && !this.canGoBack()) return;
    // A newer command than the app's last load: the load no longer has to win.
    this.pendingLoad = null;
    this.step?.();
    if (!inFrame && this.history.stepsUnheard()) {
      // Over an entry that a page of another origin added itself the frame
      // moves without a word: no document comes, nothing the preview can
      // read changes. The step is done once asked for (waiting held every
      // later press for the guard's ten seconds); the browser takes the
      // tab's steps in the order they were asked for.
      this.history.steppedBackUnheard();
      tabHistory.stepBackUnheard();
      return;
    }
    // A key pressed while the frame changes documents reaches a document the
    // session has not set up yet, or one on its way out: the next quick
    // Escape was lost now and then. The app's page holds the focus meanwhile.
    if (this.frame && document.activeElement === this.frame) {
      this.frame.blur();
      this.focusAfterStep = true;
    }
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
      if (win && navigation && inFrame) {
        const { committed, finished } = navigation.back();
        // A step within the document settles here (Chromium leaves out its
        // currententrychange event when a new window opened meanwhile); a
        // step to another document never does, the new document says it.
        committed?.then(() => {
          if (this.step === step) this.sameDocumentCommit(win, -1);
          endThisStep();
        }, endThisStep);
        finished?.catch(() => {});
      } else tabHistory.stepBack(() => this.reachedStart());
    });
  }

  canGoBack(): boolean {
    const win = sameOriginWindow(this.frame);
    if (win?.navigation?.canGoBack) return true;
    return tabHistory.canStepBack() && this.history.canGoBack(win !== null, tabHistory.frameLength());
  }

  // --- following the frame's documents --------------------------------

  /**
   * The frame element's own load event: a last check, and the end of the
   * search for a new document (the frame has one, seen or not).
   */
  readonly onFrameLoad = () => {
    const doc = this.check();
    this.watching += 1;
    if (doc === null && !this.showsInitialDocument()) this.landedUnseen();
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
    win.navigation?.addEventListener('currententrychange', (event) => {
      const { navigationType, from } = event as NavigationCurrentEntryChangeEvent;
      const index = win.navigation?.currentEntry?.index ?? -1;
      const delta = navigationType === 'push' ? 1 : navigationType === 'traverse' && from.index >= 0 ? index - from.index : 0;
      this.sameDocumentCommit(win, delta, navigationType === 'traverse');
    });
    win.addEventListener(
      'keydown',
      (event) => {
        // Focus inside the page must not swallow the stand-in back button,
        // nor a page that stops the key (heard here first, in the capture phase).
        if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      },
      true,
    );
    win.addEventListener('pagehide', () => this.watch());
    this.keepWindowsInFrame(win);
    this.keepHistoryInFrame(win);
  }

  /** The page's last committed address: messages count only from its origin. */
  private lastUrl: string | null = null;

  private committed(url: string): void {
    this.lastUrl = url;
    const doc = this.document;
    if (doc !== null && doc !== this.countedDocument) this.newDocumentCommit(doc);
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
    if (this.appRequested !== null && this.appRequested === url) {
      this.expected = event.navigationType === 'replace' ? 'replace' : 'push';
      return;
    }
    const decision = this.settings().delegate?.onNavigationRequest({ url, isMainFrame: true }) ?? 'navigate';
    this.lastDecision = decision;
    if (decision === 'prevent') {
      if (event.cancelable) event.preventDefault();
      return;
    }
    // The document's pagehide starts the search for the next one.
    this.expected = event.navigationType === 'replace' ? 'replace' : 'push';
  }

  // --- history: the app's own count, the tab's steps ----------------------

  /** A new document of our origin is current: where it came from, as its own navigation tells. */
  private newDocumentCommit(doc: Document): void {
    this.countedDocument = doc;
    const navigation = (doc.defaultView as FrameWindow | null)?.navigation;
    const activation = navigation?.activation;
    const kind = activation?.navigationType ?? this.expected;
    let delta: number | null = null;
    if (kind === 'push') delta = 1;
    else if (kind === 'replace' || kind === 'reload') delta = 0;
    else if (kind === 'traverse' && activation?.from && activation.from.index >= 0) delta = activation.entry.index - activation.from.index;
    else if (kind === 'traverse' && this.step) delta = -1;
    this.history.visible(delta, visibleEntries(navigation), tabHistory.frameLength());
    this.expected = null;
    this.endStep();
    this.settleLoad(doc.URL, kind === 'traverse');
  }

  private sameDocumentCommit(win: FrameWindow, delta: number, traverse = false): void {
    if (win.document !== this.document) return;
    this.history.visible(delta, visibleEntries(win.navigation), tabHistory.frameLength());
    this.committed(win.location.href);
    this.endStep();
    this.settleLoad(win.location.href, traverse);
  }

  /** The frame loaded a page the preview cannot see into (another origin, or the browser's error page). */
  private landedUnseen(): void {
    this.history.unseen(this.expected, this.step !== null, tabHistory.frameLength());
    this.expected = null;
    this.endStep();
    // The load's page of another origin, or its error page: it was answered.
    this.pendingLoad = null;
  }

  /**
   * The first page to come after the app's load: the load's own (or one that
   * took its place, which the load cannot outlive), unless it is a step
   * through history to another address, which came late and cancelled the
   * load: then the load goes again.
   */
  private settleLoad(url: string, traversed: boolean): void {
    const load = this.pendingLoad;
    if (load === null) return;
    if (!traversed || url === load) {
      this.pendingLoad = null;
      return;
    }
    // Once the document that came has been set up.
    queueMicrotask(() => {
      if (this.pendingLoad === load) this.navigate(load);
    });
  }

  /** The preview's step back reached the app's own entry: the frame had none left. */
  private reachedStart(): void {
    this.history.reachedStart(tabHistory.frameLength());
    this.endStep();
  }

  private endStep(): void {
    const step = this.step;
    this.step = null;
    tabHistory.stepEnded();
    if (step && this.focusAfterStep) this.focusFrameOnceReady();
    step?.();
  }

  /**
   * Gives the frame the focus back after a step, once its document has
   * content: a key sent to a document the parser has not started has no
   * element to go to and is dropped. Not into a page the session cannot hear
   * Escape from, nor away from what the user focused meanwhile.
   */
  private focusFrameOnceReady(): void {
    const doc = this.document;
    if (doc === null || sameOriginWindow(this.frame)?.document !== doc) {
      this.focusAfterStep = false;
      return;
    }
    const focus = () => {
      // A newer step, under way by now, gives it back when it ends.
      if (this.step !== null || !this.focusAfterStep) return;
      this.focusAfterStep = false;
      const free = document.activeElement === document.body || document.activeElement === null;
      if (doc === this.document && free) this.frame?.focus();
    };
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', focus, { once: true });
    else focus();
  }

  private showsInitialDocument(): boolean {
    return !this.attachedOnce && sameOriginWindow(this.frame)?.document.URL === 'about:blank';
  }

  /**
   * history.go() and its kin walk the whole tab's history from a frame: too
   * far back they would take the app's page away. Here they walk the
   * frame's own entries, and beyond them do nothing, as in a phone's web view.
   */
  private keepHistoryInFrame(win: FrameWindow): void {
    const { history } = win;
    const go = win.History.prototype.go;
    const walk = (delta?: number) => {
      const steps = Math.trunc(Number(delta)) || 0;
      const navigation = win.navigation;
      const index = navigation?.currentEntry?.index ?? -1;
      const target = steps !== 0 && index >= 0 ? navigation?.entries()[index + steps] : undefined;
      if (navigation && target) {
        const { committed, finished } = navigation.traverseTo(target.key);
        committed?.catch(() => {});
        finished?.catch(() => {});
      } else if (steps >= 0 || -steps <= this.history.entriesBehind) go.call(history, steps);
    };
    Object.defineProperties(history, {
      go: { configurable: true, writable: true, value: walk },
      back: { configurable: true, writable: true, value: () => walk(-1) },
      forward: { configurable: true, writable: true, value: () => walk(1) },
    });
  }

  // --- new windows: in the frame, as the phone opens them in its one view ---

  /**
   * Links and forms aimed at another window (or at the app's page above the
   * frame), and window.open, load in the frame itself after the navigation
   * delegate's answer, as the phone's web view does with a page's new window.
   */
  private keepWindowsInFrame(win: FrameWindow): void {
    const doc = win.document;
    win.addEventListener(
      'click',
      (event) => {
        if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
        const link = event.composedPath().find(isLink);
        if (!link || link.hasAttribute('download') || !opensElsewhere(link.target || baseTarget(doc), win)) return;
        afterThePage(win, event, () => {
          event.preventDefault();
          this.navigateFrame(win, link.href);
        });
      },
      true,
    );
    win.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const submitter = (event as SubmitEvent).submitter;
        const target = submitter?.getAttribute('formtarget') ?? (form.getAttribute('target') || baseTarget(doc));
        if (!opensElsewhere(target, win)) return;
        // The browser reads the target once the event is over: aim this
        // submission at the frame itself, then put the page's target back.
        afterThePage(win, event, () => {
          const undo = submitter?.hasAttribute('formtarget') ? retarget(submitter, 'formtarget') : retarget(form, 'target');
          win.setTimeout(undo, 0);
        });
      },
      true,
    );
    const open = win.open;
    Object.defineProperty(win, 'open', {
      configurable: true,
      writable: true,
      value: (url?: string | URL, target?: string, features?: string) => {
        // For window.open, no target (or an empty one) is a new window.
        if (!opensElsewhere(target || '_blank', win)) return open.call(win, url, target, features);
        const href = url === undefined || String(url) === '' ? 'about:blank' : new win.URL(String(url), doc.baseURI).href;
        // A blank window that the page fills in or sends somewhere later is
        // this frame too: where it sends it is where the frame goes.
        if (href !== 'about:blank' && !this.navigateFrame(win, href)) return null;
        return /\bno(opener|referrer)\b/i.test(features ?? '') ? null : win;
      },
    });
  }

  /** Navigates the frame as the page would (the delegate decides); false when it was prevented. */
  private navigateFrame(win: FrameWindow, url: string): boolean {
    this.lastDecision = 'navigate';
    win.location.assign(url);
    return this.lastDecision === 'navigate';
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
    else if (message?.kind === 'gesture') this.onUserGesture();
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

function visibleEntries(navigation: Navigation | undefined): VisibleEntries | null {
  const index = navigation?.currentEntry?.index ?? -1;
  return navigation && index >= 0 ? { keys: navigation.entries().map((entry) => entry.key), index } : null;
}

function isLink(target: EventTarget): target is HTMLAnchorElement {
  const element = target as Element;
  return (element.localName === 'a' || element.localName === 'area') && element.namespaceURI === 'http://www.w3.org/1999/xhtml' && element.hasAttribute('href');
}

function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** Whether a link's or form's target is another window than the frame's page itself. */
function opensElsewhere(target: string, win: Window): boolean {
  const keyword = target.toLowerCase();
  if (keyword === '' || keyword === '_self') return false;
  // On the phone the page is the top: its _top and _parent are itself.
  if (keyword === '_blank' || keyword === '_top' || keyword === '_parent') return true;
  if (target === win.name) return false;
  // A frame of the page's own by that name takes it.
  return ![...win.document.querySelectorAll('iframe, frame, object, embed')].some((element) => element.getAttribute('name') === target);
}

/** Runs `act` at the end of the event's way through the page, unless the page prevented its default. */
function afterThePage(win: Window, event: Event, act: () => void): void {
  const late = (seen: Event) => {
    if (seen === event) {
      win.removeEventListener(event.type, late);
      if (!event.defaultPrevented) act();
    } else if (event.eventPhase === Event.NONE) {
      // Its way ended before the window (the page stopped it): let the browser have it.
      win.removeEventListener(event.type, late);
    }
  };
  win.addEventListener(event.type, late);
}

/** Aims an element's target attribute at the frame itself; returns what puts it back. */
function retarget(element: Element, name: string): () => void {
  const before = element.getAttribute(name);
  element.setAttribute(name, '_self');
  return () => (before === null ? element.removeAttribute(name) : element.setAttribute(name, before));
}
