// The shell on a second page, for the link tests.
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
