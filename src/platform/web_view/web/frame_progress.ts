// A load's progress and its end, told to the delegate as the phone's web view
// tells them: a first report as the load begins, 100 % and the page's finish
// once it has loaded whole, and a page whose connection broke off finished,
// then failed.
import { originOf } from '../page_script/origins';
import type { NavigationDelegate } from '../types';
import { watchForBrokenLoad } from './frame_broken_load';
import { brokenPageLoad } from './frame_loads';
import { appOrigin } from './frame_windows';

export class FrameProgress {
  /** A report under 100 % went out and none of 100 % since: a load is under way. */
  private loading = false;
  private readonly finished = new WeakSet<Document>();

  constructor(
    private readonly delegate: () => NavigationDelegate | null,
    /** The document the session is set up in: only its load is told. */
    private readonly current: () => Document | null,
  ) {}

  /**
   * A load the app asked for has begun: the phone's web view reports its
   * first progress now, long before a slow server's first byte, and so does
   * the preview, for a page it can follow. (A page's own navigations report
   * from their document on: a page is not told of one that ends without a
   * document, a 204 or a file, and the report would never end.)
   */
  begins(url: string): void {
    if (!this.loading && originOf(url) === appOrigin()) this.report(10);
  }

  /** A document the session has just set up: its load, to its end. */
  follow(doc: Document, win: Window): void {
    if (doc.readyState === 'complete') return this.finish(doc);
    if (!this.loading) this.report(10);
    // A page loaded whole cannot break off: its watch's timer goes with it.
    const stopWatch = watchForBrokenLoad(doc, () => this.brokeOff(doc));
    win.addEventListener('load', () => {
      stopWatch();
      this.finish(doc);
    });
  }

  /** The document has loaded whole. */
  finish(doc: Document): void {
    if (this.finished.has(doc)) return;
    this.finished.add(doc);
    if (doc !== this.current()) return;
    this.report(100);
    this.delegate()?.onPageFinished(doc.URL);
  }

  /** The frame has finished a document the preview cannot follow (another origin, the browser's error page). */
  endedUnseen(): void {
    if (this.loading) this.report(100);
  }

  /** The page stopped coming before its end: the phone's web view writes its finish, then its error. */
  private brokeOff(doc: Document): void {
    if (doc !== this.current() || this.finished.has(doc)) return;
    this.finish(doc);
    this.delegate()?.onWebResourceError(brokenPageLoad(doc.URL));
  }

  private report(percent: number): void {
    this.loading = percent < 100;
    this.delegate()?.onProgress(percent);
  }
}
