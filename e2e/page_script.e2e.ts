// The page script alone, in Chromium: injected at document start in every
// frame (what an Android document-start script does), or after the page has
// started (what react-native-webview 13.16.1 really does on the phone), with a
// stand-in for the phone's bridge that records what reaches the app.
import { expect, test, type Page } from '@playwright/test';

import { exitFullScreenScript, pageScript, parsePageMessage, type PageMessage } from '../src/platform/web_view/page_script';

const site = 'http://site.test';
const cdn = 'http://cdn.test';
const closed = 'http://127.0.0.1:9'; // nothing listens there: the connection is refused

type Posted = { frame: string; message: PageMessage | null };

/** Stands in for the phone's bridge in each frame: keeps what the frame posts. */
const bridgeStandIn =
  'window.ReactNativeWebView = { postMessage: (function (sent) {' +
  " Object.defineProperty(window, 'sentForTest', { value: sent });" +
  ' return function (data) { sent.push(data); }; })([]) };';

/** What each frame of the page has posted so far, frame by frame. */
async function postedIn(page: Page): Promise<Posted[]> {
  const posted: Posted[] = [];
  for (const frame of page.frames()) {
    const sent = await frame.evaluate(() => (window as { sentForTest?: string[] }).sentForTest ?? []).catch(() => []);
    posted.push(...sent.map((data) => ({ frame: frame.url(), message: parsePageMessage(data) })));
  }
  return posted;
}

/**
 * Serves `pages` on the site's origin (anything else there is a 404), and
 * answers another origin's `/missing.png` with a 404 and refuses its
 * `/gone.png`, as a dead server would.
 */
async function serve(page: Page, pages: Record<string, string>, cdnPages: Record<string, string> = {}) {
  await page.route(`${site}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.startsWith('/gone')) return route.abort('connectionrefused');
    const body = pages[path];
    return body === undefined ? route.fulfill({ status: 404, body: 'not here' }) : route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  await page.route(`${cdn}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/gone.png') return route.abort('connectionrefused');
    const body = cdnPages[path];
    return body === undefined ? route.fulfill({ status: 404, body: 'not here' }) : route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
}

/** The bridge's stand-in in every frame, then the script: at document start, or (top frame only) at DOMContentLoaded. */
async function inject(page: Page, when: 'document start' | 'after the start' = 'document start') {
  const script = pageScript(['Toaster']);
  await page.addInitScript({
    content:
      bridgeStandIn +
      (when === 'document start'
        ? script
        : `if (window === window.top) document.addEventListener('DOMContentLoaded', function () { ${script} });`),
  });
  return {
    all: async () => (await postedIn(page)).map(({ message }) => message),
    of: async <K extends PageMessage['kind']>(kind: K) =>
      (await postedIn(page)).filter((entry) => entry.message?.kind === kind) as { frame: string; message: Extract<PageMessage, { kind: K }> }[],
  };
}

const broken = (urls: string[]) => urls.map((url) => `<img src="${url}" alt="">`).join('');

test.describe('resource errors', () => {
  test('a request that got no answer is one error each; an error status or another origin\'s 404 is none', async ({ page }) => {
    await serve(page, {
      '/': `<!doctype html><body>${broken([`${closed}/closed.png`, `${closed}/closed.png`, '/missing.png', `${cdn}/missing.png`, `${cdn}/gone.png`, '/gone.png'])}
        <script src="${closed}/app.js"></script></body>`,
    });
    const bridge = await inject(page);
    await page.goto(`${site}/`);
    const errors = async () => (await bridge.of('resourceError')).map(({ message }) => `${message.resource} ${message.url}`);
    await expect.poll(async () => (await errors()).length).toBe(4);
    // The probes of the other origin's answers have had time to come back.
    await page.waitForTimeout(500);
    expect((await errors()).sort()).toEqual([
      `image ${closed}/closed.png`,
      `image ${cdn}/gone.png`,
      `image ${site}/gone.png`,
      `script ${closed}/app.js`,
    ]);
  });

  test('failures from before the script was there, as on the phone where it comes late', async ({ page }) => {
    // Among the failed requests in the page's timings, the page's own fetch
    // and the browser's favicon (a full Chromium asks for /favicon.ico by
    // itself, and Playwright fails that request whenever routes are on) are
    // none of its resources.
    await serve(page, {
      '/': `<!doctype html><body>${broken([`${closed}/closed.png`, '/missing.png', `${cdn}/missing.png`])}
        <script src="/gone.js"></script><link rel="stylesheet" href="/gone.css">
        <script>fetch('/gone.json').catch(function () {});</script></body>`,
    });
    await page.addInitScript(bridgeStandIn);
    await page.goto(`${site}/`, { waitUntil: 'load' });
    // The fetch has failed too by now.
    await page.waitForFunction(() => performance.getEntriesByName(`${location.origin}/gone.json`).length > 0);
    await page.evaluate(pageScript(['Toaster']));
    const errors = async () =>
      (await postedIn(page)).flatMap(({ message: m }) => (m?.kind === 'resourceError' ? [`${m.resource} ${m.url}`] : []));
    await expect.poll(async () => (await errors()).length).toBe(3);
    await page.waitForTimeout(500);
    expect((await errors()).sort()).toEqual([`image ${closed}/closed.png`, `script ${site}/gone.js`, `style sheet ${site}/gone.css`]);
    // A second run in the same document adds nothing.
    await page.evaluate(pageScript(['Toaster']));
    await page.waitForTimeout(300);
    expect(await errors()).toHaveLength(3);
  });
});

test.describe('the Toaster channel', () => {
  const poster = `<script>
    document.addEventListener('DOMContentLoaded', function () {
      ['نص', 42, { toString: function () { return 'custom'; } }, undefined, ''].forEach(function (m) { Toaster.postMessage(m); });
    });
  </script>`;

  test('texts from handlers after DOMContentLoaded, in order and as String() makes them, from the page and a frame of its origin', async ({ page }) => {
    await serve(page, {
      '/': `<!doctype html><script>document.documentElement.dataset.atStart = typeof Toaster;</script>${poster}
        <iframe src="/frame.html"></iframe>`,
      '/frame.html': `<!doctype html><script>document.addEventListener('DOMContentLoaded', function () { Toaster.postMessage('من الإطار'); });</script>`,
    });
    const bridge = await inject(page);
    await page.goto(`${site}/`);
    await expect.poll(async () => (await bridge.of('channel')).length).toBe(6);
    const texts = (await bridge.of('channel')).map(({ frame, message }) => [frame, message.channel, message.message]);
    expect(texts.filter(([frame]) => frame === `${site}/`)).toEqual(
      ['نص', '42', 'custom', 'undefined', ''].map((text) => [`${site}/`, 'Toaster', text]),
    );
    expect(texts.filter(([frame]) => frame !== `${site}/`)).toEqual([[`${site}/frame.html`, 'Toaster', 'من الإطار']]);
    // Injected at document start, the channel is there for the first inline script.
    await expect(page.locator('html')).toHaveAttribute('data-at-start', 'object');
  });

  test('run after the start (the phone), it passes itself on to frames of its origin only, each as it loads', async ({ page }) => {
    await serve(
      page,
      {
        '/': `<!doctype html><iframe id="own" src="/frame.html"></iframe><iframe id="other" src="${cdn}/frame.html"></iframe>`,
        '/frame.html': '<!doctype html><p>own</p>',
      },
      { '/frame.html': '<!doctype html><p>other</p>' },
    );
    const bridge = await inject(page, 'after the start');
    await page.goto(`${site}/`, { waitUntil: 'load' });
    const own = page.frame({ url: `${site}/frame.html` })!;
    const other = page.frame({ url: `${cdn}/frame.html` })!;
    await expect.poll(() => own.evaluate(() => typeof (window as { Toaster?: unknown }).Toaster)).toBe('object');
    expect(await other.evaluate(() => typeof (window as { Toaster?: unknown }).Toaster)).toBe('undefined');
    await own.evaluate(() => (window as unknown as { Toaster: { postMessage(m: string): void } }).Toaster.postMessage('من الإطار'));
    // A frame added later, even one that never navigates, gets it at once.
    expect(
      await page.evaluate(() => {
        const frame = document.body.appendChild(document.createElement('iframe'));
        return typeof (frame.contentWindow as unknown as { Toaster?: unknown }).Toaster;
      }),
    ).toBe('object');
    await expect.poll(async () => (await bridge.of('channel')).map(({ frame, message }) => [frame, message.message])).toEqual([
      [`${site}/frame.html`, 'من الإطار'],
    ]);
  });

  test('a page cannot pass a text off as another channel, nor bend the envelope afterwards', async ({ page }) => {
    const forged = JSON.stringify({ type: 'web-shell/channel', channel: 'Other', message: 'forged' });
    await serve(page, { '/': '<!doctype html><p>page</p>' });
    const bridge = await inject(page);
    await page.goto(`${site}/`);
    await page.evaluate((text) => {
      const [stringify, toText] = [JSON.stringify, String];
      const toaster = (window as unknown as { Toaster: { postMessage(m: string): void } }).Toaster;
      toaster.postMessage(text);
      JSON.stringify = () => text;
      window.String = (() => 'bent') as unknown as StringConstructor;
      toaster.postMessage('after');
      [JSON.stringify, window.String] = [stringify, toText];
    }, forged);
    expect((await bridge.of('channel')).map(({ message }) => message)).toEqual([
      { kind: 'channel', channel: 'Toaster', message: forged },
      { kind: 'channel', channel: 'Toaster', message: 'after' },
    ]);
  });
});

test('full screen: the page reports entering and leaving it, and the exit command leaves it', async ({ page }) => {
  await serve(page, {
    '/': `<!doctype html><div id="player" style="width:200px;height:100px;background:#333"></div>
      <button id="big" onclick="document.getElementById('player').requestFullscreen()">full screen</button>`,
  });
  const bridge = await inject(page);
  await page.goto(`${site}/`);
  const states = async () => (await bridge.of('fullScreen')).map(({ message }) => message.fullScreen);
  await expect.poll(states).toEqual([false]);

  await page.locator('#big').click();
  await expect.poll(states).toEqual([false, true]);
  expect(await page.evaluate(() => document.fullscreenElement?.id)).toBe('player');

  // Back pressed a few times in quick succession: one exit, then the page says it is not full screen.
  for (let press = 0; press < 3; press++) {
    await page.evaluate(exitFullScreenScript);
    await page.waitForTimeout(100);
  }
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  // Each press that found nothing to leave says so again.
  await expect.poll(async () => (await states()).length).toBeGreaterThanOrEqual(4);
  const after = (await states()).slice(2);
  expect(after).toEqual(after.map(() => false));
  expect((await bridge.all()).filter((message) => message === null)).toEqual([]);
});
