// The web preview's web view: an iframe bound to the shared controller. For a
// page of the preview's own origin it gives the whole behaviour (navigation
// requests, load events, history, channels, resource errors); a page of
// another origin is only shown.
import {
  createElement,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { BackPressSource } from '../back_press/types';
import { argbToCss } from '../colors';
import { asBaseController, BaseWebViewController } from './controller';
import type { WebViewDisplayProps, WebViewPlatform } from './types';
import { FrameSession } from './web/frame_session';

export const webViewName = 'web view (browser iframe)';

// A browser decides about inspecting its pages itself (its developer tools).
export function enableDebugging(_enabled: boolean): Promise<void> {
  return Promise.resolve();
}

export function IframeWebViewDisplay({ controller, texts }: WebViewDisplayProps): ReactNode {
  const core = asBaseController(controller);
  const settings = useSyncExternalStore(core.subscribe, core.getSettings);
  // The first load the app asked for becomes the frame's initial address.
  const [initial] = useState(() => core.takeInitialLoad());
  const [session] = useState(() => new FrameSession(core.getSettings, () => core.gestures.note()));
  const frame = useRef<HTMLIFrameElement | null>(null);

  // The frame's own load event, heard from its insertion on: straight from
  // the element, as React's event system has nothing to add to it.
  useLayoutEffect(() => {
    const element = frame.current;
    element?.addEventListener('load', session.onFrameLoad);
    return () => element?.removeEventListener('load', session.onFrameLoad);
  }, [session]);

  useEffect(() => {
    session.bind(frame.current);
    const detach = core.attach(session);
    return () => {
      detach();
      session.bind(null);
    };
  }, [core, session]);

  return (
    <View style={styles.box}>
      {createElement('iframe', {
        ref: frame,
        ...(initial ? { src: initial.url } : {}),
        // What a screen reader announces the frame by; tests find it by its test id.
        title: texts.frameTitle,
        'data-testid': 'web-view',
        // Media may start without a tap; pages may go full screen.
        allow: settings.mediaPlaybackRequiresUserGesture ? 'fullscreen' : 'autoplay; fullscreen',
        // Everything a site needs except navigating the app's own page (a
        // frame-busting script, a _top link): on the phone the site is the top.
        sandbox: frameSandbox,
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          backgroundColor: argbToCss(settings.backgroundColor),
        },
      })}
    </View>
  );
}

const frameSandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
  'allow-pointer-lock',
  'allow-presentation',
  'allow-orientation-lock',
  'allow-storage-access-by-user-activation',
].join(' ');

// The browser's back press reaches the app through the platform's own source; the display needs none.
export function webViewPlatform(_backPress?: BackPressSource): WebViewPlatform {
  return {
    createController: () => new BaseWebViewController(),
    enableDebugging,
    Display: memo(IframeWebViewDisplay),
  } satisfies WebViewPlatform;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
