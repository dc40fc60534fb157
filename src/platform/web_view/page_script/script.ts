// The one script the app runs in the site's pages, on the phone and in the web
// preview alike, and its parts. It defines the app's channels, tells the app
// which sub-resources the page failed to load, of the user's taps and key
// presses, and when the page enters or leaves full screen. Everything travels
// over one bridge as a small envelope, as its JSON text where the bridge takes
// strings (messages.ts reads them).
import { downloadLimitBytes, downloadWatcher } from './downloads';
import { CHANNEL, EVENT } from './messages';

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
    objects: options.objects,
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
  /**
   * The bridge takes each envelope as the object itself, not its JSON text
   * (the web preview's, a function of the app's own that no page can reach).
   */
  objects?: boolean;
}

/** Leaves full screen; when there is none to leave, the page says so again. */
export const exitFullScreenScript = `(function(){var h=window.${HANDLE};if(h)h.exitFullScreen();})();true;`;

/** Asks the page whether it has the user's activation now (a tap in a frame of another origin); it says so only if it has. */
export const askUserGestureScript = `(function(){var h=window.${HANDLE};if(h)h.tellIfActive();})();true;`;

/** The bridge the phone's web view gives every frame. */
export const phoneBridge = 'window.ReactNativeWebView';

// The script's parts, and the script itself: plain ES5 on purpose, which
// runs as it is written in whatever engine the page has (the strings it
// needs come in as arguments). The downloads' part is downloads.ts's.

// The part that tells the app which sub-resources the page failed to load,
// as Android's web view reports them.
const resourceErrorWatcher = `function (win, doc, send, eventType) {
  var own = Object.prototype.hasOwnProperty;
  // What each element loads (by tag name), and what each element's request
  // is called in the resource timings (by initiator type, in small letters).
  var kinds = { IMG: 'image', INPUT: 'image', SCRIPT: 'script', LINK: 'style sheet', VIDEO: 'video', AUDIO: 'audio',
    SOURCE: 'media', TRACK: 'text track', EMBED: 'embedded content', OBJECT: 'embedded content',
    img: 'image', input: 'image', script: 'script', link: 'style sheet', css: 'resource', video: 'video', audio: 'audio',
    track: 'text track', embed: 'embedded content', object: 'embedded content' };

  // Android's meaning of a resource error: the request got no answer at all
  // (refused, no such host, reset, timed out). An answer with an error
  // status, or content the page cannot use, is not one. The script only reads
  // what the page and the browser know (the element's error, the resource
  // timing) and never asks anything itself: a second request would count a
  // beacon or a payment's pixel twice. The timing shows an answer of the
  // page's origin, or of another that allows it (Timing-Allow-Origin);
  // another origin's answer otherwise looks exactly like none, so a failed
  // element of that origin counts as one that got none.
  var seen = {};
  function sameOrigin(url) {
    try { return new win.URL(url).origin === win.location.origin; } catch (badUrl) { return false; }
  }
  function answered(url) {
    var timing = win.performance && win.performance.getEntriesByName ? win.performance.getEntriesByName(url, 'resource') : [];
    var entry = timing[timing.length - 1];
    return Boolean(entry && (entry.responseStatus > 0 || entry.responseStart > 0));
  }
  function check(url, kind) {
    if (!/^https?:/i.test(url) || own.call(seen, url)) return;
    seen[url] = true;
    if (!answered(url)) send({ type: eventType, event: 'resourceError', url: url, resource: kind });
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
  // At document start the page has no element yet: nothing came before.
  if (doc.documentElement === null) return;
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
}`;

// The part that tells the app of the user's own taps and key presses: only
// near one may a link open another app. It follows the rule Chrome applies to
// links for other apps, user activation: the input events that give it, as
// Chromium gives it (a key, a mouse button, a pointer lifted after a tap; a
// scroll's pointer is cancelled and gives none), which the page can read back
// where `navigator.userActivation` exists (Chromium 72 and later). A tap
// inside a frame of another origin gives the frame and its ancestors
// activation; the top document sees only its focus move into that frame.
const userActivationWatcher = `function (win, doc, tell) {
  var activation = win.navigator && win.navigator.userActivation;
  // Where the page can read it back, the browser's own answer counts; before
  // Chromium 72, the kinds of events that give it.
  function active() { return activation ? activation.isActive === true : true; }
  // The events one input gives (a mouse's pointerdown and mousedown; a
  // touch's pointerup, mousedown, mouseup and click) share its time: the app
  // hears of the input once. A mouse's click, at its release, ends the press
  // already told.
  var toldAt = null, pressTold = false, releasedAt = null;
  function onInput(event) {
    if (!event.isTrusted || event.timeStamp === toldAt) return;
    var type = event.type, pointer = event.pointerType;
    // A touch or a pen activates as it is lifted, a mouse as it is pressed.
    if (type === 'pointerdown' && pointer !== 'mouse') return;
    if (type === 'pointerup' && pointer === 'mouse') {
      releasedAt = pressTold ? event.timeStamp : null;
      pressTold = false;
      return;
    }
    if (type === 'click' && event.timeStamp === releasedAt) return;
    if (type === 'keydown' && (event.key === 'Escape' || event.key === 'Esc')) return;
    if (!active()) return;
    toldAt = event.timeStamp;
    pressTold = type === 'pointerdown' || type === 'mousedown';
    tell();
  }
  // A click without any of those comes from a screen reader's action, which
  // also activates.
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'click'].forEach(function (name) {
    win.addEventListener(name, onInput, true);
  });
  // The focus went into a frame: a tap there, if the page has activation
  // now (a script that moves the focus by itself gives none).
  function intoFrame() {
    var element = doc.activeElement;
    return Boolean(element && (element.tagName === 'IFRAME' || element.tagName === 'FRAME'));
  }
  win.addEventListener('blur', function (event) {
    if (!event.isTrusted || event.target !== win || !activation) return;
    if (intoFrame() && activation.isActive) tell();
  });
  return {
    // Asked by the app about a link with no report before it (a second tap in
    // a frame that already had the focus moves nothing): the browser's answer now.
    tellIfActive: function () { if (activation && activation.isActive) tell(); }
  };
}`;

// The part for upload fields on the phone. With `capture`, react-native-webview
// 13.16.1 replaces its chooser with the photo capture, which it builds only
// for a field that accepts images (RNCWebViewModuleImpl.startPhotoPickerIntent):
// a video or document field with `capture` gets nothing, and the page is never
// answered. Such a field loses `capture` as it is clicked (by the user, its
// label or the page's script), so the library's chooser opens, with the
// camera's video capture among its choices where the field takes video.
const captureFieldMender = `function (win) {
  // As the library reads a field's types: none at all is any file; a type
  // with "image" in it, or any type, is an image. Of the extensions it maps
  // to types, only the plain image ones count here: a field wrongly taken for
  // one that accepts no image still opens the chooser, never a dead camera.
  var imageExtension = /^\\.(jpe?g|png|gif|webp|bmp)$/i;
  function acceptsImages(accept) {
    var types = String(accept || '').split(',');
    var any = true;
    for (var i = 0; i < types.length; i++) {
      var type = types[i].replace(/^\\s+|\\s+$/g, '').toLowerCase();
      if (type === '') continue;
      any = false;
      if (type.indexOf('image') >= 0 || type.indexOf('*/*') >= 0 || imageExtension.test(type)) return true;
    }
    return any;
  }
  win.addEventListener('click', function (event) {
    var field = event.composedPath ? event.composedPath()[0] : event.target;
    if (!field || field.tagName !== 'INPUT' || String(field.type).toLowerCase() !== 'file') return;
    if (field.hasAttribute('capture') && !acceptsImages(field.getAttribute('accept'))) field.removeAttribute('capture');
  }, true);
}`;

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
  var secret = options.secret, asText = !options.objects;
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
      post(asText ? stringify(envelope) : envelope);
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
