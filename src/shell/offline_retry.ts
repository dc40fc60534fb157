// What the shell knows of a failed load: which address the network could not
// bring, what kind of failure it was, and whether a retry is on its way.
import type { LoadFailure } from './load_failure';

/** How long a retry may stay unanswered before the button takes presses again. */
const retryPatienceMs = 10_000;

export class OfflineRetry {
  /** The address the network could not bring; while set, the offline screen covers the web view. */
  failedUrl: string | null = null;
  /** Which screen covers it: no network, an unsafe connection, or a plain http:// page. */
  failure: LoadFailure = 'offline';
  /** A retry is on its way: more presses and reconnections wait for its outcome. */
  retrying = false;
  private retriedSinceFailure = false;
  private patience: ReturnType<typeof setTimeout> | undefined;

  /** `change` applies an update and rebuilds the screen; `load` loads an address again. */
  constructor(
    private readonly change: (update: () => void) => void,
    private readonly load: (url: string) => void,
  ) {}

  show(failure: LoadFailure, url: string): void {
    clearTimeout(this.patience);
    this.retriedSinceFailure = false;
    this.change(() => {
      this.failure = failure;
      this.failedUrl = url;
      this.retrying = false;
    });
  }

  /** A page started loading: the failure is over, unless it is the error page. */
  pageStarted(url: string): void {
    // Android files its error page under the failed address right after the
    // error: only another address, or the one retried, is a page again.
    if (this.failedUrl === null || (!this.retriedSinceFailure && url === this.failedUrl)) return;
    clearTimeout(this.patience);
    this.change(() => {
      this.failedUrl = null;
      this.retrying = false;
    });
  }

  /** Loads the failed address again; the retry button and a returning connection both come here. */
  retry(): void {
    const url = this.failedUrl;
    if (url === null || this.retrying) return;
    this.retriedSinceFailure = true;
    this.change(() => (this.retrying = true));
    // An engine that never answers must not leave the button dead.
    this.patience = setTimeout(() => this.change(() => (this.retrying = false)), retryPatienceMs);
    this.load(url);
  }

  stop(): void {
    clearTimeout(this.patience);
  }
}
