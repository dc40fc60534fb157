// The shell with a link whose load fails, for the offline screen's tests.
import { fireEvent, screen } from '@testing-library/react-native';

import type { WebResourceError } from '../src/platform/web_view/types';
import type { FakeWebViewEngine } from './fake_web_view';
import { renderShell, settle } from './render';

export type Failure = Omit<WebResourceError, 'url' | 'isForMainFrame'>;

export const disconnected: Failure = {
  errorCode: -1,
  description: 'net::ERR_INTERNET_DISCONNECTED',
  errorType: 'unknown',
};
export const refused: Failure = { errorCode: -6, description: 'net::ERR_CONNECTION_REFUSED', errorType: 'connect' };

export const page = 'https://example.com/products';
export const offlineScreen = () => screen.queryByTestId('offline-screen');
export const loadsOf = (webView: FakeWebViewEngine, url: string) =>
  webView.log.filter(({ op, args }) => op === 'loadRequest' && args[0] === url).length;

/** The shell on its home page, then a link whose load fails with `failure`. */
export async function failedLink(failure: Failure = refused) {
  const app = await renderShell();
  const controller = app.webView.controller;
  app.webView.failLoadsWith = failure;
  controller.tapLink(page);
  await settle(app.webView);
  return { app, controller, state: app.state('BottomBarScreen') };
}

export async function pressRetry(app: { webView: FakeWebViewEngine }) {
  fireEvent.press(screen.getByTestId('offline-retry'));
  await settle(app.webView);
}
