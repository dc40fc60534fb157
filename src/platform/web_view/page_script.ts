// The one script the app runs in the site's pages, on the phone and in the web
// preview alike. It defines the app's channels, tells the app which
// sub-resources the page failed to load and when the page enters or leaves
// full screen. Everything travels over one bridge as a small JSON envelope, so
// that anything else on the bridge (another script's postMessage, garbage) is
// recognised and dropped.
//
// No React Native import here: the end-to-end tests load this file in Node.
import { downloadLimitBytes, downloadWatcher, isBase64Within, plainMimeType, safeFileName } from './page_downloads';
import { captureFieldMender } from './page_file_fields';
import { resourceErrorWatcher } from './page_resource_errors';
import { userActivationWatcher } from './page_user_activation';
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
  bridge: string,
  options: PageScriptOptions,
  adopted = 'null',
): string {
  const settings = {
    secret: options.secret,
    downloads: options.downloads === true,
    downloadLimit: downloadLimitBytes,
    captureFields: options.captureFields === true,
  };
  return `(${scriptFunction})(window, ${bridge}, ${JSON.stringify([...channels])}, ${JSON.stringify({ CHANNEL, EVENT, HANDLE })}, ${JSON.stringify(settings)}, ${adopted});true;`;
}

export interface PageScriptOptions {
  /**
   * The view's own secret (newPageSecret), in every envelope the script
   * sends: the bridge is open to any script of the page, which never sees
   * this script's text (it is injected, not part of the page's document), so
   * an envelope without it is not the script's.
   */
  secret: string;
  /**
   * The page hands its blob: and data: downloads to the app (the phone,
   * whose web view library drops them); a browser saves them itself.
   */
  downloads?: boolean;
  /**
   * Upload fields with `capture` that accept no image lose it when clicked
   * (the phone, whose web view library opens nothing for them).
   */
  captureFields?: boolean;
}

/** Leaves full screen; when there is none to leave, the page says so again. */
export const exitFullScreenScript = `(function(){var h=window.${HANDLE};if(h)h.exitFullScreen();})();true;`;

/** Asks the page whether it has the user's activation now (a tap in a frame of another origin); it says so only if it has. */
export const askUserGestureScript = `(function(){var h=window.${HANDLE};if(h)h.tellIfActive();})();true;`;

/** The bridge the phone's web view gives every frame. */
export const phoneBridge = 'window.ReactNativeWebView';

// Plain ES5 on purpose: it runs as it is written, in whatever engine the page
// has. The strings it needs come in as arguments.
const scriptFunction = `function (window, bridge, channels, names, options, adopted) {
  'use strict';
  var watchDownloads = ${downloadWatcher};
  var watchResourceErrors = ${resourceErrorWatcher};
  var mendCaptureFields = ${captureFieldMender};
  var watchUserActivation = ${userActivationWatcher};
  // Taken before the page's own scripts run (at document start), so that no
  // replaced built-in sees an envelope and the secret in it.
  var stringify = JSON.stringify, toText = String, define = Object.defineProperty, freeze = Object.freeze;
  var create = Object.create, keys = Object.keys, bind = Function.prototype.bind;
  var own = Object.prototype.hasOwnProperty;
  var secret = options.secret;
  function sender(target) {
    var post = target && target.postMessage;
    return typeof post === 'function' ? bind.call(post, target) : null;
  }

  function install(win, post, root) {
    var doc;
    try {
      doc = win.document;
      if (own.call(win, names.HANDLE)) return;
    } catch (outOfReach) {
      return; // a frame of another origin
    }
    // A fresh object of no prototype: no toJSON or setter of the page's is met on the way.
    function send(fields) {
      var envelope = create(null), fieldNames = keys(fields);
      for (var n = 0; n < fieldNames.length; n++) envelope[fieldNames[n]] = fields[fieldNames[n]];
      envelope.secret = secret;
      post(stringify(envelope));
    }

    function tellFullScreen() {
      send({ type: names.EVENT, event: 'fullScreen', fullScreen: Boolean(doc.fullscreenElement) });
    }
    // The user's own taps and key presses, in this document and (through its
    // focus) in its frames of other origins.
    var activity = watchUserActivation(win, doc, function () { send({ type: names.EVENT, event: 'gesture' }); });
    define(win, names.HANDLE, { value: freeze({
      tellIfActive: activity.tellIfActive,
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

    watchResourceErrors(win, doc, send, names.EVENT);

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
    // (At document start there is none yet.)
    var frames = doc.documentElement && doc.querySelectorAll ? doc.querySelectorAll('iframe, frame') : [];
    for (var f = 0; f < frames.length; f++) adopt(frames[f]);

    if (options.downloads) watchDownloads(win, send, names.EVENT, options.downloadLimit);
    if (options.captureFields) mendCaptureFields(win);

    // The top document sees every full-screen change, also those inside its frames.
    if (root) {
      doc.addEventListener('fullscreenchange', tellFullScreen);
      tellFullScreen();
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

/**
 * The envelope's content, or null for anything that is not exactly one of the
 * script's envelopes, with this view's secret.
 */
export function parsePageMessage(data: unknown, secret: string): PageMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { secret: given, ...fields } = parsed as Record<string, unknown>;
  if (given !== secret) return null;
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

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** `scheme://host[:port]` of an http(s) address, as browsers write an origin; null for anything else. */
export function originOf(url: string | null | undefined): string | null {
  const match = /^(https?):\/\/(?:[^@/?#]*@)?([^/?#:]+|\[[^\]/?#]*\])(?::(\d*))?(?:[/?#]|$)/i.exec(url ?? '');
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const port = match[3] && match[3] !== defaultPorts[scheme] ? `:${match[3]}` : '';
  return `${scheme}://${match[2]!.toLowerCase()}${port}`;
}
