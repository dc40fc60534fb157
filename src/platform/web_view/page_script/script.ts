// The one script the app runs in the site's pages, on the phone and in the web
// preview alike. It defines the app's channels, tells the app which
// sub-resources the page failed to load and when the page enters or leaves
// full screen. Everything travels over one bridge as a small JSON envelope
// (messages.ts reads them).
import { downloadLimitBytes, downloadWatcher } from './downloads';
import { captureFieldMender } from './file_fields';
import { CHANNEL, EVENT } from './messages';
import { resourceErrorWatcher } from './resource_errors';
import { userActivationWatcher } from './user_activation';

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
  var own = Object.prototype.hasOwnProperty, property = Object.getOwnPropertyDescriptor;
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
    // Every sub-resource's load passes here. In a window without frames none
    // is a frame's, and the element is not read (the browser would build a
    // script object for it, the document's first of its kind). The count is
    // the window's own, taken before the page could replace it.
    var length = property(win, 'length'), frameCount = length && length.get;
    doc.addEventListener('load', function (event) {
      if (typeof frameCount === 'function' && frameCount.call(win) === 0) return;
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
