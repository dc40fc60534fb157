// The Android web view: react-native-webview bound to the shared controller,
// with the page script at document start, remote inspection's switch and
// Android's names for the library's errors. Loaded by the web view's
// registration (web_view/index.android.ts), not at start: the library looks
// its native module up when it loads.
import {
  forwardRef,
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { findNodeHandle, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import documentStart from '../../../../modules/document-start';
import type { BackPressSource } from '../../back_press/types';
import { argbToCss } from '../../colors';
import { asBaseController, BaseWebViewController } from '../controller';
import { deliverPageMessage, newPageSecret } from '../page_messages';
import { originOf } from '../page_script/origins';
import { pageScript, phoneBridge } from '../page_script/script';
import type { NavigationRequest, WebResourceError, WebViewDisplayProps, WebViewPlatform } from '../types';
import {
  HistoryState,
  nativeCommands,
  RNCWebView,
  viewCommands,
  type HistoryFlags,
  type NativeHandle,
  type NativeProps,
} from './commands';
import { RendererRecovery } from './renderer_recovery';

type Source = { uri: string; method: 'GET'; headers: Record<string, string> };

// The page script at document start, where Android's web view can run one
// (androidx.webkit's DOCUMENT_START_SCRIPT, through the app's own Expo module,
// modules/document-start): before any script of the page, in every frame of
// the site's origin. react-native-webview itself runs it from onPageStarted
// only, which races the page's parser (react-native-webview#1609), so its
// injection stays as the fallback; the script does nothing when it runs a
// second time.
type Handle = Parameters<typeof findNodeHandle>[0];

/** Whether this build can ask for a document-start script at all. */
function documentStartAvailable(): boolean {
  return typeof documentStart?.addDocumentStartScript === 'function';
}

/**
 * Registers `script` for the frames of `origin` in the native view; true when
 * the engine took it. Never rejects: a view without it keeps the injection.
 */
async function addDocumentStartScript(view: Handle, script: string, origin: string): Promise<boolean> {
  const tag = view ? findNodeHandle(view) : null;
  if (!documentStart?.addDocumentStartScript || tag === null || tag === undefined) return false;
  try {
    return (await documentStart.addDocumentStartScript(tag, script, origin)) === true;
  } catch {
    return false;
  }
}

// Remote inspection of web contents is one switch for every web view of the
// process; each display renders what it says.
let debugging = false;
const debuggingListeners = new Set<() => void>();

function isDebugging(): boolean {
  return debugging;
}

function subscribeDebugging(listener: () => void): () => void {
  debuggingListeners.add(listener);
  return () => debuggingListeners.delete(listener);
}

function enableDebugging(enabled: boolean): Promise<void> {
  debugging = enabled;
  for (const listener of debuggingListeners) listener();
  return Promise.resolve();
}

function AndroidWebViewDisplay({
  controller,
  texts,
  backPress,
}: WebViewDisplayProps & { backPress: BackPressSource }): ReactNode {
  const core = asBaseController(controller);
  const settings = useSyncExternalStore(core.subscribe, core.getSettings);
  const debuggingEnabled = useSyncExternalStore(subscribeDebugging, isDebugging);
  // The first load the app asked for becomes the initial source, so the view
  // starts on it with every setting already applied.
  const [initial] = useState(() => core.takeInitialLoad());
  // The site's origin: the page script runs at document start in its frames.
  const siteOrigin = originOf(initial?.url);
  // Where the engine can run the page script at document start, the view
  // starts empty and the first load waits until the script is registered.
  const [early] = useState(
    () =>
      initial !== null &&
      siteOrigin !== null &&
      Object.keys(initial.params.headers).length === 0 &&
      documentStartAvailable(),
  );
  const [ready, setReady] = useState(!early);
  const earlyViews = useRef(early);
  // Each native view starts on its source, or (early) empty, with its first
  // address waiting for the script's registration.
  const [view, setView] = useState<{ generation: number; source: Source | null; waiting: string | null }>(() => ({
    generation: 0,
    source: initial && !early ? { uri: initial.url, method: 'GET', headers: { ...initial.params.headers } } : null,
    waiting: early ? initial!.url : null,
  }));
  const [recovery] = useState(() => new RendererRecovery(initial?.url ?? 'about:blank'));
  const native = useRef<NativeHandle | null>(null);
  // What the app knows of the view's history (a ref: the back press's effect reads it too).
  const history = useRef<HistoryState>(null as unknown as HistoryState);
  history.current ??= new HistoryState();
  const fullScreen = useRef(false);
  const lastCommitted = useRef<string | null>(initial?.url ?? null);
  // Read once per committed page, not once per message.
  const committedOrigin = useRef<string | null>(siteOrigin);
  /** A navigation to the site's origin is under way: its page may speak before its start event arrives. */
  const siteStarting = useRef(false);
  // The library drops blob: and data: downloads (RNCWebViewManagerImpl's
  // DownloadManager takes only http and https): the page hands them over. Its
  // capture path opens nothing for a field that accepts no image.
  const [secret] = useState(newPageSecret);
  const script = pageScript(settings.channels.keys(), phoneBridge, {
    secret,
    downloads: settings.onDownload !== null,
    captureFields: true,
  });

  const recreate = (url: string | null): boolean => {
    if (url === null) return false;
    history.current.reset();
    // A new key is a new native view: same controller, settings and handlers.
    setView(({ generation }) => ({
      generation: generation + 1,
      source: earlyViews.current ? null : { uri: url, method: 'GET', headers: {} },
      waiting: earlyViews.current ? url : null,
    }));
    return true;
  };

  // The press that brings the view back is spent on that: the screen below
  // would otherwise also take it (and, on a fresh view, ask to exit).
  useEffect(() => backPress.onPress(() => recreate(recovery.backPressed())), [backPress, recovery]);

  // Hands the inner native view's handle to us as well: the library's own ref
  // has no command to load a URL the view may already show.
  const nativeConfig = useMemo(
    () => ({
      component: forwardRef(function CapturedNativeWebView(props: NativeProps, ref: Ref<NativeHandle>) {
        return (
          <RNCWebView
            {...props}
            ref={(handle: NativeHandle | null) => {
              native.current = handle;
              if (typeof ref === 'function') ref(handle);
              else if (ref) ref.current = handle;
            }}
          />
        );
      }) as unknown as typeof RNCWebView,
    }),
    [],
  );

  useEffect(() => {
    const url = view.waiting;
    if (url === null) return;
    let live = true;
    void addDocumentStartScript(native.current, script, siteOrigin!).then(() => {
      if (!live) return;
      siteStarting.current = true;
      if (native.current) viewCommands.loadUrl(native.current, url);
      setReady(true);
    });
    return () => {
      live = false;
    };
    // Once for each native view (a crash makes a new one), whatever renders between.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view.generation]);

  // Commands wait until the first load has gone, so that they keep their order.
  useEffect(() => {
    if (!ready) return undefined;
    return core.attach(nativeCommands(native, history.current, fullScreen));
  }, [core, ready]);

  const delegate = settings.delegate;
  const track = (event: { nativeEvent: HistoryFlags }) => history.current.seen(event.nativeEvent);
  const ask = (request: NavigationRequest) => {
    const go = delegate ? delegate.onNavigationRequest(request) === 'navigate' : true;
    if (go) history.current.loading(request.url);
    if (go && siteOrigin !== null && originOf(request.url) === siteOrigin) siteStarting.current = true;
    return go;
  };

  return (
    <WebView
      key={view.generation}
      {...(view.source ? { source: view.source } : {})}
      nativeConfig={nativeConfig}
      // Every URL, whatever its scheme, must reach the navigation delegate.
      originWhitelist={['*']}
      javaScriptEnabled={settings.javaScriptMode === 'unrestricted'}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      scalesPageToFit
      setBuiltInZoomControls={settings.zoomEnabled}
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      // Remote inspection exposes the whole session: development builds only.
      webviewDebuggingEnabled={__DEV__ && debuggingEnabled}
      geolocationEnabled={false}
      allowsFullscreenVideo
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // The library's own toasts for a page's download, in the app's texts.
      downloadingMessage={texts.downloading}
      lackPermissionToDownloadMessage={texts.downloadNoPermission}
      style={[styles.view, { backgroundColor: argbToCss(settings.backgroundColor) }]}
      containerStyle={styles.container}
      // The library offers no document-start script for every frame: this one
      // runs in the top document from the page's start (not certain to come
      // before its first inline script) and again after its load, and passes
      // itself on to the page's frames of its origin.
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScript={script}
      onMessage={(event: WebViewMessageEvent) => {
        // Every frame of every origin has the bridge (an ad's frame too); the
        // event's url is the poster's origin.
        // Or the site's own page whose start event is still on its way:
        // messages and page events travel to JavaScript separately.
        const poster = event.nativeEvent.url;
        if (
          !isFromOrigin(poster, committedOrigin.current) &&
          !(siteStarting.current && isFromOrigin(poster, siteOrigin))
        )
          return;
        deliverPageMessage(event.nativeEvent.data, secret, settings, {
          fullScreen: (on) => (fullScreen.current = on),
          gesture: () => core.gestures.note(),
        });
      }}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => {
        history.current.seen(request);
        return ask({
          url: request.url,
          ...(request.isTopFrame === undefined ? {} : { isMainFrame: request.isTopFrame }),
        });
      }}
      // A page's new window opens in this view, after the same question.
      onOpenWindow={(event: WebViewOpenWindowEvent) => {
        const url = event.nativeEvent.targetUrl;
        if (ask({ url }) && native.current) viewCommands.loadUrl(native.current, url);
      }}
      // The library reports history commits here; they are both the page's
      // start and its URL change.
      onLoadStart={(event: WebViewNavigationEvent) => {
        history.current.committed(event.nativeEvent);
        lastCommitted.current = event.nativeEvent.url;
        committedOrigin.current = originOf(event.nativeEvent.url);
        siteStarting.current = false;
        delegate?.onPageStarted(event.nativeEvent.url);
        delegate?.onUrlChange(event.nativeEvent.url);
      }}
      onLoadProgress={(event: WebViewProgressEvent) => {
        track(event);
        delegate?.onProgress(Math.round(event.nativeEvent.progress * 100));
      }}
      onLoad={(event: WebViewNavigationEvent) => {
        track(event);
        delegate?.onPageFinished(event.nativeEvent.url);
      }}
      onError={(event: WebViewErrorEvent) => {
        // Keep the web view's own error page instead of the library's overlay.
        event.preventDefault();
        delegate?.onWebResourceError(mainFrameError(event.nativeEvent));
      }}
      onRenderProcessGone={(event: WebViewRenderProcessGoneEvent) => {
        recreate(recovery.renderProcessGone(lastCommitted.current, event.nativeEvent.didCrash));
      }}
      onLoadSubResourceError={(event: WebViewErrorEvent) => {
        delegate?.onWebResourceError(subResourceSslError(event.nativeEvent));
      }}
    />
  );
}

/**
 * The engine names the poster by its origin, written as the page's own is
 * (`https://host`): most messages match it as it is, and only another
 * spelling is read as an address.
 */
function isFromOrigin(poster: string | null | undefined, origin: string | null): boolean {
  return origin !== null && (poster === origin || originOf(poster) === origin);
}

/** The back press is handed in: a display must not reach for the registry that registers it. */
export function androidWebViewPlatform(backPress: BackPressSource): WebViewPlatform {
  return {
    createController: () => new BaseWebViewController(),
    enableDebugging,
    Display: memo(function Display(props: WebViewDisplayProps) {
      return <AndroidWebViewDisplay {...props} backPress={backPress} />;
    }),
  } satisfies WebViewPlatform;
}

// Android's WebViewClient error codes and the names the diagnostics print.
const androidErrorKinds: Readonly<Record<number, string>> = {
  [-1]: 'unknown',
  [-2]: 'hostLookup',
  [-3]: 'unsupportedAuthScheme',
  [-4]: 'authentication',
  [-5]: 'proxyAuthentication',
  [-6]: 'connect',
  [-7]: 'io',
  [-8]: 'timeout',
  [-9]: 'redirectLoop',
  [-10]: 'unsupportedScheme',
  [-11]: 'failedSslHandshake',
  [-12]: 'badUrl',
  [-13]: 'file',
  [-14]: 'fileNotFound',
  [-15]: 'tooManyRequests',
  [-16]: 'unsafeResource',
};

/** The kind's name for a code, or null when the code is not one of Android's. */
function androidErrorKind(code: number): string | null {
  return androidErrorKinds[code] ?? null;
}

interface LibraryError {
  code: number;
  description: string;
  url: string;
}

/** RNCWebViewClient.onReceivedSslError passes SslError's primary error and an "SSL error: " description on. */
function isSslErrorCode(code: number, description: string): boolean {
  return code >= 0 && code <= 5 && description.startsWith('SSL error: ');
}

/** The library's error of the main frame, as Android's web view names it. */
function mainFrameError({ code, description, url }: LibraryError): WebResourceError {
  // A certificate the engine refused comes with SslError's code (0 to 5), as
  // for sub-resources: a failed handshake too.
  const errorCode = isSslErrorCode(code, description) ? -11 : code;
  return { errorCode, description, errorType: androidErrorKind(errorCode), isForMainFrame: true, url };
}

/**
 * The library reports only SSL failures of sub-resources, with SslError's
 * codes (0 to 5): to Android's web view they are a failed handshake.
 */
function subResourceSslError({ description, url }: LibraryError): WebResourceError {
  return { errorCode: -11, description, errorType: androidErrorKind(-11), isForMainFrame: false, url };
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'transparent' },
  view: { flex: 1 },
});
