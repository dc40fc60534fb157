// What the shell does with the links that leave the web view: WhatsApp's
// hand-off, and links for other apps.
import { homeUrl } from '../operator';
import { print } from '../platform/console';
import { openExternally } from '../platform/url_launcher/open_external';
import type { WebViewController } from '../platform/web_view/types';
import { intentFallbackUrl, userGestureWindowMs, whatsAppChatLink } from './link_policy';

const noHeaders = { method: 'get', headers: {} } as const;

export const reportOpenFailure = (link: string) => (error: unknown) =>
  print(`Could not open ${link}: ${error instanceof Error ? error.message : String(error)}`);

export class LinkOpener {
  /** WhatsApp hand-offs whose opener has not answered yet: until then the web view only goes home. */
  private handOffs = 0;

  constructor(private readonly controller: () => WebViewController) {}

  get handOffUnderWay(): boolean {
    return this.handOffs > 0;
  }

  /** Back, the chat link to WhatsApp, then back and home once the opener answers. */
  handOff(): void {
    const controller = this.controller();
    this.handOffs += 1;
    void controller.goBack();
    // Answered or not, the web view returns home; only a failure of the
    // opener itself (no answer at all) leaves it where it is.
    openExternally(whatsAppChatLink).then(
      () => {
        this.handOffs -= 1;
        void controller.goBack();
        void controller.loadRequest(homeUrl, noHeaders);
      },
      (error: unknown) => {
        this.handOffs -= 1;
        reportOpenFailure(whatsAppChatLink)(error);
      },
    );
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
    // must not launch another app. The tap's report may come just after.
    if (controller.hadUserGesture(userGestureWindowMs)) open();
    else {
      void controller.nextUserGesture(userGestureWindowMs).then((tapped) => {
        if (tapped) open();
        else print(`Not opening ${url}: no tap in the page asked for it.`);
      });
    }
  }
}
