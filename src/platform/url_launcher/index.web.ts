import { print } from '../console';
import type { LaunchOptions, UrlLauncher } from './types';

export const urlLauncherName = 'URL opener (browser window)';

/** How long the page is watched for signs that another program took a link. */
export const handOffHintMs = 1000;

const refusedListeners = new Set<(url: string) => void>();

export const urlLauncher = {
  // A browser opens every link in a new browsing context; the options change nothing here.
  async launchUrl(url: string, _options: LaunchOptions) {
    const opened = /^\s*https?:/i.test(url) ? openTab(url) : await handToBrowser(url);
    // A phone's opener answers later, never within the tap that asked; so
    // does this one, so that what the app does next is not overtaken by the
    // navigation the tap lets through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return opened;
  },
  onRefused(listener: (url: string) => void) {
    refusedListeners.add(listener);
    return () => refusedListeners.delete(listener);
  },
} satisfies UrlLauncher;

/**
 * A web address opens in a new tab with no tie to the app (noopener), so that
 * the browser gives it a process of its own. With a tie, however it was cut
 * afterwards, the tab shared the app's renderer, and two quick taps while the
 * app's frame was stepping back crashed that renderer now and then, taking
 * the app with it. A tab opened this way tells nothing back: the answer is
 * "handed to the browser".
 *
 * A browser opens a new tab only within seconds of the user's tap in the page
 * (its pop-up blocker: Chromium's rule is the page's transient activation),
 * and refuses silently otherwise: a link a page follows by itself (on load,
 * from a timer) opened nothing. Such a link is offered to the user instead,
 * whose tap then opens it; the answer is "not opened".
 */
function openTab(url: string): boolean {
  if (navigator.userActivation?.isActive === false) {
    print(
      `Not opening ${url} in a new tab: the browser allows one only within seconds of a tap in the page. ` +
        'The link is offered to follow instead.',
    );
    refusedListeners.forEach((listener) => listener(url));
    return false;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * Any other scheme (tel:, mailto:, intent:, whatsapp:, ...) goes to a hidden
 * frame of the app's page: the browser gives the address to the program it
 * knows for the scheme, or drops it, and no tab or error page is left behind.
 *
 * A page cannot tell whether a program took the link. The one hint is the
 * page losing focus or going out of sight soon after. For intent: links
 * (Android's own, which no desktop browser hands on) only that hint counts as
 * taken, so that their web fallback can load, as Chrome does; for any other
 * scheme, "handed to the browser" is the answer.
 */
async function handToBrowser(url: string): Promise<boolean> {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  document.body.append(frame);
  const left = leftThePage(handOffHintMs);
  frame.src = url;
  // The frame stays until the browser has surely passed the address on.
  void left.then(() => frame.remove());
  return /^\s*intent:/i.test(url) ? left : true;
}

/** True when the page loses focus or is hidden within the time given. */
function leftThePage(withinMs: number): Promise<boolean> {
  return new Promise((answer) => {
    const hint = () => finish(true);
    const finish = (left: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('blur', hint);
      document.removeEventListener('visibilitychange', onVisibility);
      answer(left);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') hint();
    };
    const timer = setTimeout(() => finish(!document.hasFocus() || document.visibilityState === 'hidden'), withinMs);
    window.addEventListener('blur', hint);
    document.addEventListener('visibilitychange', onVisibility);
  });
}
