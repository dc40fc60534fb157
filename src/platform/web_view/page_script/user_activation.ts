// The page script's part that tells the app of the user's own taps and key
// presses: only near one may a link open another app. It follows the rule
// Chrome applies to links for other apps, user activation: the input events
// that give it, as Chromium gives it (a key, a mouse button, a pointer lifted
// after a tap; a scroll's pointer is cancelled and gives none), which the page
// can read back where `navigator.userActivation` exists (Chromium 72 and
// later). A tap inside a frame of another origin gives the frame and its
// ancestors activation; the top document sees only its focus move into that
// frame. Plain ES5, like the script it is part of.

export const userActivationWatcher = `function (win, doc, tell) {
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
