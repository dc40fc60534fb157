// The page script beside the site's own code, in Chromium, with a stand-in
// for the phone's bridge that records what reaches the app: the user's taps
// (only near one may a link open another app), and a site that has a
// `Toaster` of its own.
//
// Playwright's own evaluations in a page give it user activation (as a
// gesture of the user's would): where a case needs a page that nobody
// activated, the page acts by itself and the test only reads afterwards.
import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { parsePageMessage, type PageMessage } from '../src/platform/web_view/page_script/messages';
import { askUserGestureScript, pageScript, phoneBridge } from '../src/platform/web_view/page_script/script';

const site = 'http://site.test';
const other = 'http://widget.test';
const secret = 'e2e-secret-0123456789abcdef';

const bridgeStandIn =
  "window.ReactNativeWebView = { postMessage: (function (sent) { Object.defineProperty(window, 'sentForTest', { value: sent }); return function (data) { sent.push(data); }; })([]) };";

/** Serves one page on the site, with the bridge and the script at document start, or (top frame) after the page's parse. */
async function open(tab: Page, body: string, when: 'document start' | 'after the start' = 'document start') {
  await tab.route(`${site}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8">${body}` }),
  );
  await tab.route(`${other}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><body style="margin:0"><button style="width:300px;height:120px">call us</button>',
    }),
  );
  const script = pageScript(['Toaster'], phoneBridge, { secret });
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
  return sent.map((data) => parsePageMessage(data, secret));
}

const gestures = async (tab: Page) => (await posted(tab)).filter((message) => message?.kind === 'gesture').length;

/** A finger's swipe up the page: the browser scrolls it, and cancels the pointer. */
async function swipe(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 600 }] });
  for (let y = 580; y > 200; y -= 40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The app's question, as the phone's web view runs it: no gesture of its own. */
const ask = (cdp: CDPSession) => cdp.send('Runtime.evaluate', { expression: askUserGestureScript, userGesture: false });

test.describe("the user's activation, as Chromium gives it", () => {
  test.use({ hasTouch: true, isMobile: true });
  const page = `<div style="height:3000px"><button id="top" style="width:200px;height:80px">top</button>
<iframe id="widget" src="${other}/" style="width:300px;height:120px;border:0"></iframe></div>`;
  const widget = (tab: Page) => tab.frameLocator('#widget').locator('button');

  // What the user (or the page) does, and whether it reaches the app as the
  // user's (a tap may bring a report from each of its events: one is enough).
  for (const [name, act, reported] of [
    ['a tap', async (tab: Page) => tab.locator('#top').tap(), true],
    ['a click', async (tab: Page) => tab.locator('#top').click(), true],
    ['a key press', async (tab: Page) => tab.keyboard.press('a'), true],
    [
      'a swipe that scrolls the page',
      async (tab: Page, cdp: CDPSession) => {
        await swipe(cdp);
        await expect.poll(() => tab.evaluate(() => scrollY)).toBeGreaterThan(0);
      },
      false,
    ],
    [
      "the page's own clicks and key and pointer events",
      async (tab: Page) =>
        tab.evaluate(() => {
          document.getElementById('top')!.click();
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
          document.getElementById('top')!.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'touch' }));
        }),
      false,
    ],
    ['a tap inside a frame of another origin (the focus moves into it)', async (tab: Page) => widget(tab).tap(), true],
  ] as const) {
    test(`${name}: reported ${reported}`, async ({ page: tab }) => {
      await open(tab, page);
      await expect(widget(tab)).toBeVisible();
      const cdp = await tab.context().newCDPSession(tab);
      await act(tab, cdp);
      if (reported) await expect.poll(() => gestures(tab)).toBeGreaterThan(0);
      else {
        // Time for a report on its way.
        await tab.waitForTimeout(300);
        expect(await gestures(tab)).toBe(0);
      }
    });
  }

  test('quick taps: each brings its own report', async ({ page: tab }) => {
    await open(tab, page);
    let before = 0;
    for (let tap = 0; tap < 3; tap++) {
      await tab.locator('#top').tap();
      await expect.poll(() => gestures(tab)).toBeGreaterThan(before);
      before = await gestures(tab);
    }
  });

  test('clicks of the mouse: one report each, however many events a click gives', async ({ page: tab }) => {
    await open(tab, page);
    for (let click = 1; click <= 2; click++) {
      await tab.locator('#top').click();
      await expect.poll(() => gestures(tab)).toBe(click);
    }
    // Time for a second report on its way.
    await tab.waitForTimeout(300);
    expect(await gestures(tab)).toBe(2);
  });

  test('a frame the page itself gives the focus: nothing; a tap in it then, told when the app asks', async ({
    page: tab,
  }) => {
    const focused = new Promise<void>((done) => tab.on('console', (message) => message.text() === 'focused' && done()));
    // The page moves the focus into the frame by itself: no one touched it.
    await open(
      tab,
      `${page}<script>document.getElementById('widget').onload = function () {
        setTimeout(function () { document.getElementById('widget').focus(); console.log('focused'); }, 100);
      };</script>`,
    );
    await focused;
    const cdp = await tab.context().newCDPSession(tab);
    await ask(cdp);
    expect(await gestures(tab)).toBe(0);
    // The user taps in the frame: its focus was already there, the top sees nothing.
    await widget(tab).tap();
    await tab.waitForTimeout(200);
    expect(await gestures(tab)).toBe(0);
    await ask(cdp);
    await expect.poll(() => gestures(tab)).toBeGreaterThan(0);
  });

  test("with the script after the page's start too", async ({ page: tab }) => {
    await open(tab, page, 'after the start');
    await tab.locator('#top').tap();
    await expect.poll(() => gestures(tab)).toBeGreaterThan(0);
  });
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
