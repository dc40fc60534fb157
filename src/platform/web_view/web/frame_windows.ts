// The web preview's frame as the app can reach it: the window of a page of the
// preview's own origin, or nothing for a page it cannot see into.

import { print } from '../../console';
import { originOf } from '../page_script/origins';

export type FrameWindow = Window & typeof globalThis & { navigation?: FrameNavigation };

let ownOrigin: string | null | undefined;
/** The origin of the app's own page, which no change of its address within the page can alter. */
export function appOrigin(): string | null {
  if (ownOrigin === undefined) ownOrigin = originOf(window.location.href);
  return ownOrigin;
}

/** The frame's window when its page is of our origin, else null. */
export function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  // A page of another origin has no document for the app (null, where its
  // location would throw): a cheap test, made many times a page.
  return frame?.contentDocument ? (frame.contentWindow as FrameWindow | null) : null;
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
