// The keyboard's focus while the web preview's frame changes documents.

/**
 * A key sent to a document that has no content yet has no element to go to,
 * and the browser drops it: a back press (Escape) was lost now and then while
 * a page reloaded itself. While the frame's new document is empty, the app's
 * page takes the keys (its Escape is the back press); the frame gets the
 * focus back once its page has content, unless the user moved it meanwhile.
 * (Taken away during the old document's pagehide, the focus comes back to the
 * frame with the new document: hence here, once the new one is there.)
 * Most pages have their first element by the next turn of the event loop:
 * those keep the focus where it is, and moving it away and back (the
 * costliest part of a page's start in the app) is left to a page that is
 * still empty then, whose server sends its content later.
 */
export function keepKeysWhileEmpty(frame: HTMLIFrameElement, doc: Document, current: () => Document | null): void {
  if (doc.documentElement !== null || document.activeElement !== frame) return;
  nextTurn(() => {
    // Its element count, not the element (see below).
    if (current() !== doc || doc.childElementCount > 0 || document.activeElement !== frame) return;
    frame.blur();
    focusFrameOnceDrawn(frame, doc, () => current() === doc);
  });
}

let turns: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/** Calls back on the next turn of the event loop: a task, where a timer nested in others waits for milliseconds. */
function nextTurn(call: () => void): void {
  if (turns === null) {
    turns = new MessageChannel();
    turns.port1.onmessage = () => {
      for (const waited of waiting.splice(0)) waited();
    };
  }
  if (waiting.push(call) === 1) turns.port2.postMessage(null);
}

/**
 * Gives the frame the keyboard's focus back once `doc` has content and the
 * browser has drawn it (its first frame comes after its style sheets), if
 * `still()` and nothing else took the focus meanwhile. Given before it is
 * drawn, the focus makes the browser lay the page out inside the app's
 * script, work it does anyway as it draws. The frame's window takes it, not
 * the frame element: the element's own focus events would go through the
 * app's UI library, which has nothing to do with them.
 */
export function focusFrameOnceDrawn(frame: HTMLIFrameElement, doc: Document, still: () => boolean): void {
  const win = doc.defaultView;
  if (win === null) return;
  const give = () => {
    if (!still() || frame.contentDocument !== doc) return;
    const free = document.activeElement === document.body || document.activeElement === null;
    if (free) frame.contentWindow?.focus();
  };
  // The app's own requestAnimationFrame, for the page's window (the page may
  // replace its own); the task after it comes once the frame is drawn.
  const drawn = () => window.requestAnimationFrame.call(win, () => setTimeout(give, 0));
  // Its element count, not the element: the first element the app reads in a
  // new document has the browser build that document's element types.
  if (doc.childElementCount > 0) return void drawn();
  const arrived = new MutationObserver(() => {
    if (doc.childElementCount === 0) return;
    arrived.disconnect();
    drawn();
  });
  arrived.observe(doc, { childList: true });
}
