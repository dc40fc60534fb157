// The web preview's steps back in its frame, and its count of the frame's
// history, which a step needs where the frame's own list does not reach.
import { tabHistory } from '../../back_press/web/tab_history';
import { focusFrameOnceDrawn } from './frame_focus';
import { FrameHistory } from './frame_history';
import { visibleEntries } from './frame_page_history';
import { sameOriginWindow, type FrameWindow } from './frame_windows';

/** What the steps need of the session that follows the frame's documents. */
export interface StepsHost {
  frame(): HTMLIFrameElement | null;
  /** The document the session is attached to. */
  document(): Document | null;
  /** Loads an address in the frame again, as the app's own load. */
  navigate(url: string): void;
  /** A step back within the document has landed there. */
  steppedWithinDocument(win: FrameWindow): void;
}

export class FrameSteps {
  readonly history = new FrameHistory();
  /** The kind of the navigation under way, for when it lands on a page the preview cannot see. */
  expected: 'push' | 'replace' | null = null;
  /** The delegate is deciding about a navigation of the page's. */
  deciding = false;
  /**
   * The app's last load, until its page is there. A step back issued before
   * it may still land first (the browser applies a step late, for one when
   * the page's own navigation was landing meanwhile) and cancel it: then the
   * load goes again, so that the last command wins, as on the phone.
   */
  pendingLoad: string | null = null;
  /** The document whose commit was last counted in the history. */
  private countedDocument: Document | null = null;
  /** Ends the step back under way, once the frame has moved (or could not). */
  private step: (() => void) | null = null;
  /** A step took the keyboard's focus from the frame; the frame gets it back, after the last of quick steps, where the session follows the page. */
  private focusAfterStep = false;
  /**
   * A document whose question before leaving cancelled a step: Chromium then
   * does nothing at all with that document's later steps through its own
   * navigation (no question, no step), while the tab's history still steps.
   */
  private askedBeforeLeaving: Document | null = null;
  /** The windows whose leaving the steps hear (each document has a window of its own). */
  private readonly heardLeaving = new WeakSet<Window>();

  constructor(private readonly host: StepsHost) {}

  goBack(): Promise<void> | void {
    const frame = this.host.frame();
    const win = sameOriginWindow(frame);
    const navigation = win?.navigation;
    // history.back() in a frame walks the whole tab's history: at the
    // frame's first entry it would take the app page itself away. The
    // frame's own navigation knows where its history starts, as far as it
    // can see; beyond that (a page of another origin) the tab steps back,
    // and the app's own entry below the frame's catches a step too far.
    const inFrame = navigation?.canGoBack === true && win?.document !== this.askedBeforeLeaving;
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
    if (frame && document.activeElement === frame) {
      frame.blur();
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
      const guard = setTimeout(() => {
        if (this.step === step) this.endStep();
      }, 10_000);
      this.step = step;
      if (this.deciding) {
        // Asked before the page's navigation has begun: it would only
        // begin after the step, and undo it.
        setTimeout(() => {
          if (this.step === step) this.takeStep(step);
        }, 0);
      } else this.takeStep(step);
    });
  }

  /** Asks the browser for the step: in the frame's own history, or the tab's. */
  private takeStep(step: () => void): void {
    const win = sameOriginWindow(this.host.frame());
    const navigation = win?.navigation;
    // A phone's web view cancels a navigation under way when it steps back
    // (a hand-off's API page, however late it would come); the browser
    // would instead drop a step asked for meanwhile.
    if (win && this.expected !== null) {
      win.stop();
      this.expected = null;
    }
    if (win) this.hearLeaving(win);
    const endThisStep = () => {
      if (this.step === step) this.endStep();
    };
    if (win && navigation?.canGoBack === true && win.document !== this.askedBeforeLeaving) {
      const { committed, finished } = navigation.back();
      // A step within the document settles here (Chromium leaves out its
      // currententrychange event when a new window opened meanwhile); a
      // step to another document never does, the new document says it.
      committed?.then(() => {
        if (this.step === step) this.host.steppedWithinDocument(win);
        endThisStep();
      }, endThisStep);
      finished?.catch(() => {});
    } else tabHistory.stepBack(() => this.reachedStart());
  }

  /**
   * The page's own navigation (a link it let through: a WhatsApp hand-off's
   * API page) landed while a step back was under way. The browser did not
   * take a step asked for while that navigation was on its way; the step
   * goes again from the new page, so that the page it brought is behind
   * the frame's history, not one step back in it.
   */
  private stepAgain(): void {
    const step = this.step;
    if (step === null) return;
    // Once the session has set the new document up.
    setTimeout(() => {
      if (this.step !== step) return;
      if (!this.canGoBack()) return this.endStep();
      if (sameOriginWindow(this.host.frame()) === null && this.history.stepsUnheard()) {
        this.history.steppedBackUnheard();
        tabHistory.stepBackUnheard();
        return this.endStep();
      }
      this.takeStep(step);
    }, 0);
  }

  canGoBack(): boolean {
    const win = sameOriginWindow(this.host.frame());
    if (win?.navigation?.canGoBack) return true;
    return tabHistory.canStepBack() && this.history.canGoBack(win !== null, tabHistory.frameLength());
  }

  /**
   * Hears the page's leaving from the first step taken on it: only a step
   * needs it, and a page with a listener for it makes the browser ask the
   * page before every navigation.
   */
  private hearLeaving(win: FrameWindow): void {
    if (this.heardLeaving.has(win)) return;
    this.heardLeaving.add(win);
    win.addEventListener('beforeunload', (event) => this.pageLeaving(event, win));
  }

  /**
   * The page is leaving (beforeunload). When it asks the user first, the
   * browser tells it neither answer: "Stay" leaves the frame where it is,
   * and a step waiting for the frame to move would hold every later press.
   * So the step under way ends once the question has been answered (the
   * dialog holds the page's thread until then); after "Leave" the frame gets
   * to its entry as usual.
   */
  private pageLeaving(event: BeforeUnloadEvent, win: Window): void {
    const step = this.step;
    // Without the user's activation in the page the browser does not ask.
    if (step === null || win.navigator.userActivation?.hasBeenActive === false) return;
    setTimeout(() => {
      const asked = event.defaultPrevented || (typeof event.returnValue === 'string' && event.returnValue !== '');
      if (!asked) return;
      this.askedBeforeLeaving = win.document;
      if (this.step === step) this.endStep();
    }, 0);
  }

  /** A new document or entry is current: counts it, when it is a new document of our origin, by where it came from. */
  documentCommitted(doc: Document): void {
    if (doc === this.countedDocument) return;
    this.countedDocument = doc;
    const navigation = (doc.defaultView as FrameWindow | null)?.navigation;
    const activation = navigation?.activation;
    const kind = activation?.navigationType ?? this.expected;
    let delta: number | null = null;
    if (kind === 'push') delta = 1;
    else if (kind === 'replace' || kind === 'reload') delta = 0;
    else if (kind === 'traverse' && activation?.from && activation.from.index >= 0)
      delta = activation.entry.index - activation.from.index;
    else if (kind === 'traverse' && this.step) delta = -1;
    this.history.visible(delta, visibleEntries(navigation), tabHistory.frameLength());
    this.expected = null;
    if (this.step !== null && activation && activation.navigationType !== 'traverse') this.stepAgain();
    else this.endStep();
    this.settleLoad(doc.URL, kind === 'traverse');
  }

  /** A same-document change (`delta` entries from the one before) is about to be reported. */
  entryCommitted(win: FrameWindow, delta: number): void {
    this.history.visible(delta, visibleEntries(win.navigation), tabHistory.frameLength());
  }

  /** The same-document change has been reported. */
  entrySettled(url: string, traversed: boolean): void {
    this.endStep();
    this.settleLoad(url, traversed);
  }

  /** The frame loaded a page the preview cannot see into (another origin, or the browser's error page). */
  landedUnseen(): void {
    // A navigation that was under way (the page's own) landed, not the step.
    const overtaken = this.step !== null && this.expected !== null;
    this.history.unseen(this.expected, this.step !== null && !overtaken, tabHistory.frameLength());
    this.expected = null;
    if (overtaken) this.stepAgain();
    else this.endStep();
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
      if (this.pendingLoad === load) this.host.navigate(load);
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
    const doc = this.host.document();
    const frame = this.host.frame();
    if (doc === null || frame === null || sameOriginWindow(frame)?.document !== doc) {
      this.focusAfterStep = false;
      return;
    }
    focusFrameOnceDrawn(frame, doc, () => {
      // A newer step, under way by now, gives it back when it ends.
      if (this.step !== null || !this.focusAfterStep) return false;
      this.focusAfterStep = false;
      return doc === this.host.document();
    });
  }
}
