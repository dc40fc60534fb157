// What the page script sends over the bridge, delivered where it belongs, by
// both engines: the channels, the delegate's resource errors, the page's full
// screen and taps, and the page's files.
import { parsePageMessage } from './page_script/messages';
import type { WebResourceError, WebViewSettings } from './types';

/** What the display keeps of the page. */
export interface PageState {
  fullScreen(on: boolean): void;
  gesture(): void;
}

/**
 * A secret for one view's page script: 128 random bits, from the engine's
 * own source where it has one (Hermes has none; its Math.random is out of any
 * page's sight, and a guess costs the page a message over the bridge).
 */
export function newPageSecret(): string {
  const words = new Uint32Array(4);
  const random = (globalThis as { crypto?: { getRandomValues?(array: Uint32Array): Uint32Array } }).crypto;
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(words);
  else for (let at = 0; at < words.length; at++) words[at] = Math.floor(Math.random() * 2 ** 32);
  return Array.from(words, (word) => word.toString(16).padStart(8, '0')).join('');
}

/** Hands one message of the page's bridge to the app: exactly one of the script's envelopes (with the view's secret), or nothing. */
export function deliverPageMessage(data: unknown, secret: string, settings: WebViewSettings, page: PageState): void {
  const message = parsePageMessage(data, secret);
  if (message === null) return;
  const delegate = settings.delegate;
  if (message.kind === 'channel') settings.channels.get(message.channel)?.(message.message);
  else if (message.kind === 'resourceError') delegate?.onWebResourceError(resourceError(message));
  else if (message.kind === 'fullScreen') page.fullScreen(message.fullScreen);
  else if (message.kind === 'gesture') page.gesture();
  else if (message.kind === 'download') {
    settings.onDownload?.({ status: 'ready', name: message.name, mimeType: message.mimeType, base64: message.data });
  } else settings.onDownload?.({ status: message.reason, name: message.name });
}

/**
 * A failed sub-resource in Android's terms. The page cannot tell a refused
 * connection from a missing host or a timeout, so the kind is Android's
 * unknown error.
 */
export function resourceError({ url, resource }: { url: string; resource: string }): WebResourceError {
  return {
    errorCode: -1,
    description: `Failed to load ${resource} ${url}`,
    errorType: 'unknown',
    isForMainFrame: false,
    url,
  };
}
