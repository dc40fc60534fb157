// What the web shell does with each address the web view is about to load:
// plain functions of the address, with no screen and no platform behind them.
import { operatorWhatsAppNumber } from '../operator';
import { isWebAddress } from './open_external';

/** WhatsApp's click-to-chat link for the operator's number. */
export const whatsAppChatLink = `https://wa.me/+${operatorWhatsAppNumber}`;

/** Links to WhatsApp's web API site are handed to the WhatsApp app. */
export const whatsAppApiPrefix = 'https://api.whatsapp.com/';

/**
 * How near a tap in the page a link to another app must come to be opened:
 * Chromium's lifespan of a user activation, which Chrome's rule for such links
 * rests on.
 */
export const userActivationMs = 5000;

/** How long a link to another app waits for the tap's report, which travels apart from the request and may come just after it. */
export const gestureReportWaitMs = 1000;

/** Schemes the web view loads itself; any other belongs to another app. */
const webViewSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:']);

function webViewCanLoad(url: string): boolean {
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(url.trimStart())?.[0].toLowerCase();
  // No scheme at all: a relative or malformed address the web view resolves.
  return scheme === undefined || webViewSchemes.has(scheme);
}

/** The web page an intent: link names for when no app takes it, as Chrome reads it: percent-encoded, http(s) only. */
export function intentFallbackUrl(link: string): string | null {
  if (!/^\s*intent:/i.test(link)) return null;
  const encoded = /#Intent;(?:[^;]*;)*?S\.browser_fallback_url=([^;]*)/.exec(link)?.[1];
  try {
    const url = encoded === undefined ? null : decodeURIComponent(encoded);
    return url !== null && isWebAddress(url) ? url : null;
  } catch {
    return null;
  }
}

/**
 * - `handOff`: WhatsApp's API site; the chat link goes to the WhatsApp app.
 * - `hold`: another app's link while a hand-off has just opened WhatsApp: the
 *   API page's own redirect (to whatsapp: or intent:) would open WhatsApp a
 *   second time, with the site's number.
 * - `otherApp`: tel:, mailto:, intent: and the like, for another app; the web
 *   view would only show an "unknown URL scheme" page.
 * - `load`: the web view loads it (during a hand-off too: a page of the site
 *   is never dropped).
 */
export type LinkAction = 'handOff' | 'hold' | 'otherApp' | 'load';

export function linkAction(url: string, otherAppsHeld: boolean): LinkAction {
  if (url.includes(whatsAppApiPrefix)) return 'handOff';
  if (webViewCanLoad(url)) return 'load';
  return otherAppsHeld ? 'hold' : 'otherApp';
}
