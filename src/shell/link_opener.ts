// What the shell does with the links that leave the web view: WhatsApp's
// hand-off, and links for other apps.
import { homeUrl } from '../operator';
import { messageOf, print } from '../platform/console';
import type { WebViewController } from '../platform/web_view/types';
import {
  gestureReportWaitMs,
  intentFallbackUrl,
  userActivationMs,
  whatsAppApiPrefix,
  whatsAppChatLink,
} from './link_policy';
import { openExternally } from './open_external';

const noHeaders = { method: 'get', headers: {} } as const;

export function reportOpenFailure(link: string): (error: unknown) => void {
  return (error) => print(`Could not open ${link}: ${messageOf(error)}`);
}

/**
 * How long after a hand-off (or after it asked for home again) other apps'
 * links stay shut, should home never finish loading.
 */
const handOffGuardMs = 5000;

export class LinkOpener {
  /** Hand-offs whose opener has not answered yet. */
  private handOffs = 0;
  /** Other apps stay shut until then, or until home has loaded again. */
  private guardUntil = Number.NEGATIVE_INFINITY;
  /** Home, as the last hand-off asked for it: requested, then started. */
  private home: 'requested' | 'started' | null = null;
  /** The page the web view last said it shows. */
  private current = '';

  constructor(private readonly controller: () => WebViewController) {}

  /**
   * While WhatsApp opens, and until the site's home has loaded again, the
   * API page's own redirect to whatsapp: or intent: (which may come well
   * after the opener answered) must not open WhatsApp a second time. Pages
   * keep loading: only other apps wait.
   */
  get otherAppsHeld(): boolean {
    return Date.now() < this.guardUntil;
  }

  /**
   * Back, the chat link to WhatsApp, then back and home once the opener
   * answers: the API page comes after the page it was asked from, the second
   * step takes it away, and home follows the page before that one. The API
   * page's load and the first step race each other in a real web view. A
   * step that cancels the load lands before the page the link was on (the
   * API page never becomes an entry; a second step would take a page of the
   * site away instead). A step that the API page's commit came before lands
   * back on that page, and the second step goes as described.
   */
  handOff(): void {
    const controller = this.controller();
    this.handOffs += 1;
    this.holdOtherApps();
    this.home = null;
    const askedFrom = this.current;
    let landedOn: string | null = null;
    const firstStep = controller.goBack().then(() => void (landedOn = this.current));
    // Answered or not, the web view returns home; only a failure of the
    // opener itself (no answer at all) leaves it where it is.
    openExternally(whatsAppChatLink).then(
      () => {
        this.handOffs -= 1;
        this.holdOtherApps();
        void firstStep.then(() => {
          if (landedOn === askedFrom || this.current.includes(whatsAppApiPrefix)) void controller.goBack();
          // Home's own start ends the wait: counted from when its load has
          // gone to the web view (after the step back, which may land on home).
          void controller.loadRequest(homeUrl, noHeaders).then(() => {
            this.holdOtherApps();
            if (this.handOffs === 0) this.home = 'requested';
          });
        });
      },
      (error: unknown) => {
        this.handOffs -= 1;
        this.holdOtherApps();
        reportOpenFailure(whatsAppChatLink)(error);
      },
    );
  }

  /** A page started: home's own start, after a hand-off asked for it. */
  pageStarted(url: string): void {
    this.current = url;
    if (this.home === 'requested' && url === homeUrl) this.home = 'started';
  }

  /** A page finished: once home has, after the last hand-off, other apps open again. */
  pageFinished(url: string): void {
    if (this.home !== 'started' || url !== homeUrl) return;
    this.home = null;
    this.guardUntil = Number.NEGATIVE_INFINITY;
  }

  private holdOtherApps(): void {
    this.guardUntil = Math.max(this.guardUntil, Date.now() + handOffGuardMs);
  }

  /** If no app takes the link, nothing happens, unless it is an intent: that names a web page for that case. */
  openInOtherApp(url: string): void {
    const controller = this.controller();
    const open = () =>
      openExternally(url).then((opened) => {
        const fallback = opened ? null : intentFallbackUrl(url);
        if (fallback !== null) void controller.loadRequest(fallback, noHeaders);
      }, reportOpenFailure(url));
    // Only for the user's own tap: a frame (an ad) that navigates by itself
    // must not launch another app. The tap's report may come just after; a
    // tap inside a frame of another origin the page may only tell when asked
    // (its focus was already in that frame: nothing moved).
    if (controller.hadUserGesture(userActivationMs)) open();
    else {
      void controller.askForUserGesture();
      void controller.nextUserGesture(gestureReportWaitMs).then((tapped) => {
        if (tapped) open();
        else print(`Not opening ${url}: no tap in the page asked for it.`);
      });
    }
  }
}
