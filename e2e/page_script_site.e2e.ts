// The page script beside the site's own code, in Chromium, with a stand-in
// for the phone's bridge that records what reaches the app: the user's taps
// (only near one may a link open another app), and a site that has a
// `Toaster` of its own.
import { expect, test, type Page } from '@playwright/test';

import { pageScript, parsePageMessage, type PageMessage } from '../src/platform/web_view/page_script';

const site = 'http://site.test';

const bridgeStandIn =
  "window.ReactNativeWebView = { postMessage: (function (sent) { Object.defineProperty(window, 'sentForTest', { value: sent }); return function (data) { sent.push(data); }; })([]) };";

/** Serves one page on the site, with the bridge and the script at document start, or (top frame) after the page's parse. */
async function open(tab: Page, body: string, when: 'document start' | 'after the start' = 'document start') {
  await tab.route(`${site}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8">${body}` }),
  );
  const script = pageScript(['Toaster']);
  await tab.addInitScript({
    content:
      bridgeStandIn +
      (when === 'document start'
        ? script
        : `if (window === window.top) document.addEventListener('DOMContentLoaded', function () { ${script} });`),
  });
  await tab.goto(`${site}/`);
}

async function posted(tab: Page): Promise<(PageMessage | null)[]> {
  const sent = await tab.evaluate(() => (window as { sentForTest?: string[] }).sentForTest ?? []);
  return sent.map(parsePageMessage);
}

const gestures = async (tab: Page) => (await posted(tab)).filter((message) => message?.kind === 'gesture').length;

test('reports the user’s taps and key presses in the top page, and nothing else', async ({ page: tab }) => {
  await open(
    tab,
    `<button id="top">top</button>
<iframe id="ad" srcdoc="<button id=inner style='width:200px;height:60px'>inner</button>"></iframe>`,
  );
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
  await tab.locator('#top').click();
  await tab.locator('#top').click();
  expect(await gestures(tab)).toBe(4);
});

// The site's code runs after the channel is there (document start) or before
// it (the phone's late injection); either way the site's own works, and where
// the site made none the app's channel does.
for (const [name, code, theirs] of [
  ['assigns its own Toaster', "window.Toaster = { postMessage: function (m) { window.mine = 'own:' + m; } };", true],
  [
    'assigns it in strict code',
    "'use strict'; window.Toaster = { postMessage: function (m) { window.mine = 'own:' + m; } };",
    true,
  ],
  ['declares it with var', "var Toaster = { postMessage: function (m) { window.mine = 'own:' + m; } };", true],
  ['has an element with the id Toaster', '', false],
] as const) {
  for (const when of ['document start', 'after the start'] as const) {
    test(`a site that ${name}, the script at ${when}: the site's code works and nothing throws`, async ({
      page: tab,
    }) => {
      const errors: string[] = [];
      tab.on('pageerror', (error) => errors.push(error.message));
      await open(tab, `<div id="Toaster">site</div><script>${code}</script>`, when);
      await tab.evaluate(() =>
        (window as unknown as { Toaster: { postMessage(m: string): void } }).Toaster.postMessage('مرحبا'),
      );
      expect(errors).toEqual([]);
      const channel = (await posted(tab)).filter((message) => message?.kind === 'channel');
      if (theirs) {
        expect(await tab.evaluate(() => (window as { mine?: string }).mine)).toBe('own:مرحبا');
        expect(channel).toEqual([]);
      } else {
        expect(channel).toEqual([{ kind: 'channel', channel: 'Toaster', message: 'مرحبا' }]);
      }
    });
  }
}
