// New windows and the top, in the web preview's frame: on the phone the site's
// page is the top of its one web view, and a page's new window loads there.
import type { FrameWindow } from './frame_windows';

/** Navigates the site's page as the page itself would (the delegate decides); false when the delegate kept the page. */
export type NavigateSite = (site: FrameWindow, url: string) => boolean;

/**
 * Links and forms aimed at another window (or at the app's page above the
 * frame), and window.open, load in the frame itself after the navigation
 * delegate's answer, as the phone's web view does with a page's new window.
 */
export function keepWindowsInFrame(win: FrameWindow, navigate: NavigateSite): void {
  const doc = win.document;
  win.addEventListener(
    'click',
    (event) => {
      const link = plainClickOnLink(event);
      if (!link || !opensElsewhere(link.target || baseTarget(doc), win)) return;
      afterThePage(win, event, () => {
        event.preventDefault();
        navigate(win, link.href);
      });
    },
    true,
  );
  win.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter;
      const target = submitter?.getAttribute('formtarget') ?? (form.getAttribute('target') || baseTarget(doc));
      if (!opensElsewhere(target, win)) return;
      // The browser reads the target once the event is over: aim this
      // submission at the frame itself, then put the page's target back.
      afterThePage(win, event, () => {
        const undo = submitter?.hasAttribute('formtarget')
          ? retarget(submitter, 'formtarget')
          : retarget(form, 'target');
        win.setTimeout(undo, 0);
      });
    },
    true,
  );
  const open = win.open;
  Object.defineProperty(win, 'open', {
    configurable: true,
    writable: true,
    value: (url?: string | URL, target?: string, features?: string) => {
      // For window.open, no target (or an empty one) is a new window.
      if (!opensElsewhere(target || '_blank', win)) return open.call(win, url, target, features);
      const href = url === undefined || String(url) === '' ? 'about:blank' : new win.URL(String(url), doc.baseURI).href;
      // A blank window that the page fills in or sends somewhere later is
      // this frame too: where it sends it is where the frame goes.
      if (href !== 'about:blank' && !navigate(win, href)) return null;
      return /\bno(opener|referrer)\b/i.test(features ?? '') ? null : win;
    },
  });
}

/**
 * A frame inside the site's page (one the page script adopted) may aim a link
 * at the top or at its parent. The frame is sandboxed against navigating
 * anything above it, so the app navigates for it: the site's page through the
 * delegate, as on the phone, where that page is the top; a frame between them
 * directly, as the browser would.
 */
export function keepTopLinksInSite(inner: Window, site: FrameWindow, navigate: NavigateSite): void {
  inner.addEventListener(
    'click',
    (event) => {
      const link = plainClickOnLink(event);
      const target = link ? (link.target || baseTarget(inner.document)).toLowerCase() : '';
      const into = target === '_top' ? site : target === '_parent' ? inner.parent : null;
      if (!link || !into || into === inner) return;
      afterThePage(inner, event, () => {
        event.preventDefault();
        if (into === site) navigate(site, link.href);
        else into.location.assign(link.href);
      });
    },
    true,
  );
}

/** The link of a plain left click (no modifier key, no download), if the click was on one. */
function plainClickOnLink(event: MouseEvent): HTMLAnchorElement | null {
  if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return null;
  const link = clickedLink(event);
  return link && !link.hasAttribute('download') ? link : null;
}

/**
 * The nearest link on the click's way. Where that way is the element's own
 * ancestors (no shadow tree on it), the browser finds the link itself:
 * walking the event's path makes an object of every element up to the top.
 */
function clickedLink(event: MouseEvent): HTMLAnchorElement | null {
  const target = event.target as Element | null;
  const near = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
  if (near && isLink(near) && !target!.shadowRoot) {
    let element: Element | null = target;
    while (element !== near && element !== null && element.assignedSlot === null) element = element.parentElement;
    if (element === near) return near;
  }
  return event.composedPath().find(isLink) ?? null;
}

function isLink(target: EventTarget): target is HTMLAnchorElement {
  const element = target as Element;
  return (
    (element.localName === 'a' || element.localName === 'area') &&
    element.namespaceURI === 'http://www.w3.org/1999/xhtml' &&
    element.hasAttribute('href')
  );
}

function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** Whether a link's or form's target is another window than the frame's page itself. */
function opensElsewhere(target: string, win: Window): boolean {
  const keyword = target.toLowerCase();
  if (keyword === '' || keyword === '_self') return false;
  // On the phone the page is the top: its _top and _parent are itself.
  if (keyword === '_blank' || keyword === '_top' || keyword === '_parent') return true;
  if (target === win.name) return false;
  // A frame of the page's own by that name takes it.
  return ![...win.document.querySelectorAll('iframe, frame, object, embed')].some(
    (element) => element.getAttribute('name') === target,
  );
}

/** Runs `act` at the end of the event's way through the page, unless the page prevented its default. */
function afterThePage(win: Window, event: Event, act: () => void): void {
  const late = (seen: Event) => {
    if (seen === event) {
      win.removeEventListener(event.type, late);
      if (!event.defaultPrevented) act();
    } else if (event.eventPhase === Event.NONE) {
      // Its way ended before the window (the page stopped it): let the browser have it.
      win.removeEventListener(event.type, late);
    }
  };
  win.addEventListener(event.type, late);
}

/** Aims an element's target attribute at the frame itself; returns what puts it back. */
function retarget(element: Element, name: string): () => void {
  const before = element.getAttribute(name);
  element.setAttribute(name, '_self');
  return () => (before === null ? element.removeAttribute(name) : element.setAttribute(name, before));
}
