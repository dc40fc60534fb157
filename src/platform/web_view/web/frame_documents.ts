// Which document the web preview's frame shows, found as soon as it is there:
// from a page's leaving (and while a load may be on its way behind a page the
// preview cannot see into) the frame is looked at on every turn of the event
// loop, so that a new page of the preview's origin gets its channels before
// its own scripts run. Commands on the frame wait meanwhile.
import { framePage, sameOriginWindow, tellCrossOriginOnce } from './frame_windows';

/** What the documents found are for: the session that sets each one up. */
export interface DocumentsHost {
  /** Told of the frame on each look (the loads it is given follow it). */
  looked(frame: HTMLIFrameElement | null): void;
  /** A new document of the preview's origin is the frame's. */
  arrived(doc: Document): void;
  /** The current document has loaded whole (its own load event may not have reached the session). */
  complete(doc: Document): void;
  /** The frame shows a document the preview cannot read. */
  unreadable(): void;
}

/** How long it looks once a load has begun that it cannot follow (the browser's report, its own step back). */
const whileLoadingMs = 10_000;

export class FrameDocuments {
  private frameElement: HTMLIFrameElement | null = null;
  private current: Document | null = null;
  private attachedOnce = false;
  private watching = 0;
  /** While a search for the next document runs, when it ends at the latest. */
  private searchUntil = 0;
  /** The search's turns of the event loop. */
  private readonly turns = new EveryTurn();
  /**
   * From a page's leaving until the session follows the frame's next
   * document (when it left, or null): a command on the frame (a back press)
   * waits for it, instead of acting on a document the session has not set up.
   */
  private leftAt: number | null = null;
  /** What such a command waits on, made only when one comes. */
  private swapping: Promise<void> | null = null;
  private swapped: () => void = () => (this.leftAt = null);

  constructor(private readonly host: DocumentsHost) {}

  get frame(): HTMLIFrameElement | null {
    return this.frameElement;
  }

  /** The document the session is set up in, while the frame shows it. */
  get document(): Document | null {
    return this.current;
  }

  /** While the frame changes documents: settles once the next one is followed. */
  get changing(): Promise<void> | null {
    const leftAt = this.leftAt;
    if (leftAt === null || this.swapping !== null) return this.swapping;
    return (this.swapping = new Promise<void>((done) => {
      // Only so that a page that went without a successor holds nothing up for good.
      const guard = setTimeout(() => this.swapped(), Math.max(0, leftAt + 10_000 - performance.now()));
      this.swapped = () => {
        clearTimeout(guard);
        this.leftAt = null;
        this.swapping = null;
        this.swapped = () => (this.leftAt = null);
        done();
      };
    }));
  }

  bind(frame: HTMLIFrameElement | null): void {
    this.frameElement = frame;
    if (!frame) {
      // The search under way ends: there is no frame to look in.
      this.searchUntil = 0;
      this.turns.stop();
      this.swapped();
      return this.host.looked(null);
    }
    // The frame's initial empty document goes when the first page commits,
    // however long its first byte takes; a page that came before we got here
    // is found at once.
    frame.contentWindow?.addEventListener('pagehide', () => this.watch());
    this.check();
  }

  /** The current document goes (its pagehide): the next one is on its way. */
  leaving(): void {
    this.leftAt ??= performance.now();
    this.watch();
  }

  /**
   * The frame element's own load event: a last look, and the end of the
   * search for a new document (the frame has one, seen or not). Returns the
   * document the frame shows, when the preview can read it.
   */
  frameLoaded(): Document | null {
    const doc = this.check();
    this.watching += 1;
    this.searchUntil = 0;
    this.swapped();
    return doc;
  }

  /**
   * A load may be on its way while the frame shows a page the preview cannot
   * see into, whose leaving it cannot hear: it looks for the next document
   * (a page of its origin gets its channels before its scripts run).
   */
  whileUnseen(): void {
    if (this.frameElement?.contentWindow && !sameOriginWindow(this.frameElement)) this.watch(whileLoadingMs);
  }

  /**
   * Looks for the next document on every turn of the event loop, so that the
   * page gets its channels before its scripts run. Stops at the new
   * document, or at the frame's load event (a page of another origin stays
   * invisible), or when a newer search starts, or after `forMs`.
   */
  watch(forMs = Infinity): void {
    const token = ++this.watching;
    const previous = this.current;
    // A newer search never ends sooner than the one it takes over from.
    this.searchUntil = Math.max(this.searchUntil, performance.now() + forMs);
    // A turn costs one read until the frame's document changes: the search
    // runs on every turn of a page's leaving, the old page's as well.
    let seen: Document | null | undefined;
    this.turns.run(() => {
      if (token !== this.watching) return true;
      const over = !this.frameElement || performance.now() > this.searchUntil;
      const now = this.frameElement?.contentDocument;
      if (!over && now === seen) return false;
      seen = now;
      const doc = this.frameElement ? this.check() : null;
      const done = over || (doc !== null && doc !== previous);
      if (done) {
        this.searchUntil = 0;
        this.swapped();
      }
      return done;
    });
  }

  private check(): Document | null {
    const frame = this.frameElement;
    this.host.looked(frame);
    const doc = this.readable();
    if (doc && doc !== this.current) {
      this.swapped();
      this.current = doc;
      this.attachedOnce = true;
      this.host.arrived(doc);
    }
    // A load event the page's window never got to us: the frame's says it.
    else if (doc && doc.readyState === 'complete') this.host.complete(doc);
    else if (!doc && frame?.contentWindow && !sameOriginWindow(frame)) {
      this.host.unreadable();
      this.swapped();
    }
    return doc;
  }

  private readable(): Document | null {
    const frame = this.frameElement;
    if (frame?.contentWindow && sameOriginWindow(frame) === null && this.current !== null) {
      this.current = null;
      tellCrossOriginOnce();
    }
    return framePage(frame, this.attachedOnce);
  }
}

/**
 * Runs a step now and on every turn of the event loop after (a task, not a
 * frame), until it answers true; a new `run` takes the place of the step
 * under way. One channel serves every run: opening a channel for each took
 * longer than most runs' turns.
 */
export class EveryTurn {
  private step: (() => boolean) | null = null;
  private channel: MessageChannel | null = null;
  /** A turn has been asked for and has not come yet. */
  private waiting = false;

  run(step: () => boolean): void {
    this.step = step;
    this.turn();
  }

  /** No more turns, and the channel closed (a new `run` opens another). */
  stop(): void {
    this.step = null;
    this.channel?.port1.close();
    this.channel = null;
    this.waiting = false;
  }

  private turn(): void {
    const step = this.step;
    if (step === null) return;
    const done = step();
    // The step may have begun a new run itself, which asks for its own turns.
    if (this.step !== step) return;
    if (done) this.step = null;
    else if (!this.waiting) {
      this.waiting = true;
      this.open().port2.postMessage(null);
    }
  }

  private open(): MessageChannel {
    if (this.channel === null) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (this.channel !== channel) return;
        this.waiting = false;
        this.turn();
      };
      this.channel = channel;
    }
    return this.channel;
  }
}
