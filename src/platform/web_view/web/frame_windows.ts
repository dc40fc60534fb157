// The web preview's frame as the app can reach it: the window of a page of the
// preview's own origin, or nothing for a page it cannot see into.

import { print } from '../../console';

export type FrameWindow = Window & typeof globalThis & { navigation?: FrameNavigation };

/** The frame's window when its page is of our origin, else null. */
export function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    // Reading the location throws for a page of another origin.
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}

/**
 * The page the frame shows, when it is of our origin; null for a page of
 * another origin, and for the frame's initial empty document, which is not a
 * page (until a first page has been seen, unless the frame was given it).
 */
export function framePage(frame: HTMLIFrameElement | null, seenAPage: boolean): Document | null {
  const doc = sameOriginWindow(frame)?.document ?? null;
  if (doc && !seenAPage && doc.URL === 'about:blank' && frame?.getAttribute('src') !== 'about:blank') return null;
  return doc;
}

/**
 * Escape stands in for the back button: focus inside the page (or inside a
 * frame of its origin) must not swallow it, nor a page that stops the key
 * (heard here first, in the capture phase).
 */
export function forwardEscape(win: Window): void {
  win.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    },
    true,
  );
}

let toldCrossOrigin = false;
export function tellCrossOriginOnce(): void {
  if (toldCrossOrigin) return;
  toldCrossOrigin = true;
  print(
    'The web preview shows a page of another origin but cannot see into it: no navigation, messages or diagnostics for it.',
  );
}

/** Runs `step` now and on every turn of the event loop after (a task, not a frame), until it answers true. */
export function everyTurn(step: () => boolean): void {
  const channel = new MessageChannel();
  const turn = () => {
    if (step()) channel.port1.close();
    else channel.port2.postMessage(null);
  };
  channel.port1.onmessage = turn;
  turn();
}
