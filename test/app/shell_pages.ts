// The shell on a given page: a second page reached by a link (the link tests),
// or a link whose load fails (the offline screen's tests).
import { fireEvent, screen } from '@testing-library/react-native';

import type { WebResourceError } from '../../src/platform/web_view/types';
import type { FakeWebViewEngine } from '../fakes/web_view';
import { clearConsole, renderShell, settle } from './render';

/** The shell on a second page, reached by a link from the home page. */
export async function onSecondPage() {
  const app = await renderShell();
  const controller = app.webView.controller;
  controller.tapLink('https://example.com/products');
  await settle(app.webView);
  clearConsole();
  const mark = app.webView.log.length;
  // What the web view was told to do since then (queries left out).
  const opsSinceMark = () =>
    app.webView.log
      .slice(mark)
      .filter(({ op }) => op !== 'canGoBack')
      .map(({ op, args }) => [op, ...args]);
  return { app, controller, opsSinceMark };
}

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
