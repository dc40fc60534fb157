// The page script's reports of the user's taps and key presses, in Chromium,
// injected at document start with a stand-in for the phone's bridge: only the
// user's own in the top page count (a link to another app opens only near
// one), not a click the page fakes by script, nor one inside a frame (an ad).
import { expect, test, type Page } from '@playwright/test';

import { pageScript, parsePageMessage } from '../src/platform/page_script';

const site = 'http://site.test';

const page = `<!doctype html><meta charset="utf-8">
<button id="top">top</button>
<iframe id="ad" srcdoc="<button id=inner style='width:200px;height:60px'>inner</button>"></iframe>`;

/** Gesture reports the top frame's bridge has posted so far. */
async function gestures(tab: Page): Promise<number> {
  const sent = await tab.evaluate(() => (window as { sentForTest?: string[] }).sentForTest ?? []);
  return sent.map(parsePageMessage).filter((message) => message?.kind === 'gesture').length;
}

test('reports the user’s taps and key presses in the top page, and nothing else', async ({ page: tab }) => {
  await tab.route(`${site}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: page }));
  await tab.addInitScript({
    content:
      "window.ReactNativeWebView = { postMessage: (function (sent) { Object.defineProperty(window, 'sentForTest', { value: sent }); return function (data) { sent.push(data); }; })([]) };" +
      pageScript(['Toaster']),
  });
  await tab.goto(`${site}/`);
  await expect(tab.frameLocator('#ad').locator('#inner')).toBeVisible();

  // The page's own scripted clicks and events: no user did anything.
  await tab.evaluate(() => {
    document.getElementById('top')!.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  });
  // A tap inside the frame of another document.
  await tab.frameLocator('#ad').locator('#inner').click();
  expect(await gestures(tab)).toBe(0);

  await tab.locator('#top').click();
  expect(await gestures(tab)).toBe(1);
  // A key that activates nothing (Enter on the button would add its click).
  await tab.keyboard.press('a');
  expect(await gestures(tab)).toBe(2);
  // Quick taps, each reported.
  await tab.locator('#top').click({ clickCount: 1 });
  await tab.locator('#top').click({ clickCount: 1 });
  expect(await gestures(tab)).toBe(4);
});
