// The page script's part that tells the app which sub-resources the page
// failed to load, as Android's web view reports them. Plain ES5, like the
// script it is part of.

export const resourceErrorWatcher = `function (win, doc, send, eventType) {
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
