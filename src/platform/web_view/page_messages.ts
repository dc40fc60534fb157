// What the page script sends over the bridge, delivered where it belongs, by
// both engines: the channels, the delegate's resource errors, the page's full
// screen and taps, and the page's files.
import { parsePageMessage, resourceError } from './page_script';
import type { WebViewSettings } from './types';

/** What the display keeps of the page. */
export interface PageState {
  fullScreen(on: boolean): void;
  gesture(): void;
}

/** Hands one message of the page's bridge to the app: exactly one of the script's envelopes, or nothing. */
export function deliverPageMessage(data: unknown, settings: WebViewSettings, page: PageState): void {
  const message = parsePageMessage(data);
  const delegate = settings.delegate;
  if (message?.kind === 'channel') settings.channels.get(message.channel)?.(message.message);
  else if (message?.kind === 'resourceError') delegate?.onWebResourceError(resourceError(message));
  else if (message?.kind === 'fullScreen') page.fullScreen(message.fullScreen);
  else if (message?.kind === 'gesture') page.gesture();
  else if (message?.kind === 'download') {
    settings.onDownload?.({ status: 'ready', name: message.name, mimeType: message.mimeType, base64: message.data });
  } else if (message?.kind === 'downloadRefused') settings.onDownload?.({ status: message.reason, name: message.name });
}
