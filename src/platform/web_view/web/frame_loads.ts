// Where the web preview's frame went when it shows a document the preview
// cannot read: a page of another origin, or the browser's error page, which
// Chromium shows as a document of another origin (chrome-error://chromewebdata/).
//
// The preview's own page is served with a report-only policy, `frame-src
// 'none'` (scripts/serve/serve.mjs). It blocks nothing; it makes the browser tell
// the page of each address the frame is about to load, each redirect's too,
// one of another origin by its origin only. A phone's web view asks the
// navigation delegate about server redirects; so the preview asks it about
// each new origin a load is redirected to, and knows where a load ended.
import { originOf } from '../page_script/origins';
import type { WebResourceError } from '../types';
import { appOrigin } from './frame_windows';

/** The phone's entry for a refused connection; a browser does not tell script which network error it was. */
export function failedPageLoad(url: string): WebResourceError {
  return {
    errorCode: -6,
    description: `Failed to load page ${url} (network error)`,
    errorType: 'connect',
    isForMainFrame: true,
    url,
  };
}

/** The phone's entry for a load whose redirects lead to no page (Chromium's "too many redirects"). */
export function failedRedirect(url: string): WebResourceError {
  return {
    errorCode: -9,
    description: `Failed to load page ${url} (its redirects lead to no page)`,
    errorType: 'redirectLoop',
    isForMainFrame: true,
    url,
  };
}

/**
 * The phone's entry for a page whose connection broke off before the page's
 * end (Android files a reset or closed connection under -6); a browser does
 * not tell script which network error it was.
 */
export function brokenPageLoad(url: string): WebResourceError {
  return {
    errorCode: -6,
    description: `Failed to load page ${url} (the connection broke off before the page's end)`,
    errorType: 'connect',
    isForMainFrame: true,
    url,
  };
}

/**
 * How long a load of this origin that ended unreadable waits for the report
 * of its redirect before its own address is asked. The report is sent as the
 * redirect happens, long before the frame's load; this only covers its being
 * handled after the load on a busy page.
 */
const reportGraceMs = 500;

export class FrameLoads {
  private frame: HTMLIFrameElement | null = null;
  private observer: MutationObserver | null = null;
  /** The address of the load last seen beginning, until a readable document arrives or it is checked. */
  private begun: string | null = null;
  /** Whether the delegate hears of that load's redirects (not of a step through history, nor of a reload). */
  private asksRedirects = false;
  /** The origins of other origins that load went to, in order (redirects), as the browser reported them. */
  private hops: string[] = [];
  /**
   * The load being checked once it ended unreadable, until the next begins:
   * the browser's report of a redirect can come after the frame's load.
   */
  private checking: string | null = null;
  /** Counts readable documents: an answer about an older load comes too late. */
  private arrivals = 0;
  /** Ends the wait of the load being checked for the browser's report of a redirect: one came. */
  private reported: (() => void) | null = null;
  /** The load before, and the origins it went to: a report of its own can still come once the next has begun. */
  private lastBegun: string | null = null;
  private staleBegun: string | null = null;
  private staleHops: readonly string[] = [];

  constructor(
    private readonly report: (error: WebResourceError) => void,
    private readonly redirected: (url: string) => void,
    /** The browser said the frame is about to load an address, of any origin (each redirect too). */
    private readonly loading: () => void = () => {},
  ) {}

  /** Follows the loads the frame element itself is given: its first address, and every one set later. */
  follow(frame: HTMLIFrameElement | null): void {
    if (frame === this.frame) return;
    this.observer?.disconnect();
    this.observer = null;
    if (this.frame === null) document.addEventListener('securitypolicyviolation', this.onReport);
    this.frame = frame;
    if (!frame) return document.removeEventListener('securitypolicyviolation', this.onReport);
    const fromAttribute = () => {
      const src = frame.getAttribute('src');
      // Setting the same address again is a new load as well.
      if (src) this.began(new URL(src, window.location.href).href, true);
    };
    fromAttribute();
    this.observer = new MutationObserver(fromAttribute);
    this.observer.observe(frame, { attributes: true, attributeFilter: ['src'] });
  }

  /** A readable document is in the frame: its load arrived; the page's own navigations begin the next ones. */
  arrived(): void {
    this.begun = null;
    this.checking = null;
    this.reported = null;
    this.arrivals += 1;
  }

  /**
   * The page's navigation to another document, once the delegate has let it
   * through (one it prevented never began): a new load, whose redirects the
   * delegate hears of unless it is a step through history or a reload.
   */
  navigated({ destination, navigationType }: NavigateEvent): void {
    this.began(destination.url, navigationType === 'push' || navigationType === 'replace');
  }

  /**
   * The frame shows a document the preview cannot read. The browser does not
   * say whether it is a page or its error page, so the preview asks whether
   * the address answers, without sending the page's own request again where
   * it can: of another origin it asks that origin's root (HEAD); of its own,
   * where the frame should have been readable, the address, and whether it
   * only redirects.
   */
  unreadable(): void {
    const url = this.begun;
    if (url === null || !/^https?:/i.test(url)) return;
    this.begun = null;
    this.checking = url;
    const arrivals = this.arrivals;
    const tell = (error: WebResourceError) => {
      if (arrivals === this.arrivals) this.report(error);
    };
    const failed = (error: unknown) => error instanceof TypeError;
    // An opaque answer is still an answer: only a network failure rejects.
    const answers = (address: string, init: RequestInit) =>
      fetch(address, { cache: 'no-store', credentials: 'omit', ...init }).then(
        (response) => response,
        (error: unknown) => (failed(error) ? null : Promise.reject(error)),
      );
    /** Where the load last went to another origin, as reported by now. */
    const wentTo = () => (this.checking === url ? this.hops.at(-1) : undefined);
    const check = () => {
      if (this.checking !== url) return;
      const ended = wentTo() ?? originOf(url);
      if (ended !== appOrigin()) {
        void answers(`${ended}/`, { method: 'HEAD', mode: 'no-cors' }).then(
          (response) => response ?? tell(failedPageLoad(url)),
        );
        return;
      }
      void answers(url, { redirect: 'manual' }).then(async (response) => {
        if (response === null) return tell(failedPageLoad(url));
        // It answers with a redirect (to a page of this origin, or of another where no report came): where does it lead?
        if (response.type !== 'opaqueredirect' || (await answers(url, { mode: 'no-cors' })) !== null) return;
        // Reported meanwhile, a redirect to another origin: a failed connection there, unless that origin answers.
        const other = wentTo();
        if (other === undefined || other === appOrigin()) return tell(failedRedirect(url));
        const there = await answers(`${other}/`, { method: 'HEAD', mode: 'no-cors' });
        tell(there === null ? failedPageLoad(url) : failedRedirect(url));
      });
    };
    if (wentTo() !== undefined || originOf(url) !== appOrigin()) return check();
    // A load of this origin that ended unreadable went elsewhere, or failed.
    // The browser's report of a redirect to another origin, sent as the
    // redirect happened, can still be on its way: asking this origin's
    // address first would send the page's request again (a form's, as a
    // GET). Heard of meanwhile, the report decides where to ask.
    const waited = setTimeout(() => {
      this.reported = null;
      check();
    }, reportGraceMs);
    this.reported = () => {
      clearTimeout(waited);
      this.reported = null;
      check();
    };
  }

  private began(url: string, asksRedirects: boolean): void {
    // (A redirect back to one of them in the next load goes unheard.)
    this.staleHops = this.hops;
    this.staleBegun = this.lastBegun;
    this.lastBegun = url;
    this.begun = url;
    this.checking = null;
    this.reported = null;
    this.asksRedirects = asksRedirects;
    this.hops = [];
  }

  /** The browser's report of an address the frame is about to load (the policy blocks nothing). */
  private readonly onReport = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective !== 'frame-src' || event.disposition !== 'report') return;
    const origin = originOf(event.blockedURI);
    // Other frames of the app's page load only addresses of other schemes.
    if (origin === null) return;
    this.loading();
    // Where a load ends on the preview's own origin, its document says so.
    const load = this.begun ?? this.checking;
    if (load === null || origin === appOrigin()) return;
    const before = this.hops.at(-1) ?? originOf(load);
    if (origin !== before && (this.staleHops.includes(origin) || originOf(this.staleBegun) === origin)) return;
    this.hops.push(origin);
    // A redirect to another origin; the browser says no more than the origin.
    // (Only noted once the load is over: the delegate is asked about loads under way.)
    if (origin !== before && this.asksRedirects && this.begun !== null) this.redirected(`${origin}/`);
    if (this.begun === null) this.reported?.();
  };
}
