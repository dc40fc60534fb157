// The controller the screens hold, shared by the Android and the web display.
// Settings become one immutable snapshot that the display renders; commands
// (loads, history) wait in a queue until a display binds a surface, then run
// on it one after another, in the order they were issued: a command whose
// effect takes time (going back in a browser) finishes before the next starts.
// It also keeps the user's taps in the page (UserGestures, at the end).
import type {
  JavaScriptMode,
  LoadRequestParams,
  NavigationDelegate,
  PageDownload,
  WebViewController,
  WebViewSettings,
} from './types';

/** What a mounted display offers the controller. A promise means "done when it settles". */
export interface WebViewSurface {
  load(url: string, params: LoadRequestParams): void | Promise<void>;
  goBack(): void | Promise<void>;
  canGoBack(): boolean | Promise<boolean>;
  /** Absent where the page cannot tell the app about full screen. */
  isFullScreen?(): boolean;
  exitFullScreen?(): void;
  /** Absent where the page cannot be asked. */
  askUserGesture?(): void;
}

type InitialLoad = { url: string; params: LoadRequestParams };

type Command = {
  run: (surface: WebViewSurface) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  load?: InitialLoad;
};

const defaultSettings: WebViewSettings = {
  javaScriptMode: 'disabled',
  zoomEnabled: true,
  backgroundColor: 0xffffffff,
  mediaPlaybackRequiresUserGesture: true,
  delegate: null,
  channels: new Map(),
  onDownload: null,
};

export class BaseWebViewController implements WebViewController {
  private settings: WebViewSettings = defaultSettings;
  private readonly listeners = new Set<() => void>();
  private readonly pending: Command[] = [];
  private surface: WebViewSurface | null = null;
  private running = false;
  /** The page's reports of the user's taps and key presses; the display notes them. */
  readonly gestures = new UserGestures();

  // --- for the display -------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSettings = (): WebViewSettings => this.settings;

  /** Binds the display's surface and runs what was waiting for it. */
  attach(surface: WebViewSurface): () => void {
    this.surface = surface;
    this.runNext();
    return () => {
      if (this.surface === surface) this.surface = null;
    };
  }

  /**
   * Takes the first load if nothing ran before it, so that a display can
   * make it its initial source instead of a command.
   */
  takeInitialLoad(): InitialLoad | null {
    const first = this.pending[0];
    if (!first?.load) return null;
    this.pending.shift();
    first.resolve(undefined);
    return first.load;
  }

  // --- the controller's operations -------------------------------------

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    return this.update({ javaScriptMode: mode });
  }

  enableZoom(enabled: boolean): Promise<void> {
    return this.update({ zoomEnabled: enabled });
  }

  setBackgroundColor(argb: number): Promise<void> {
    return this.update({ backgroundColor: argb >>> 0 });
  }

  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    return this.update({ delegate });
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    const channels = new Map(this.settings.channels);
    channels.set(name, onMessage);
    return this.update({ channels });
  }

  setDownloadHandler(onDownload: (download: PageDownload) => void): Promise<void> {
    return this.update({ onDownload });
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    return this.update({ mediaPlaybackRequiresUserGesture: required });
  }

  loadRequest(url: string, params: LoadRequestParams): Promise<void> {
    return this.enqueue((surface) => surface.load(url, params), { url, params });
  }

  goBack(): Promise<void> {
    return this.enqueue((surface) => surface.goBack());
  }

  canGoBack(): Promise<boolean> {
    return this.enqueue((surface) => surface.canGoBack());
  }

  isFullScreen(): Promise<boolean> {
    return this.enqueue((surface) => surface.isFullScreen?.() ?? false);
  }

  exitFullScreen(): Promise<void> {
    return this.enqueue((surface) => surface.exitFullScreen?.());
  }

  hadUserGesture(ms: number): boolean {
    return this.gestures.within(ms);
  }

  nextUserGesture(ms: number): Promise<boolean> {
    return this.gestures.next(ms);
  }

  askForUserGesture(): Promise<void> {
    return this.enqueue((surface) => surface.askUserGesture?.());
  }

  // ---------------------------------------------------------------------

  private update(change: Partial<WebViewSettings>): Promise<void> {
    this.settings = { ...this.settings, ...change };
    for (const listener of this.listeners) listener();
    return Promise.resolve();
  }

  private enqueue<T>(run: (surface: WebViewSurface) => T | Promise<T>, load?: InitialLoad): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const command: Command = {
        run,
        resolve: resolve as (value: unknown) => void,
        reject,
        ...(load ? { load } : {}),
      };
      this.pending.push(command);
      this.runNext();
    });
  }

  private runNext(): void {
    while (!this.running && this.surface) {
      const command = this.pending.shift();
      if (!command) return;
      let result: unknown;
      try {
        result = command.run(this.surface);
      } catch (error) {
        command.reject(error);
        continue;
      }
      if (!isThenable(result)) {
        command.resolve(result);
        continue;
      }
      // The command takes time: the next one waits for it.
      this.running = true;
      Promise.resolve(result)
        .then(command.resolve, command.reject)
        .finally(() => {
          this.running = false;
          this.runNext();
        });
      return;
    }
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** The shared controller behind a handle; a display only drives controllers of its own platform. */
export function asBaseController(controller: WebViewController): BaseWebViewController {
  if (!(controller instanceof BaseWebViewController)) {
    throw new Error('This display needs a controller made by the same web view platform.');
  }
  return controller;
}

// When the user last gave the page activation (a tap, a key; in the page or
// one of its frames), as the page script reports it. A link to another app
// opens only near such a moment: an advertising frame that navigates to
// market: or intent: by itself must not launch anything. The report and the
// navigation request travel separately, so a request may also wait a moment
// for its report.
export class UserGestures {
  private last = Number.NEGATIVE_INFINITY;
  private readonly waiting = new Set<() => void>();

  /** A tap or key press the page script reported. */
  note(): void {
    this.last = Date.now();
    for (const wake of [...this.waiting]) wake();
  }

  /** Whether one came in the last `ms` milliseconds. */
  within(ms: number): boolean {
    return Date.now() - this.last <= ms;
  }

  /** True as soon as one comes within `ms` milliseconds, false if none does. */
  next(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const end = (tapped: boolean) => {
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve(tapped);
      };
      const wake = () => end(true);
      const timer = setTimeout(() => end(false), ms);
      this.waiting.add(wake);
    });
  }
}
