// What the page script says over the bridge, read back: exactly one of its
// envelopes, with the view's secret, or nothing. Anything else on the bridge
// (another script's postMessage, garbage) is recognised and dropped.
import { downloadLimitBytes, isBase64Within, plainMimeType, safeFileName } from './downloads';

/** The envelopes' types: a channel's message, and the script's own events. */
export const CHANNEL = 'web-shell/channel';
export const EVENT = 'web-shell/event';

/** What a page can say to the app. */
export type PageMessage =
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'resourceError'; url: string; resource: string }
  | { kind: 'fullScreen'; fullScreen: boolean }
  | { kind: 'gesture' }
  | { kind: 'download'; name: string; mimeType: string; data: string }
  | { kind: 'downloadRefused'; name: string; reason: 'tooLarge' | 'unreadable' };

const own = Object.prototype.hasOwnProperty;

/** The envelope has exactly these fields beside its secret. */
function hasExactly(envelope: object, keys: readonly string[]): boolean {
  return Object.keys(envelope).length === keys.length + 1 && keys.every((key) => own.call(envelope, key));
}

/**
 * The envelope's content, or null for anything that is not exactly one of the
 * script's envelopes, with this view's secret. It comes as its JSON text, or
 * as the object itself where the bridge takes one (the web preview's, which
 * no page can reach).
 */
export function parsePageMessage(data: unknown, secret: string): PageMessage | null {
  let fields = data as Record<string, unknown> | null;
  try {
    if (typeof data === 'string') fields = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return null;
  if (fields.secret !== secret || !own.call(fields, 'secret')) return null;
  if (fields.type === CHANNEL) {
    const { channel, message } = fields;
    if (
      !hasExactly(fields, ['type', 'channel', 'message']) ||
      typeof channel !== 'string' ||
      typeof message !== 'string'
    )
      return null;
    return { kind: 'channel', channel, message };
  }
  if (fields.type !== EVENT) return null;
  if (fields.event === 'resourceError') {
    const { url, resource } = fields;
    if (
      !hasExactly(fields, ['type', 'event', 'url', 'resource']) ||
      typeof url !== 'string' ||
      typeof resource !== 'string'
    )
      return null;
    return { kind: 'resourceError', url, resource };
  }
  if (fields.event === 'gesture') return hasExactly(fields, ['type', 'event']) ? { kind: 'gesture' } : null;
  if (fields.event === 'fullScreen') {
    const { fullScreen } = fields;
    if (!hasExactly(fields, ['type', 'event', 'fullScreen']) || typeof fullScreen !== 'boolean') return null;
    return { kind: 'fullScreen', fullScreen };
  }
  if (fields.event === 'download') {
    const { name, mimeType, data } = fields;
    if (
      !hasExactly(fields, ['type', 'event', 'name', 'mimeType', 'data']) ||
      typeof name !== 'string' ||
      typeof mimeType !== 'string'
    )
      return null;
    if (!isBase64Within(data, downloadLimitBytes)) return null;
    return { kind: 'download', name: safeFileName(name), mimeType: plainMimeType(mimeType), data };
  }
  if (fields.event === 'downloadRefused') {
    const { name, reason } = fields;
    if (!hasExactly(fields, ['type', 'event', 'name', 'reason']) || typeof name !== 'string') return null;
    if (reason !== 'tooLarge' && reason !== 'unreadable') return null;
    return { kind: 'downloadRefused', name: safeFileName(name), reason };
  }
  return null;
}
