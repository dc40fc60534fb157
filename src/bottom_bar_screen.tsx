// The web shell: the screen that is the app once the splash has gone. It owns
// the one web view controller, sets it up, and answers the web view's events.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brand } from '../brand';
import { loadFailureOf, OfflineScreen, type LoadFailure } from './offline_screen';
import { homeUrl, operatorWhatsAppNumber } from './operator';
import { debugPrint, print } from './platform/console';
import { keyboard } from './platform/keyboard';
import { isWebAddress, openExternally } from './platform/open_external';
import { platform } from './platform/registry';
import type { NavigationDecision, NavigationRequest, PageDownload, WebResourceError, WebViewController } from './platform/types';
import type { RouteName } from './routes';
import { texts } from './texts';
import { BackPressHook } from './ui/back_press_hook';
import { AlertDialog } from './ui/dialogs';
import { leftToRight } from './ui/direction';
import { LateFinal } from './ui/late';
import { SnackBarOutlet } from './ui/messenger';
import { Scaffold } from './ui/scaffold';
import { State, statefulScreen, type BuildContext } from './ui/stateful';

export { homeUrl };

/** Links to WhatsApp's web API site are handed to the WhatsApp app. */
export const whatsAppApiPrefix = 'https://api.whatsapp.com/';

/** WhatsApp's click-to-chat link for the operator's number. */
export const whatsAppChatLink = `https://wa.me/+${operatorWhatsAppNumber}`;

/** Schemes the web view loads itself; any other belongs to another app. */
const webViewSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:']);

/** The web page an intent: link names for when no app takes it, as Chrome reads it: percent-encoded, http(s) only. */
export function intentFallbackUrl(link: string): string | null {
  if (!/^\s*intent:/i.test(link)) return null;
  const encoded = /#Intent;(?:[^;]*;)*?S\.browser_fallback_url=([^;]*)/.exec(link)?.[1];
  try {
    const url = encoded === undefined ? null : decodeURIComponent(encoded);
    return url !== null && isWebAddress(url) ? url : null;
  } catch {
    return null;
  }
}

export function webViewCanLoad(url: string): boolean {
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(url.trimStart())?.[0].toLowerCase();
  // No scheme at all: a relative or malformed address the web view resolves.
  return scheme === undefined || webViewSchemes.has(scheme);
}

const noHeaders = { method: 'get', headers: {} } as const;

/** How near a tap in the page a link to another app must come to be opened. */
export const userGestureWindowMs = 1000;

/**
 * How near a tap in the page a download must come to open the folder picker:
 * the page may first make the file (ask its server, build it) and read it.
 */
export const downloadGestureWindowMs = 10_000;

/** How long a retry may stay unanswered before the button takes presses again. */
export const retryPatienceMs = 10_000;

const reportOpenFailure = (link: string) => (error: unknown) =>
  print(`Could not open ${link}: ${error instanceof Error ? error.message : String(error)}`);

export class _BottomBarScreenState extends State<RouteName> {
  _canGoBack = false;
  private readonly _controllerField = new LateFinal<WebViewController>('_controller');
  /** The open exit dialog, so that quick presses never stack a second one. */
  private _exitDialog: Promise<void> | null = null;
  /** The address the network could not bring; while set, the offline screen covers the web view. */
  _failedUrl: string | null = null;
  /** Which screen covers it: no network, an unsafe connection, or a plain http:// page. */
  _failure: LoadFailure = 'offline';
  /** A retry is on its way: more presses and reconnections wait for its outcome. */
  _retrying = false;
  private _retriedSinceFailure = false;
  private _retryPatience: ReturnType<typeof setTimeout> | undefined;
  private _lastRequestedUrl = homeUrl;
  /** WhatsApp hand-offs whose opener has not answered yet: until then the web view only goes home. */
  private _handOffs = 0;
  private _stopConnectivity: (() => void) | null = null;
  /** A page's file is being saved: its picker is open, or it is being written. */
  private _saving = false;

  get _controller(): WebViewController {
    return this._controllerField.get();
  }

  set _controller(controller: WebViewController) {
    this._controllerField.set(controller);
  }

  override initState(): void {
    const webView = platform().webView;
    // Issued in this order, none waited for: the web view receives them in
    // the same order.
    const controller = webView.createController();
    void controller.setJavaScriptMode('unrestricted');
    void controller.enableZoom(false);
    void controller.setBackgroundColor(0x00000000);
    void controller.setNavigationDelegate({
      onNavigationRequest: (request) => this._noteRequest(request.url, this._onNavigationRequest(request)),
      onPageStarted: (url) => this._onPageStarted(url),
      onPageFinished: (url) => this._onPageFinished(url),
      onProgress: (progress) => this._onProgress(progress),
      onUrlChange: (url) => this._onUrlChange(url),
      onWebResourceError: (error) => this._onWebResourceError(error),
    });
    void controller.addJavaScriptChannel('Toaster', (message) => this._onToasterMessage(message));
    void controller.loadRequest(homeUrl, noHeaders);
    void webView.enableDebugging(true);
    void controller.setMediaPlaybackRequiresUserGesture(false);
    void controller.setDownloadHandler((download) => this._onPageDownload(download));
    this._controller = controller;
  }

  override activate(): void {
    // Without the connection's reports the retry waits for the button; the
    // web view stays.
    try {
      // A connection that comes back cures only a missing network.
      this._stopConnectivity = platform().connectivity.subscribe(() => {
        if (this._failure === 'offline') this._retry();
      });
    } catch (error) {
      print(`Connectivity is unavailable, retrying only when asked: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  override deactivate(): void {
    this._stopConnectivity?.();
    this._stopConnectivity = null;
    clearTimeout(this._retryPatience);
  }

  private _noteRequest(url: string, decision: NavigationDecision): NavigationDecision {
    if (decision === 'navigate') this._lastRequestedUrl = url;
    return decision;
  }

  _onNavigationRequest({ url }: NavigationRequest): NavigationDecision {
    debugPrint(`URL IS ${url}`);
    if (url.includes(whatsAppApiPrefix)) {
      this._handOffs += 1;
      void this._controller.goBack();
      // Answered or not, the web view returns home; only a failure of the
      // opener itself (no answer at all) leaves it where it is.
      openExternally(whatsAppChatLink).then(
        () => {
          this._handOffs -= 1;
          void this._controller.goBack();
          void this._controller.loadRequest(homeUrl, noHeaders);
        },
        (error: unknown) => {
          this._handOffs -= 1;
          reportOpenFailure(whatsAppChatLink)(error);
        },
      );
      return 'navigate';
    }
    // The API page loads while WhatsApp opens: its own redirects (to
    // whatsapp:, intent: or WhatsApp's web pages) would open WhatsApp a
    // second time, with the site's number, or load a page in place of home.
    if (this._handOffs > 0) return 'prevent';
    if (!webViewCanLoad(url)) {
      // tel:, mailto:, intent: and the like: the web view would only show an
      // "unknown URL scheme" page. If no app takes the link, nothing happens,
      // unless it is an intent: that names a web page for that case.
      const open = () =>
        openExternally(url).then((opened) => {
          const fallback = opened ? null : intentFallbackUrl(url);
          if (fallback !== null) void this._controller.loadRequest(fallback, noHeaders);
        }, reportOpenFailure(url));
      // Only for the user's own tap: a frame (an ad) that navigates by itself
      // must not launch another app. The tap's report may come just after.
      if (this._controller.hadUserGesture(userGestureWindowMs)) open();
      else {
        void this._controller.nextUserGesture(userGestureWindowMs).then((tapped) => {
          if (tapped) open();
          else print(`Not opening ${url}: no tap in the page asked for it.`);
        });
      }
      return 'prevent';
    }
    return 'navigate';
  }

  _onPageStarted(url: string): void {
    // Android files its error page under the failed address right after the
    // error: only another address, or the one retried, is a page again.
    if (this._failedUrl !== null && (this._retriedSinceFailure || url !== this._failedUrl)) this._leaveFailure();
    void this._controller.canGoBack().then((canGoBack) => this.setState(() => (this._canGoBack = canGoBack)));
  }

  _onPageFinished(url: string): void {
    debugPrint(`Page finished loading: ${url}`);
  }

  _onProgress(progress: number): void {
    debugPrint(`WebView is loading (progress : ${progress}%)`);
  }

  _onUrlChange(url: string | null): void {
    debugPrint(`url change to ${url}`);
  }

  _onWebResourceError(error: WebResourceError): void {
    debugPrint(
      `Page resource error:\n  code: ${error.errorCode}\n  description: ${error.description}\n` +
        `  errorType: ${error.errorType}\n  isForMainFrame: ${error.isForMainFrame}\n          `,
    );
    const failure = loadFailureOf(error);
    if (failure !== null) this._showFailure(failure, error.url || this._lastRequestedUrl);
  }

  private _showFailure(failure: LoadFailure, url: string): void {
    clearTimeout(this._retryPatience);
    this._retriedSinceFailure = false;
    this.setState(() => {
      this._failure = failure;
      this._failedUrl = url;
      this._retrying = false;
    });
  }

  private _leaveFailure(): void {
    clearTimeout(this._retryPatience);
    this.setState(() => {
      this._failedUrl = null;
      this._retrying = false;
    });
  }

  /** Loads the failed address again; the retry button and a returning connection both come here. */
  _retry(): void {
    const url = this._failedUrl;
    if (url === null || this._retrying) return;
    this._retriedSinceFailure = true;
    this._lastRequestedUrl = url;
    this.setState(() => (this._retrying = true));
    // An engine that never answers must not leave the button dead.
    this._retryPatience = setTimeout(() => this.setState(() => (this._retrying = false)), retryPatienceMs);
    void this._controller.loadRequest(url, noHeaders);
  }

  /** A plain http:// page goes to the browser; the others are retried. */
  _onFailureAction(): void {
    const url = this._failedUrl;
    if (url === null) return;
    if (this._failure === 'cleartext') openExternally(url).catch(reportOpenFailure(url));
    else this._retry();
  }

  _onToasterMessage(message: string): void {
    this.context.messenger.showSnackBar(message);
  }

  /** A page's blob: or data: download: saved where the user picks, after the user's own tap. */
  _onPageDownload(download: PageDownload): void {
    const { messenger } = this.context;
    if (download.status !== 'ready') {
      print(`Not saving ${download.name}: ${download.status === 'tooLarge' ? 'larger than the app takes from a page' : 'the page could not read it'}.`);
      messenger.showSnackBar(download.status === 'tooLarge' ? texts.downloadTooLarge : texts.downloadFailed);
      return;
    }
    // A page must not open pickers by itself, nor one over another.
    if (!this._controller.hadUserGesture(downloadGestureWindowMs)) {
      print(`Not saving ${download.name}: no tap in the page asked for it.`);
      return;
    }
    if (this._saving) {
      print(`Not saving ${download.name}: another file is being saved.`);
      return;
    }
    this._saving = true;
    const file = { name: download.name, mimeType: download.mimeType, base64: download.base64 };
    platform()
      .files.save(file)
      .then(
        (outcome) =>
          // The name isolated, so that its own direction does not reorder the sentence.
          messenger.showSnackBar(outcome === 'saved' ? `${texts.downloadSaved} \u2068${file.name}\u2069` : texts.downloadCancelled),
        (error: unknown) => {
          print(`Could not save ${file.name}: ${error instanceof Error ? error.message : String(error)}`);
          messenger.showSnackBar(texts.downloadFailed);
        },
      )
      .finally(() => (this._saving = false));
  }

  /** The back press: leave full screen, walk the web history, or ask before leaving. Never pops the screen. */
  async _exitApp(context: BuildContext): Promise<boolean> {
    // A full-screen video covers everything: back only leaves it (a dialog
    // would open unseen underneath).
    if (await this._controller.isFullScreen()) {
      void this._controller.exitFullScreen();
      return false;
    }
    if (await this._controller.canGoBack()) {
      print(`onwill ${this._canGoBack}`);
      void this._controller.goBack();
      return false;
    }
    this._exitDialog ??= context.showDialog(exitDialog).finally(() => (this._exitDialog = null));
    await this._exitDialog;
    return false;
  }

  build(context: BuildContext) {
    const { Display } = platform().webView;
    const { KeyboardArea } = keyboard;
    return (
      <BackPressHook onWillPop={() => this._exitApp(context)}>
        <Scaffold testID="web-shell">
          <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.safeArea}>
            <KeyboardArea>
              {/* A box that ends at the keyboard's top: what is laid out from
                  its bottom edge (the snack bars) stays above the keyboard. */}
              <View style={styles.aboveKeyboard}>
                <Display controller={this._controller} />
                {this._failedUrl !== null && (
                  <OfflineScreen failure={this._failure} busy={this._retrying} onAction={() => this._onFailureAction()} />
                )}
                <SnackBarOutlet />
              </View>
            </KeyboardArea>
          </SafeAreaView>
        </Scaffold>
      </BackPressHook>
    );
  }
}

export const BottomBarScreen = statefulScreen<RouteName, _BottomBarScreenState>('BottomBarScreen', () => new _BottomBarScreenState());

function ExitDialog({ dialogContext }: { dialogContext: BuildContext }) {
  // "No" is where focus starts: the answer that changes nothing.
  const no = useRef<View | null>(null);
  return (
    <AlertDialog
      testID="exit-dialog"
      label={texts.exitQuestion}
      initialFocus={no}
      content={
        // Left to right whatever the locale: "Yes" on the left.
        <View style={styles.dialogContent} testID="exit-dialog-content">
          <Text>{texts.exitQuestion}</Text>
          <View style={styles.gapBelowQuestion} testID="exit-gap-question" />
          <View style={styles.buttons} testID="exit-buttons">
            <Button
              mode="contained"
              buttonColor={brand.colors.exitYes}
              textColor={brand.colors.exitYesText}
              style={styles.button}
              testID="exit-yes"
              onPress={() => {
                print('yes selected');
                platform().process.exit(0);
              }}
            >
              {texts.exitYes}
            </Button>
            <View style={styles.gapBetweenButtons} testID="exit-gap-buttons" />
            <Button
              ref={no}
              mode="contained"
              buttonColor={brand.colors.exitNo}
              textColor={brand.colors.exitNoText}
              style={styles.button}
              testID="exit-no"
              onPress={() => {
                print('no selected');
                dialogContext.navigator.pop();
              }}
            >
              {texts.exitNo}
            </Button>
          </View>
        </View>
      }
    />
  );
}

function exitDialog(dialogContext: BuildContext) {
  return <ExitDialog dialogContext={dialogContext} />;
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  aboveKeyboard: { flex: 1 },
  dialogContent: { ...leftToRight, height: 90, alignItems: 'flex-start' },
  gapBelowQuestion: { height: 20 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1 },
  gapBetweenButtons: { width: 15 },
});
