// The web shell: the screen that is the app once the splash has gone. It owns
// the one web view controller, sets it up, and answers the web view's events.
import { SafeAreaView } from 'react-native-safe-area-context';

import { resolveHomeUrl } from './operator';
import { BackPressHook } from './platform/back_press_hook';
import { LateFinal } from './platform/late';
import { platform } from './platform/registry';
import { Scaffold } from './platform/scaffold';
import { State, statefulScreen, type BuildContext } from './platform/stateful';
import type { NavigationDecision, NavigationRequest, WebResourceError, WebViewController } from './platform/types';

export const homeUrl = resolveHomeUrl(process.env.EXPO_PUBLIC_HOME_URL);

export class _BottomBarScreenState extends State {
  _canGoBack = false;
  private readonly _controllerField = new LateFinal<WebViewController>('_controller');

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
      onNavigationRequest: (request) => this._onNavigationRequest(request),
      onPageStarted: (url) => this._onPageStarted(url),
      onPageFinished: (url) => this._onPageFinished(url),
      onProgress: (progress) => this._onProgress(progress),
      onUrlChange: (url) => this._onUrlChange(url),
      onWebResourceError: (error) => this._onWebResourceError(error),
    });
    void controller.addJavaScriptChannel('Toaster', (message) => this._onToasterMessage(message));
    void controller.loadRequest(homeUrl, { method: 'get', headers: {} });
    void webView.enableDebugging(true);
    void controller.setMediaPlaybackRequiresUserGesture(false);
    this._controller = controller;
  }

  _onNavigationRequest(_request: NavigationRequest): NavigationDecision {
    return 'navigate';
  }

  _onPageStarted(_url: string): void {}

  _onPageFinished(_url: string): void {}

  _onProgress(_progress: number): void {}

  _onUrlChange(_url: string | null): void {}

  _onWebResourceError(_error: WebResourceError): void {}

  _onToasterMessage(_message: string): void {}

  async _exitApp(_context: BuildContext): Promise<boolean> {
    return false;
  }

  build(context: BuildContext) {
    const { Display } = platform().webView;
    return (
      <BackPressHook onWillPop={() => this._exitApp(context)}>
        <Scaffold testID="web-shell">
          <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={{ flex: 1 }}>
            <Display controller={this._controller} />
          </SafeAreaView>
        </Scaffold>
      </BackPressHook>
    );
  }
}

export const BottomBarScreen = statefulScreen('BottomBarScreen', () => new _BottomBarScreenState());
