// The web preview's web view: an iframe bound to the shared controller. For a
// page of the preview's own origin it reports loads and offers the page's
// channels; a page of another origin is only shown.
import { createElement, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss } from './colors';
import { print } from './console';
import type { WebViewDisplayProps, WebViewPlatform } from './types';
import { BaseWebViewController } from './web_view_controller';

export const webViewName = 'web view (browser iframe)';

// Browsers decide about remote inspection themselves; the flag is kept so
// that the controller's contract holds.
let debugging = false;
export function enableDebugging(enabled: boolean): Promise<void> {
  debugging = enabled;
  return Promise.resolve();
}
export const isDebuggingEnabled = () => debugging;

function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    const win = frame?.contentWindow ?? null;
    // Reading the location throws for a page of another origin.
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}

let toldCrossOrigin = false;
function tellCrossOriginOnce(): void {
  if (toldCrossOrigin) return;
  toldCrossOrigin = true;
  print('The web preview shows a page of another origin but cannot see into it: no navigation, messages or diagnostics for it.');
}

export function IframeWebViewDisplay({ controller }: WebViewDisplayProps): ReactNode {
  if (!(controller instanceof BaseWebViewController)) {
    throw new Error('This display needs a controller made by the same web view platform.');
  }
  const core = controller;
  const settings = useSyncExternalStore(core.subscribe, core.getSettings);
  const [initial] = useState(() => core.takeInitialLoad());
  const frame = useRef<HTMLIFrameElement | null>(null);
  const settingsRef = useRef(settings);
  useEffect(() => {
    settingsRef.current = settings;
  }, [settings]);

  useEffect(
    () =>
      core.attach({
        load(url) {
          const win = sameOriginWindow(frame.current);
          if (win) win.location.assign(url);
          else if (frame.current) frame.current.src = url;
        },
        goBack() {
          const win = sameOriginWindow(frame.current) as (Window & { navigation?: { canGoBack: boolean } }) | null;
          // history.back() in a frame walks the whole tab's history: at the
          // frame's first entry it would take the app page itself away.
          if (win?.navigation?.canGoBack) win.history.back();
        },
        canGoBack() {
          const win = sameOriginWindow(frame.current) as (Window & { navigation?: { canGoBack: boolean } }) | null;
          return Boolean(win?.navigation?.canGoBack);
        },
      }),
    [core],
  );

  const onLoad = () => {
    const { delegate, channels } = settingsRef.current;
    const win = sameOriginWindow(frame.current);
    if (!win) {
      tellCrossOriginOnce();
      return;
    }
    const url = win.location.href;
    if (url === 'about:blank' && !initial) return;
    for (const [name, onMessage] of channels) {
      (win as unknown as Record<string, unknown>)[name] = { postMessage: (message: unknown) => onMessage(String(message)) };
    }
    delegate?.onPageStarted(url);
    delegate?.onUrlChange(url);
    delegate?.onProgress(100);
    delegate?.onPageFinished(url);
  };

  return (
    <View style={styles.box}>
      {createElement('iframe', {
        ref: frame,
        ...(initial ? { src: initial.url } : {}),
        title: 'web-view',
        'data-testid': 'web-view',
        allow: 'autoplay; fullscreen',
        onLoad,
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: argbToCss(settings.backgroundColor),
          colorScheme: 'normal',
        },
      })}
    </View>
  );
}

export function webViewPlatform(): WebViewPlatform {
  return {
    createController: () => new BaseWebViewController(),
    enableDebugging,
    Display: IframeWebViewDisplay,
  } satisfies WebViewPlatform;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
