// The controller's commands, sent to the native view as the library's view
// commands. The view's events carry its history state; the last one is the
// answer to "can it go back?" (history_state.ts).
import type { RefObject } from 'react';

import type { WebViewSurface } from '../controller';
import { askUserGestureScript, exitFullScreenScript } from '../page_script/script';
import type { HistoryState } from './history_state';
import { viewCommands } from './native_view';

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
