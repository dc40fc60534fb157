// The page script in the web preview's frame: the same script the phone runs,
// with a bridge of the preview's own.
import { messageOf, print } from '../../console';
import { askUserGestureScript, exitFullScreenScript, pageScript } from '../page_script/script';
import type { FrameWindow } from './frame_windows';

/** Told of each window the page script sets itself up in: the page's own (`root`), then each frame of its origin inside it. */
export type OnAdopted = (win: Window, root: boolean) => void;

/**
 * Runs the page script in the frame's window, its bridge handed in. The
 * function is built in the app's own realm and called with the frame's
 * window: a page's security policy (a script-src without 'unsafe-eval')
 * governs code compiled in the page's realm, not the app's, just as a phone's
 * injected script is not subject to it.
 */
export function runPageScript(
  win: FrameWindow,
  channels: Iterable<string>,
  secret: string,
  post: (data: unknown) => void,
  adopted: OnAdopted,
): void {
  const names = [...channels];
  // The same text for every document of a session: built and compiled once.
  const key = JSON.stringify([secret, names]);
  let script = pageScripts.get(key);
  if (script === undefined) {
    script = pageScript(names, 'bridge', { secret, objects: true }, 'adopted');
    pageScripts.set(key, script);
  }
  run(win, script, { postMessage: post }, adopted);
}

const pageScripts = new Map<string, string>();

/** Asks the page to leave full screen. */
export function exitPageFullScreen(win: FrameWindow): void {
  run(win, exitFullScreenScript);
}

/** Asks the page whether it has the user's activation now; it says so over its bridge if it has. */
export function askPageUserGesture(win: FrameWindow): void {
  run(win, askUserGestureScript);
}

type Compiled = (win: FrameWindow, bridge?: object, adopted?: OnAdopted) => void;
const compiled = new Map<string, Compiled>();

function run(win: FrameWindow, script: string, bridge?: object, adopted?: OnAdopted): void {
  try {
    let call = compiled.get(script);
    if (call === undefined) {
      call = new Function('window', 'bridge', 'adopted', script) as Compiled;
      compiled.set(script, call);
    }
    call(win, bridge, adopted);
  } catch (error) {
    print(`The web preview could not run its script in ${win.location.href}: ${messageOf(error)}`);
  }
}
