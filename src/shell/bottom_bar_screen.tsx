// The web shell: the screen that is the app once the splash has gone. It owns
// the one web view controller, sets it up, and answers the web view's events.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { homeUrl } from '../operator';
import { debugPrint, messageOf, print } from '../platform/console';
import { keyboard } from '../platform/keyboard';
import { platform } from '../platform/registry';
import type {
  NavigationDecision,
  NavigationRequest,
  WebResourceError,
  WebViewController,
  WebViewTexts,
} from '../platform/web_view/types';
import type { RouteName } from '../routes';
import { texts } from '../texts';
import { BackPressHook } from '../ui/back_press_hook';
import { LateFinal } from '../ui/late';
import { SnackBarOutlet } from '../ui/messenger';
import { Scaffold } from '../ui/scaffold';
import { State, statefulScreen, type BuildContext } from '../ui/stateful';
import { DownloadSaver } from './download_saver';
import { exitDialog } from './exit_dialog';
import { LinkOpener, reportOpenFailure } from './link_opener';
import { linkAction } from './link_policy';
import { loadFailureOf } from './load_failure';
import { OfflineRetry } from './offline_retry';
import { OfflineScreen } from './offline_screen';
import { openExternally } from './open_external';
import { PageProgress, PageProgressBar } from './page_progress';

const noHeaders = { method: 'get', headers: {} } as const;

/** What the web view itself says, from the app's texts (one object: the display is not drawn again for it). */
const webViewTexts: WebViewTexts = {
  unavailable: texts.webViewUnavailable,
  frameTitle: texts.siteFrame,
  downloading: texts.downloading,
  downloadNoPermission: texts.downloadNoPermission,
};

export class _BottomBarScreenState extends State<RouteName> {
  _canGoBack = false;
  private readonly _controllerField = new LateFinal<WebViewController>('_controller');
  /** The open exit dialog, so that quick presses never stack a second one. */
  private _exitDialog: Promise<void> | null = null;
  /** The back presses' steps through the history, decided one after another. */
  private _backPresses: Promise<void> = Promise.resolve();
  readonly _offline = new OfflineRetry(
    (update) => this.setState(update),
    (url) => {
      this._lastRequestedUrl = url;
      void this._controller.loadRequest(url, noHeaders);
    },
  );
  private _lastRequestedUrl = homeUrl;
  private readonly _links = new LinkOpener(() => this._controller);
  private _stopConnectivity: (() => void) | null = null;
  private _stopRefusedLinks: (() => void) | null = null;
  /** The load's progress, which the bar along the top shows. */
  readonly _pageProgress = new PageProgress();
  private readonly _downloads = new DownloadSaver(
    () => this._controller,
    (text) => this.context.messenger.showSnackBar(text),
  );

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
    void controller.setDownloadHandler((download) => this._downloads.onDownload(download));
    this._controller = controller;
  }

  override activate(): void {
    // Without the connection's reports the retry waits for the button; the
    // web view stays.
    try {
      // A connection that comes back cures only a missing network.
      this._stopConnectivity = platform().connectivity.subscribe(() => {
        if (this._offline.failure === 'offline') this._offline.retry();
      });
    } catch (error) {
      print(`Connectivity is unavailable, retrying only when asked: ${messageOf(error)}`);
    }
    // Where links open only near the user's tap (a browser), one that was
    // refused is the user's to follow: the snack bar says why, the link on a
    // line of its own, and their tap on its button opens it.
    this._stopRefusedLinks =
      platform().urlLauncher.onRefused?.((url) =>
        this.context.messenger.showSnackBar(`${texts.linkRefused}\n${url}`, {
          label: texts.linkFollow,
          onPress: () => void openExternally(url).catch(reportOpenFailure(url)),
        }),
      ) ?? null;
  }

  override deactivate(): void {
    this._stopConnectivity?.();
    this._stopConnectivity = null;
    this._stopRefusedLinks?.();
    this._stopRefusedLinks = null;
    this._offline.stop();
  }

  private _noteRequest(url: string, decision: NavigationDecision): NavigationDecision {
    if (decision === 'navigate') this._lastRequestedUrl = url;
    return decision;
  }

  _onNavigationRequest({ url }: NavigationRequest): NavigationDecision {
    debugPrint(`URL IS ${url}`);
    switch (linkAction(url, this._links.otherAppsHeld)) {
      case 'handOff':
        this._links.handOff();
        return 'navigate';
      case 'hold':
        print(`Not opening ${url}: WhatsApp has just been opened.`);
        return 'prevent';
      case 'otherApp':
        this._links.openInOtherApp(url);
        return 'prevent';
      case 'load':
        return 'navigate';
    }
  }

  _onPageStarted(url: string): void {
    this._offline.pageStarted(url);
    this._links.pageStarted(url);
    // Most pages start with the flag as it was: the screen shows nothing of
    // it, so only a change is worth a rebuild.
    void this._controller.canGoBack().then((canGoBack) => {
      if (canGoBack !== this._canGoBack) this.setState(() => (this._canGoBack = canGoBack));
    });
  }

  _onPageFinished(url: string): void {
    debugPrint(`Page finished loading: ${url}`);
    this._links.pageFinished(url);
  }

  _onProgress(progress: number): void {
    debugPrint(`WebView is loading (progress : ${progress}%)`);
    this._pageProgress.report(progress);
  }

  _onUrlChange(url: string | null): void {
    debugPrint(`url change to ${url}`);
  }

  _onWebResourceError(error: WebResourceError): void {
    debugPrint(
      `Page resource error:\n  code: ${error.errorCode}\n  description: ${error.description}\n` +
        `  errorType: ${error.errorType}\n  isForMainFrame: ${error.isForMainFrame}\n          `,
    );
    // The page itself failed (not one of its images): its load is over.
    if (error.isForMainFrame === true) this._pageProgress.failed();
    const failure = loadFailureOf(error);
    if (failure !== null) this._offline.show(failure, error.url || this._lastRequestedUrl);
  }

  /** The address the network could not bring, while the offline screen covers the web view. */
  get _failedUrl(): string | null {
    return this._offline.failedUrl;
  }

  /** A plain http:// page goes to the browser; the others are retried. */
  _onFailureAction(): void {
    const url = this._offline.failedUrl;
    if (url === null) return;
    if (this._offline.failure === 'cleartext') openExternally(url).catch(reportOpenFailure(url));
    else this._offline.retry();
  }

  _onToasterMessage(message: string): void {
    this.context.messenger.showSnackBar(message);
  }

  /** The back press: leave full screen, walk the web history, or ask before leaving. Never pops the screen. */
  async _exitApp(context: BuildContext): Promise<boolean> {
    // A full-screen video covers everything: back only leaves it (a dialog
    // would open unseen underneath).
    if (await this._controller.isFullScreen()) {
      void this._controller.exitFullScreen();
      return false;
    }
    // Each press decides once the press before it has: its step back is then
    // queued before this press's question, which the web view answers only
    // after the step (a press that read the answer from before the step would
    // step again, or be lost at the start of the history).
    const decided = this._backPresses.then(() => this._stepBackIfAny());
    this._backPresses = decided.then(
      () => {},
      () => {},
    );
    if (await decided) return false;
    this._exitDialog ??= context.showDialog(exitDialog).finally(() => (this._exitDialog = null));
    await this._exitDialog;
    return false;
  }

  /** One step back where the web view has an entry to go to; false at the start of its history. */
  private async _stepBackIfAny(): Promise<boolean> {
    if (!(await this._controller.canGoBack())) return false;
    print(`onwill ${this._canGoBack}`);
    void this._controller.goBack();
    return true;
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
                <Display controller={this._controller} texts={webViewTexts} />
                <PageProgressBar progress={this._pageProgress} />
                {this._offline.failedUrl !== null && (
                  <OfflineScreen
                    failure={this._offline.failure}
                    busy={this._offline.retrying}
                    onAction={() => this._onFailureAction()}
                  />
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

export const BottomBarScreen = statefulScreen<RouteName, _BottomBarScreenState>(
  'BottomBarScreen',
  () => new _BottomBarScreenState(),
);

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  aboveKeyboard: { flex: 1 },
});
