// The page's own history calls, kept inside the web preview's frame.
import type { VisibleEntries } from './frame_history';
import type { FrameWindow } from './frame_windows';

/**
 * history.go() and its kin walk the whole tab's history from a frame: too
 * far back they would take the app's page away. Here they walk the frame's
 * own entries, and beyond them do nothing, as in a phone's web view.
 * `entriesBehind` is the preview's own count of the frame's entries.
 */
export function keepHistoryInFrame(win: FrameWindow, entriesBehind: () => number): void {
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
    } else if (steps >= 0 || -steps <= entriesBehind()) go.call(history, steps);
  };
  Object.defineProperties(history, {
    go: { configurable: true, writable: true, value: walk },
    back: { configurable: true, writable: true, value: () => walk(-1) },
    forward: { configurable: true, writable: true, value: () => walk(1) },
  });
}

/** The frame's own list of entries, as far as its page can see. */
export function visibleEntries(navigation: Navigation | undefined): VisibleEntries | null {
  const index = navigation?.currentEntry?.index ?? -1;
  return navigation && index >= 0 ? { keys: navigation.entries().map((entry) => entry.key), index } : null;
}
