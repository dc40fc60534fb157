// The one script the app runs in the site's pages, on the phone and in the web
// preview alike. It defines the app's channels, tells the app which
// sub-resources the page failed to load and when the page enters or leaves
// full screen. Everything travels over one bridge as a small JSON envelope, so
// that anything else on the bridge (another script's postMessage, garbage) is
// recognised and dropped.
//
// No React Native import here: the end-to-end tests load this file in Node.
import type { WebResourceError } from './types';

const CHANNEL = 'web-shell/channel';
const EVENT = 'web-shell/event';
/** The script's handle in each window it runs in; its presence also means "already here". */
const HANDLE = '__webShellPage';

/**
 * The script's text. `bridge` is an expression for the object whose
 * `postMessage(text)` reaches the app: `window.ReactNativeWebView` on the
 * phone. `adopted`, where given, is an expression for a function told of each
 * window the script sets itself up in (the web preview's hook). Running it
 * twice in one document does nothing the second time.
 */
export function pageScript(
  channels: Iterable<string>,
  bridge = 'window.ReactNativeWebView',
  options: PageScriptOptions = {},
  adopted = 'null',
): string {
  const settings = { downloads: options.downloads === true, downloadLimit: downloadLimitBytes };
  return `(${scriptFunction})(window, ${bridge}, ${JSON.stringify([...channels])}, ${JSON.stringify({ CHANNEL, EVENT, HANDLE })}, ${JSON.stringify(settings)}, ${adopted});true;`;
}

export interface PageScriptOptions {
  /**
   * The page hands its blob: and data: downloads to the app (the phone,
   * whose web view library drops them); a browser saves them itself.
   */
  downloads?: boolean;
}

/** The largest file a page may hand over: it crosses the bridge as one base64 string. */
export const downloadLimitBytes = 10 * 1024 * 1024;

/** Leaves full screen; when there is none to leave, the page says so again. */
export const exitFullScreenScript = `(function(){var h=window.${HANDLE};if(h)h.exitFullScreen();})();true;`;

// A download of a blob: or data: address, which only this page can read:
// its bytes go to the app, which asks the user where to save them. The
// Navigation API's navigate event says that a download is about to start,
// after the page's own click handlers had their say, for a link in the
// document or one the page made and clicked without attaching it. Without
// that API (web views before 102) the engine keeps what it does.
const downloadWatcher = `function (win, send, event, limit) {
  var navigation = win.navigation, read = win.fetch, Reader = win.FileReader;
  if (!navigation || typeof navigation.addEventListener !== 'function' || typeof read !== 'function' || typeof Reader !== 'function') return;
  read = read.bind(win);
  function refuse(name, reason) {
    send({ type: event, event: 'downloadRefused', name: name, reason: reason });
  }
  function save(url, name) {
    // Asked for now: the page may revoke a blob: address right after its click.
    var type = '';
    read(url).then(function (response) {
      // The blob's own type; the body read as a blob may come sniffed.
      type = response.headers.get('Content-Type') || '';
      return response.blob();
    }).then(function (blob) {
      if (blob.size > limit) return refuse(name, 'tooLarge');
      var reader = new Reader();
      reader.onload = function () {
        var text = String(reader.result), comma = text.indexOf(',');
        send({ type: event, event: 'download', name: name, mimeType: type, data: comma < 0 ? '' : text.slice(comma + 1) });
      };
      reader.onerror = function () { refuse(name, 'unreadable'); };
      reader.readAsDataURL(blob);
    }).then(null, function () { refuse(name, 'unreadable'); });
  }
  navigation.addEventListener('navigate', function (navigate) {
    var url = navigate.destination && navigate.destination.url;
    if (typeof navigate.downloadRequest !== 'string' || !navigate.cancelable || !/^(blob|data):/i.test(String(url))) return;
    navigate.preventDefault();
    save(String(url), navigate.downloadRequest);
  });
}`;

// Plain ES5 on purpose: it runs as it is written, in whatever engine the page
// has. The strings it needs come in as arguments.
const scriptFunction = `function (window, bridge, channels, names, options, adopted) {
  'use strict';
  var watchDownloads = ${downloadWatcher};
  var stringify = JSON.stringify, toText = String, define = Object.defineProperty, freeze = Object.freeze;
  var own = Object.prototype.hasOwnProperty;
  // What each element loads (by tag name), and what each element's request
  // is called in the resource timings (by initiator type, in small letters).
  var kinds = { IMG: 'image', INPUT: 'image', SCRIPT: 'script', LINK: 'style sheet', VIDEO: 'video', AUDIO: 'audio',
    SOURCE: 'media', TRACK: 'text track', EMBED: 'embedded content', OBJECT: 'embedded content',
    img: 'image', input: 'image', script: 'script', link: 'style sheet', css: 'resource', video: 'video', audio: 'audio',
    track: 'text track', embed: 'embedded content', object: 'embedded content' };

  function sender(target) {
    var post = target && target.postMessage;
    return typeof post === 'function' ? function (text) { post.call(target, text); } : null;
  }

  function install(win, post, root) {
    var doc;
    try {
      doc = win.document;
      if (own.call(win, names.HANDLE)) return;
    } catch (outOfReach) {
      return; // a frame of another origin
    }
    function send(fields) { post(stringify(fields)); }

    function tellFullScreen() {
      send({ type: names.EVENT, event: 'fullScreen', fullScreen: Boolean(doc.fullscreenElement) });
    }
    define(win, names.HANDLE, { value: freeze({
      exitFullScreen: function () {
        if (doc.fullscreenElement) {
          var left = doc.exitFullscreen();
          if (left && left.then) left.then(null, function () {});
        } else if (root) {
          tellFullScreen();
        }
      }
    }) });

    // An ordinary property, as a web view's own channel is: the site may
    // assign its own object to the name (plainly, in strict code, or with
    // var). One the site already made is left alone; an element with that id
    // is no such property (the window only finds it by name) and is shadowed.
    channels.forEach(function (name) {
      if (own.call(win, name)) return;
      define(win, name, { configurable: true, enumerable: true, writable: true, value: freeze({
        postMessage: function (message) {
          send({ type: names.CHANNEL, channel: name, message: toText(message) });
        }
      }) });
    });

    // Android's meaning of a resource error: the request got no answer at all
    // (refused, no such host, reset, timed out). An answer with an error
    // status, or content the page cannot use, is not one.
    var seen = {};
    var probe = typeof win.fetch === 'function' ? win.fetch.bind(win) : null;
    function sameOrigin(url) {
      try { return new win.URL(url).origin === win.location.origin; } catch (badUrl) { return false; }
    }
    function tell(url, kind) {
      send({ type: names.EVENT, event: 'resourceError', url: url, resource: kind });
    }
    function check(url, kind) {
      if (!/^https?:/i.test(url) || own.call(seen, url)) return;
      seen[url] = true;
      var timing = win.performance && win.performance.getEntriesByName ? win.performance.getEntriesByName(url, 'resource') : [];
      var entry = timing[timing.length - 1];
      if (entry && (entry.responseStatus > 0 || entry.responseStart > 0)) return;
      if (entry && sameOrigin(url)) return tell(url, kind);
      // Another origin's timing looks the same whether it answered or not:
      // ask once more, without cookies; only a request that fails again failed.
      if (!probe) return tell(url, kind);
      probe(url, { mode: 'no-cors', credentials: 'omit' }).then(null, function () { tell(url, kind); });
    }
    function kindOf(element) {
      if (element.tagName === 'LINK' && !/(^|\\s)stylesheet(\\s|$)/i.test(element.rel || '')) return 'resource';
      return kinds[element.tagName];
    }
    win.addEventListener('error', function (event) {
      var element = event.target;
      if (!element || !element.tagName || !own.call(kinds, element.tagName)) return;
      var url = element.currentSrc || element.src || element.href;
      if (typeof url === 'string' && url) check(url, kindOf(element));
    }, true);
    // Failures from before the script was here: our origin's timings show
    // them; for other origins only elements that show a failure are asked about.
    // Only what the page's elements asked for counts: the browser's own
    // requests (its favicon, initiator "other") are not the page's, and a
    // failed fetch or XHR has no error event on the phone either.
    var entries = win.performance && win.performance.getEntriesByType ? win.performance.getEntriesByType('resource') : [];
    for (var i = 0; i < entries.length; i++) {
      var entry = entries[i];
      if (!(entry.responseStatus > 0 || entry.responseStart > 0) && own.call(kinds, entry.initiatorType) && sameOrigin(entry.name)) {
        check(entry.name, kinds[entry.initiatorType]);
      }
    }
    var images = doc.images || [];
    for (var j = 0; j < images.length; j++) {
      if (images[j].complete && images[j].naturalWidth === 0 && images[j].currentSrc) check(images[j].currentSrc, 'image');
    }
    var media = doc.querySelectorAll ? doc.querySelectorAll('video, audio') : [];
    for (var k = 0; k < media.length; k++) {
      if (media[k].error && media[k].currentSrc) check(media[k].currentSrc, kinds[media[k].tagName]);
    }

    // Frames of this origin get the script too, each as it loads, with their
    // own bridge where the engine gives every frame one.
    function adopt(frame) {
      try {
        var inner = frame.contentWindow;
        if (inner && inner.location.href) install(inner, sender(inner.ReactNativeWebView) || post, false);
      } catch (otherOrigin) {}
    }
    doc.addEventListener('load', function (event) {
      var element = event.target;
      if (element && (element.tagName === 'IFRAME' || element.tagName === 'FRAME')) adopt(element);
    }, true);
    var frames = doc.querySelectorAll ? doc.querySelectorAll('iframe, frame') : [];
    for (var f = 0; f < frames.length; f++) adopt(frames[f]);

    if (options.downloads) watchDownloads(win, send, names.EVENT, options.downloadLimit);

    // The top document sees every full-screen change, also those inside its frames.
    if (root) {
      doc.addEventListener('fullscreenchange', tellFullScreen);
      tellFullScreen();
      // The user's own taps and key presses in the top page (not the page's
      // scripted ones): only near one may a link open another app.
      var tellGesture = function (event) {
        if (event.isTrusted) send({ type: names.EVENT, event: 'gesture' });
      };
      ['click', 'keydown', 'touchend'].forEach(function (name) { win.addEventListener(name, tellGesture, true); });
    }
    if (adopted) adopted(win, root);
  }

  var post = sender(bridge);
  if (post) install(window, post, true);
}`;

/** What a page can say to the app. */
export type PageMessage =
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'resourceError'; url: string; resource: string }
  | { kind: 'fullScreen'; fullScreen: boolean }
  | { kind: 'gesture' }
  | { kind: 'download'; name: string; mimeType: string; data: string }
  | { kind: 'downloadRefused'; name: string; reason: 'tooLarge' | 'unreadable' };

function hasExactly(value: object, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

/** The envelope's content, or null for anything that is not exactly one of the script's envelopes. */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const fields = parsed as Record<string, unknown>;
  if (fields.type === CHANNEL) {
    const { channel, message } = fields;
    if (!hasExactly(fields, ['type', 'channel', 'message']) || typeof channel !== 'string' || typeof message !== 'string') return null;
    return { kind: 'channel', channel, message };
  }
  if (fields.type !== EVENT) return null;
  if (fields.event === 'resourceError') {
    const { url, resource } = fields;
    if (!hasExactly(fields, ['type', 'event', 'url', 'resource']) || typeof url !== 'string' || typeof resource !== 'string') return null;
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
    if (!hasExactly(fields, ['type', 'event', 'name', 'mimeType', 'data']) || typeof name !== 'string' || typeof mimeType !== 'string') return null;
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

/** The name a file gets when the page gives none that is usable. */
export const defaultFileName = 'download';

/** Room for a provider's " (1)" and an extension it adds, within Android's 255 bytes. */
const maxFileNameBytes = 200;

const utf8Length = (char: string) => {
  const code = char.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/**
 * The page's name for a file as one plain file name: no folder, nothing a
 * file system or a reader would take for something else. Control and
 * direction-formatting characters go (a right-to-left override could show
 * "gpj.exe" as "exe.jpg"), so do path separators and the characters Android's
 * storage providers refuse, leading dots (a hidden file, "..") and trailing
 * dots and spaces; a long name keeps its extension.
 */
export function safeFileName(raw: string): string {
  const cleaned = [...raw]
    // A lone half of a surrogate pair is no character at all.
    .filter((char) => !(char.length === 1 && char >= '\uD800' && char <= '\uDFFF'))
    .join('')
    .replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '')
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '' || /^_*$/.test(cleaned.replace(/[._\s]/g, '_'))) return defaultFileName;
  const chars = [...cleaned];
  if (chars.reduce((sum, char) => sum + utf8Length(char), 0) <= maxFileNameBytes) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : '';
  let room = maxFileNameBytes - [...extension].reduce((sum, char) => sum + utf8Length(char), 0);
  let stem = '';
  for (const char of cleaned.slice(0, cleaned.length - extension.length)) {
    room -= utf8Length(char);
    if (room < 0) break;
    stem += char;
  }
  return `${stem.replace(/[\s.]+$/, '')}${extension}`;
}

/** `type/subtype` in small letters, without parameters; anything else is plain bytes. */
export function plainMimeType(raw: string): string {
  const type = raw.split(';')[0]!.trim().toLowerCase();
  return type.length <= 127 && /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type) ? type : 'application/octet-stream';
}

/** Base64 text of at most `limit` bytes. A loop, not a pattern: the text can be megabytes long. */
function isBase64Within(data: unknown, limit: number): data is string {
  if (typeof data !== 'string' || data.length % 4 !== 0 || data.length > Math.ceil(limit / 3) * 4) return false;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if (data.length / 4 * 3 - padding > limit) return false;
  for (let i = 0; i < data.length - padding; i++) {
    const code = data.charCodeAt(i);
    const letterOrDigit = (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || (code >= 48 && code <= 57);
    if (!letterOrDigit && code !== 43 && code !== 47) return false;
  }
  return true;
}

/**
 * A failed sub-resource in Android's terms. The page cannot tell a refused
 * connection from a missing host or a timeout, so the kind is Android's
 * unknown error.
 */
export function resourceError({ url, resource }: { url: string; resource: string }): WebResourceError {
  return { errorCode: -1, description: `Failed to load ${resource} ${url}`, errorType: 'unknown', isForMainFrame: false, url };
}

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** `scheme://host[:port]` of an http(s) address, as browsers write an origin; null for anything else. */
export function originOf(url: string | null | undefined): string | null {
  const match = /^(https?):\/\/(?:[^@/?#]*@)?([^/?#:]+|\[[^\]/?#]*\])(?::(\d*))?(?:[/?#]|$)/i.exec(url ?? '');
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const port = match[3] && match[3] !== defaultPorts[scheme] ? `:${match[3]}` : '';
  return `${scheme}://${match[2]!.toLowerCase()}${port}`;
}

/** Only the page itself and frames of its origin may speak to the app. */
export function isFromPage(posterOrigin: string | null | undefined, pageUrl: string | null | undefined): boolean {
  const page = originOf(pageUrl);
  return page !== null && originOf(posterOrigin) === page;
}
