// react-native-webview's native view, what the app knows of its history, and
// the controller's commands, sent to it as the library's view commands. The
// view's events carry its history state; the last one is the answer to "can
// it go back?" (HistoryState, at the end).
import type { RefObject } from 'react';
import type * as Declared from 'react-native-webview/lib/RNCWebViewNativeComponent';

import type { WebViewSurface } from '../controller';
import { askUserGestureScript, exitFullScreenScript } from '../page_script/script';

// The native view and its commands, from the very file that Metro bundles for
// the library's own entry: its `react-native` field points at src/, so a lib/
// copy would register the native view a second time, which throws on the
// phone ("Tried to register two views with the same name"). That source does
// not compile under this project's TypeScript rules, so the types are the
// library's own declarations of the same file; `require` keeps TypeScript from
// type-checking the source itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundled = require('react-native-webview/src/RNCWebViewNativeComponent') as typeof Declared;

export const RNCWebView = bundled.default;
export const viewCommands = bundled.Commands;
export type { NativeProps } from 'react-native-webview/lib/RNCWebViewNativeComponent';

/** The inner native view, as the library's view commands take it. */
export type NativeHandle = Parameters<typeof viewCommands.loadUrl>[0];

export function nativeCommands(
  native: RefObject<NativeHandle | null>,
  history: HistoryState,
  fullScreen: RefObject<boolean>,
): WebViewSurface {
  return {
    load(url, params) {
      if (Object.keys(params.headers).length > 0) {
        throw new Error('Extra request headers are only sent with the first load.');
      }
      history.loading(url);
      if (native.current) viewCommands.loadUrl(native.current, url);
    },
    // The next command (the press after, the hand-off's load of home) waits
    // until the step has landed: sent at once, a load would cancel it.
    goBack() {
      return history.stepBack(() => {
        if (native.current) viewCommands.goBack(native.current);
      });
    },
    canGoBack: () => history.canGoBack,
    isFullScreen: () => fullScreen.current,
    exitFullScreen() {
      if (native.current) viewCommands.injectJavaScript(native.current, exitFullScreenScript);
    },
    askUserGesture() {
      if (native.current) viewCommands.injectJavaScript(native.current, askUserGestureScript);
    },
  };
}

// What the app knows of the native view's history. The library has no command
// to ask whether the view can go back: every event carries the answer as it
// was then. So a press right after a step back would read the flag from before
// the step; while a step is under way, the next command waits for the view's
// next history commit, which brings the flags after the step.

/** How long a step back may take before the commands after it go all the same (one the view dropped, a slow page). */
const stepBackBoundMs = 3000;

export interface HistoryFlags {
  canGoBack: boolean;
  canGoForward?: boolean;
}

/** Navigations let through, remembered until they commit or a step lands: enough for a page's redirects. */
const navigationsKept = 8;

export class HistoryState {
  canGoBack = false;
  private step: { end: () => void } | null = null;
  /** Addresses the view was let to load whose commit has not come. */
  private readonly underWay: string[] = [];

  /** Any event of the view: its flags are the latest. */
  seen({ canGoBack }: HistoryFlags): void {
    this.canGoBack = canGoBack;
  }

  /** The view loads this address (the page's navigation let through, or the app's load). */
  loading(url: string): void {
    this.underWay.push(url);
    if (this.underWay.length > navigationsKept) this.underWay.shift();
  }

  /**
   * A history commit. A step back's own commit leaves the entry it came from
   * ahead (it can go forward), and is none of the loads under way: a page
   * whose load was under way before the step (and was past being cancelled)
   * may commit first, and the step goes on.
   */
  committed(flags: HistoryFlags & { url: string }): void {
    this.seen(flags);
    const load = this.underWay.indexOf(flags.url);
    if (load >= 0) this.underWay.splice(load, 1);
    else if (flags.canGoForward === true) this.step?.end();
  }

  /** A new native view: no history, and no step of the old one's to wait for. */
  reset(): void {
    this.canGoBack = false;
    this.step?.end();
  }

  /**
   * Sends a step back. With an entry to step to, done once the step has
   * committed (or after the bound); with none, the view does nothing and no
   * event will come, so it is done at once.
   */
  stepBack(send: () => void): Promise<void> | void {
    this.step?.end();
    send();
    if (!this.canGoBack) return;
    return new Promise<void>((done) => {
      const step = {
        end: () => {
          clearTimeout(bound);
          if (this.step === step) this.step = null;
          // What had not committed by now never will: the step cancelled it.
          this.underWay.length = 0;
          done();
        },
      };
      const bound = setTimeout(step.end, stepBackBoundMs);
      this.step = step;
    });
  }
}
