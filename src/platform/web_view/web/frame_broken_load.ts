// A page whose connection broke off while it was coming: Chromium stops the
// page's parser and tells the page nothing more (no load event; it stays
// "loading" for good), where a phone's web view reports the load's end and its
// error.

/** How long a page still loading may show no sign of progress before the preview takes its connection for broken. */
const stalledLoadMs = 10_000;

/**
 * How long a page may take to be read before the watch begins. Most pages are
 * read whole sooner and cost nothing to watch (an observer of every part of a
 * page while it comes, and its listeners, on every page were a good share of
 * the preview's script per page); a page that stops coming within its first
 * second is taken for broken at most this much later.
 */
const watchAfterMs = 1000;

/**
 * Calls `brokeOff` once if the document, still loading, shows no sign of
 * progress for `stalledLoadMs`: no new content, and nothing it waits for
 * (a script or style sheet that holds the parser) still on its way. The
 * watch begins after `watchAfterMs` and ends once the page has been read
 * whole (DOMContentLoaded). Returns the function that ends it earlier.
 */
export function watchForBrokenLoad(doc: Document, brokeOff: () => void): () => void {
  if (doc.readyState !== 'loading') return () => {};
  let stopWatch = () => {};
  const begin = setTimeout(() => {
    if (doc.readyState === 'loading' && doc.defaultView !== null) stopWatch = watchStalled(doc, brokeOff);
  }, watchAfterMs);
  return () => {
    clearTimeout(begin);
    stopWatch();
  };
}

/** The watch itself, from now on: returns the function that ends it. */
function watchStalled(doc: Document, brokeOff: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** When the page last showed progress. One timer, moved on only when it fires: most pages show progress many times a second. */
  let lastProgress = 0;
  /** Elements that have loaded or failed. */
  const settled = new WeakSet<EventTarget>();
  const observer = new MutationObserver(() => progress());
  const onSettled = (event: Event) => {
    if (event.target) settled.add(event.target);
    progress();
  };
  const onReadyState = () => {
    if (doc.readyState !== 'loading') stop();
  };

  function progress(): void {
    lastProgress = performance.now();
    timer ??= setTimeout(check, stalledLoadMs);
  }

  function check(): void {
    timer = undefined;
    if (doc.readyState !== 'loading' || doc.defaultView === null) return stop();
    const quiet = performance.now() - lastProgress;
    if (quiet < stalledLoadMs) {
      timer = setTimeout(check, stalledLoadMs - quiet);
      return;
    }
    if (waitingForResource()) return progress();
    stop();
    brokeOff();
  }

  /** A classic script, or a style sheet, not yet loaded: the parser may be waiting for it, not for the page. */
  function waitingForResource(): boolean {
    for (const element of doc.querySelectorAll('script[src], link[rel~="stylesheet" i][href]')) {
      if (settled.has(element) || ended(element)) continue;
      const script = element.tagName === 'SCRIPT' ? (element as HTMLScriptElement) : null;
      // A script the page's own script inserted is async whatever its attributes say.
      if (script && (script.async || script.hasAttribute('async') || script.defer || script.type === 'module'))
        continue;
      return true;
    }
    return false;
  }

  /** The browser's own record of the element's request: it has ended, loaded or failed (also before the watch began). */
  function ended(element: Element): boolean {
    const url = (element as HTMLScriptElement).src || (element as HTMLLinkElement).href;
    const timing = doc.defaultView?.performance;
    return typeof timing?.getEntriesByName === 'function' && timing.getEntriesByName(url, 'resource').length > 0;
  }

  function stop(): void {
    clearTimeout(timer);
    observer.disconnect();
    doc.removeEventListener('load', onSettled, true);
    doc.removeEventListener('error', onSettled, true);
    doc.removeEventListener('readystatechange', onReadyState);
  }

  observer.observe(doc, { childList: true, subtree: true, characterData: true });
  // An element's load and error events do not bubble; the capture phase sees them.
  doc.addEventListener('load', onSettled, true);
  doc.addEventListener('error', onSettled, true);
  doc.addEventListener('readystatechange', onReadyState);
  progress();
  return stop;
}
