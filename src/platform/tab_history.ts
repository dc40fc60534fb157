// The browser tab's history around the web preview. The app's page keeps one
// entry of its own (the sentinel) above its first; the frame's entries come
// after both, so a step back from the frame's first entry lands on the app's
// first entry. That is the browser's Back pressed at the start of the site's
// history, unless the preview stepped back itself to find out whether the
// frame had an entry left.

const SENTINEL = { webShellBackSentinel: true };

let installed = false;
/** Set while the preview's own step back is under way. */
let probe: (() => void) | null = null;
/** How much the app's own entries have changed the tab's history length. */
let ownLength = 0;

function pushSentinel(): void {
  const before = window.history.length;
  window.history.pushState(SENTINEL, '');
  ownLength += window.history.length - before;
}

export const tabHistory = {
  /** Starts catching the browser's Back; `onBack` answers whether the app took the press. */
  install(onBack: () => boolean): void {
    if (installed) return;
    installed = true;
    pushSentinel();
    window.addEventListener('popstate', (event) => {
      if ((event.state as typeof SENTINEL | null)?.webShellBackSentinel) return;
      const atStart = probe;
      probe = null;
      if (atStart) {
        pushSentinel();
        atStart();
      } else if (onBack()) pushSentinel();
    });
  },

  /** Whether the preview may step the tab back for the frame (the app's entry below catches it). */
  canStepBack(): boolean {
    return installed;
  },

  /**
   * Steps the tab back once, which moves the frame back if it has an entry
   * left; `atStart` runs when the step reached the app's own entry instead.
   */
  stepBack(atStart: () => void): void {
    probe = atStart;
    window.history.back();
  },

  /** The preview's step is over (the frame moved). */
  stepEnded(): void {
    probe = null;
  },

  /** The tab's history length without the app's own entries. */
  frameLength(): number {
    return window.history.length - ownLength;
  },
};
