// The page script alone, in Chromium: injected at document start in every
// frame (what an Android document-start script does), or after the page has
// started (what react-native-webview 13.16.1 really does on the phone), with a
// stand-in for the phone's bridge that records what reaches the app.
import { expect, test, type Page } from '@playwright/test';

import { downloadLimitBytes } from '../src/platform/web_view/page_script/downloads';
import { parsePageMessage, type PageMessage } from '../src/platform/web_view/page_script/messages';
import { exitFullScreenScript, pageScript, phoneBridge } from '../src/platform/web_view/page_script/script';
import { origin } from './fixtures';

const site = 'http://site.test';
/** The view's secret in these tests: the app writes a new one into each view's script. */
const secret = 'e2e-secret-0123456789abcdef';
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
    posted.push(...sent.map((data) => ({ frame: frame.url(), message: parsePageMessage(data, secret) })));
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
    return body === undefined
      ? route.fulfill({ status: 404, body: 'not here' })
      : route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  await page.route(`${cdn}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/gone.png') return route.abort('connectionrefused');
    const body = cdnPages[path];
    return body === undefined
      ? route.fulfill({ status: 404, body: 'not here' })
      : route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
}

/** The bridge's stand-in in every frame, then the script: at document start, or (top frame only) at DOMContentLoaded. */
async function inject(page: Page, when: 'document start' | 'after the start' = 'document start') {
  const script = pageScript(['Toaster'], phoneBridge, { secret });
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
      (await postedIn(page)).filter((entry) => entry.message?.kind === kind) as {
        frame: string;
        message: Extract<PageMessage, { kind: K }>;
      }[],
  };
}

const broken = (urls: string[]) => urls.map((url) => `<img src="${url}" alt="">`).join('');

test.describe('resource errors', () => {
  test("a request that got no answer is one error each, and so is another origin's failure; an error status of the page's origin is none; the script requests nothing itself", async ({
    page,
  }) => {
    await serve(page, {
      '/': `<!doctype html><body>${broken([`${closed}/closed.png`, `${closed}/closed.png`, '/missing.png', `${cdn}/missing.png`, `${cdn}/gone.png`, '/gone.png'])}
        <script src="${closed}/app.js"></script></body>`,
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const bridge = await inject(page);
    await page.goto(`${site}/`);
    const errors = async () =>
      (await bridge.of('resourceError')).map(({ message }) => `${message.resource} ${message.url}`);
    await expect.poll(async () => (await errors()).length).toBe(5);
    // Time for a second request or a late report, had there been one.
    await page.waitForTimeout(500);
    // Another origin's 404 looks to the page exactly like no answer (its
    // timing shows neither), so it is one as well.
    expect((await errors()).sort()).toEqual(
      [
        `image ${cdn}/gone.png`,
        `image ${cdn}/missing.png`,
        `image ${closed}/closed.png`,
        `image ${site}/gone.png`,
        `script ${closed}/app.js`,
      ].sort(),
    );
    // Only the page's own requests: the script asks nothing itself. The two
    // images of one address may be asked for once or twice, as the browser
    // decides: the second shares the first's request only while that is
    // still under way.
    const asked = (url: string) => requested.filter((each) => each === url).length;
    expect(asked(`${closed}/closed.png`)).toBeGreaterThanOrEqual(1);
    expect(asked(`${closed}/closed.png`)).toBeLessThanOrEqual(2);
    const twice = requested.filter((url, at) => url !== `${closed}/closed.png` && requested.indexOf(url) !== at);
    expect(twice).toEqual([]);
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
    await page.evaluate(pageScript(['Toaster'], phoneBridge, { secret }));
    const errors = async () =>
      (await postedIn(page)).flatMap(({ message: m }) =>
        m?.kind === 'resourceError' ? [`${m.resource} ${m.url}`] : [],
      );
    await expect.poll(async () => (await errors()).length).toBe(4);
    await page.waitForTimeout(500);
    expect((await errors()).sort()).toEqual(
      [
        `image ${cdn}/missing.png`,
        `image ${closed}/closed.png`,
        `script ${site}/gone.js`,
        `style sheet ${site}/gone.css`,
      ].sort(),
    );
    // A second run in the same document adds nothing.
    await page.evaluate(pageScript(['Toaster'], phoneBridge, { secret }));
    await page.waitForTimeout(300);
    expect(await errors()).toHaveLength(4);
  });
});

test.describe('the Toaster channel', () => {
  const poster = `<script>
    document.addEventListener('DOMContentLoaded', function () {
      ['نص', 42, { toString: function () { return 'custom'; } }, undefined, ''].forEach(function (m) { Toaster.postMessage(m); });
    });
  </script>`;

  test('texts from handlers after DOMContentLoaded, in order and as String() makes them, from the page and a frame of its origin', async ({
    page,
  }) => {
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

  test('run after the start (the phone), it passes itself on to frames of its origin only, each as it loads', async ({
    page,
  }) => {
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
    await own.evaluate(() =>
      (window as unknown as { Toaster: { postMessage(m: string): void } }).Toaster.postMessage('من الإطار'),
    );
    // A frame added later, even one that never navigates, gets it at once.
    expect(
      await page.evaluate(() => {
        const frame = document.body.appendChild(document.createElement('iframe'));
        return typeof (frame.contentWindow as unknown as { Toaster?: unknown }).Toaster;
      }),
    ).toBe('object');
    await expect
      .poll(async () => (await bridge.of('channel')).map(({ frame, message }) => [frame, message.message]))
      .toEqual([[`${site}/frame.html`, 'من الإطار']]);
  });

  test('a page that had no frame when the script came passes it on to the frames it adds later', async ({ page }) => {
    await serve(page, { '/': '<!doctype html><p>no frame yet</p>', '/frame.html': '<!doctype html><p>own</p>' });
    await inject(page, 'after the start');
    await page.goto(`${site}/`, { waitUntil: 'load' });
    const added = await page.evaluate(() => {
      const blank = document.body.appendChild(document.createElement('iframe'));
      const loading = document.body.appendChild(document.createElement('iframe'));
      loading.src = '/frame.html';
      return typeof (blank.contentWindow as unknown as { Toaster?: unknown }).Toaster;
    });
    expect(added).toBe('object');
    await expect
      .poll(() =>
        page.frame({ url: `${site}/frame.html` })?.evaluate(() => typeof (window as { Toaster?: unknown }).Toaster),
      )
      .toBe('object');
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

test("the page never gets hold of the view's secret, and what it posts itself on the bridge is dropped", async ({
  page,
}) => {
  await serve(page, { '/': '<!doctype html><p>page</p>' });
  const bridge = await inject(page);
  await page.goto(`${site}/`);
  const caught = await page.evaluate(() => {
    /* eslint-disable no-extend-native -- what a page's own script may do */
    const seen: string[] = [];
    const note = (value: unknown) => void seen.push(typeof value === 'string' ? value : JSON.stringify(value));
    // Whatever a page's script can hook on the way of an envelope.
    const { call, apply } = Function.prototype;
    Object.defineProperty(Object.prototype, 'toJSON', {
      configurable: true,
      value(this: unknown) {
        note(this);
        return this;
      },
    });
    Object.defineProperty(Object.prototype, 'secret', { configurable: true, set: note });
    Function.prototype.call = function (this: (...a: unknown[]) => unknown, ...args: unknown[]) {
      note(args);
      return apply.call(this, args[0], args.slice(1));
    };
    const bridgeObject = (window as unknown as { ReactNativeWebView: { postMessage(data: string): void } })
      .ReactNativeWebView;
    const original = bridgeObject.postMessage;
    bridgeObject.postMessage = (data: string) => {
      note(data);
      original(data);
    };
    (window as unknown as { Toaster: { postMessage(m: string): void } }).Toaster.postMessage('from the page');
    Function.prototype.call = call;
    delete (Object.prototype as { toJSON?: unknown }).toJSON;
    delete (Object.prototype as { secret?: unknown }).secret;
    // Its own reports, as well formed as it can make them.
    for (const fields of [{ event: 'gesture' }, { event: 'fullScreen', fullScreen: true }])
      original(JSON.stringify({ type: 'web-shell/event', ...fields }));
    /* eslint-enable no-extend-native */
    return [...seen, document.documentElement.outerHTML].join('\n');
  });
  expect(caught).not.toContain(secret);
  // The channel's text got through; the page's own envelopes did not.
  expect((await bridge.all()).filter((message) => message?.kind !== 'fullScreen')).toEqual([
    { kind: 'channel', channel: 'Toaster', message: 'from the page' },
    null,
    null,
  ]);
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

test.describe('downloads the web view would drop (blob: and data:), on the phone', () => {
  const downloadScript = (downloads: boolean) =>
    bridgeStandIn + pageScript(['Toaster'], phoneBridge, { secret, downloads });
  const base64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');

  // On the suite's own server: a download the browser makes itself (an
  // http(s) link with `download`) passes no route of the test, so only a
  // server that answers makes it a download every time (a name no resolver
  // knows fails it before it starts, now and then).
  const here = `${origin}/e2e-page-script/`;

  /** The page's downloads as the app parses them, and the ones the browser itself started. */
  async function open(page: Page, body: string, downloads = true) {
    await page.route(here, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><body>${body}</body>`,
      }),
    );
    const started: string[] = [];
    page.on('download', (download) => started.push(download.suggestedFilename()));
    await page.addInitScript({ content: downloadScript(downloads) });
    await page.goto(here);
    return {
      started,
      handed: async () =>
        (await postedIn(page)).flatMap(({ message }) =>
          message?.kind === 'download' || message?.kind === 'downloadRefused' ? [message] : [],
        ),
    };
  }

  test('a blob: link, a data: link and a link the page makes, clicks unattached and revokes at once: each hands its bytes over, the page stays', async ({
    page,
  }) => {
    const { started, handed } = await open(
      page,
      `<a id="blob" download="تقرير.csv">blob</a>
      <a id="data" download href="data:text/plain;charset=utf-8,%D9%85%D8%B1%D8%AD%D8%A8%D8%A7">data</a>
      <button id="made">made</button>
      <script>
        document.getElementById('blob').href = URL.createObjectURL(new Blob(['a,b\\n1,2\\n'], { type: 'text/csv' }));
        document.getElementById('made').onclick = function () {
          var a = document.createElement('a');
          a.href = URL.createObjectURL(new Blob([new Uint8Array([0, 1, 2, 255])]));
          a.download = 'bytes.bin';
          a.click();
          URL.revokeObjectURL(a.href);
        };
      </script>`,
    );
    for (const id of ['#blob', '#data', '#made']) {
      await page.locator(id).click();
      await expect.poll(async () => (await handed()).length).toBe(['#blob', '#data', '#made'].indexOf(id) + 1);
    }
    expect(await handed()).toEqual([
      { kind: 'download', name: 'تقرير.csv', mimeType: 'text/csv', data: base64('a,b\n1,2\n') },
      // No name in the link: the app's own.
      { kind: 'download', name: 'download', mimeType: 'text/plain', data: base64('مرحبا') },
      {
        kind: 'download',
        name: 'bytes.bin',
        mimeType: 'application/octet-stream',
        data: base64(new Uint8Array([0, 1, 2, 255])),
      },
    ]);
    expect(page.url()).toBe(here);
    expect(started).toEqual([]);
  });

  test('the browser keeps the rest: an http(s) download, a click the page itself prevented, a plain link to a blob', async ({
    page,
  }) => {
    const { started, handed } = await open(
      page,
      `<a id="http" download href="/e2e-pages/file.txt">http</a>
      <a id="kept" download href="data:text/plain,kept">kept</a>
      <a id="shown" href="data:text/plain,x">shown</a>
      <a id="after" download="after.txt" href="data:text/plain,after">after</a>
      <script>document.getElementById('kept').addEventListener('click', function (event) { event.preventDefault(); });</script>`,
    );
    await page.locator('#http').click();
    await expect.poll(() => started).toEqual(['file.txt']);
    await page.locator('#kept').click();
    // A download the app takes, after them: by the time it is there, theirs would be too.
    await page.locator('#after').click();
    await expect.poll(async () => (await handed()).length).toBeGreaterThan(0);
    expect((await handed()).map((message) => message.name)).toEqual(['after.txt']);
    expect(started).toEqual(['file.txt']);
    // A plain link to a blob is a page the engine shows, not a download.
    await page.evaluate(() => {
      const link = document.getElementById('shown') as HTMLAnchorElement;
      link.href = URL.createObjectURL(new Blob(['shown'], { type: 'text/plain' }));
      link.click();
    });
    await page.waitForURL(/^blob:/);
    await expect(page.locator('body')).toHaveText('shown');
  });

  test('a file over the limit is refused with its name, before it is read', async ({ page }) => {
    const { handed } = await open(
      page,
      `<button id="big">big</button>
      <script>
        document.getElementById('big').onclick = function () {
          var a = document.createElement('a');
          a.href = URL.createObjectURL(new Blob([new Uint8Array(${downloadLimitBytes + 1})]));
          a.download = 'big.zip';
          a.click();
        };
      </script>`,
    );
    await page.locator('#big').click();
    await expect.poll(handed).toEqual([{ kind: 'downloadRefused', name: 'big.zip', reason: 'tooLarge' }]);
  });

  test('in the preview (no option) the browser saves a blob: download itself', async ({ page }) => {
    const { started, handed } = await open(
      page,
      `<a id="blob" download="a.txt">blob</a><script>document.getElementById('blob').href = URL.createObjectURL(new Blob(['a']));</script>`,
      false,
    );
    await page.locator('#blob').click();
    await expect.poll(() => started).toEqual(['a.txt']);
    expect(await handed()).toEqual([]);
  });

  // What the page's download attribute says, and the name the app gets.
  const names: [string, string][] = [
    ['ملف عربي.pdf', 'ملف عربي.pdf'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c.txt', 'a_b_c.txt'],
    ['  .hidden. ', 'hidden'],
    ['..', 'download'],
    ['//', 'download'],
    ['report\u202Egpj.exe', 'reportgpj.exe'],
    ['tab\tnew\nline\u0000.txt', 'tabnewline.txt'],
    ['CON<>:"|?*.txt', 'CON_______.txt'],
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(196)}.pdf`],
    // Two bytes each: 98 letters and the extension fill the 200 bytes.
    [`${'م'.repeat(150)}.pdf`, `${'م'.repeat(98)}.pdf`],
  ];
  test('names: what a page writes in the download attribute becomes one plain file name', async ({ page }) => {
    const { handed } = await open(page, '<p>names</p>');
    for (const [attribute] of names) {
      await page.evaluate((name) => {
        const a = document.createElement('a');
        a.href = 'data:text/plain,x';
        a.setAttribute('download', name);
        a.click();
      }, attribute);
    }
    await expect.poll(async () => (await handed()).length).toBe(names.length);
    expect((await handed()).map((message) => message.name)).toEqual(names.map(([, name]) => name));
  });
});

test.describe('upload fields with capture, on the phone', () => {
  // accept, and whether the field keeps capture: the library's photo capture
  // serves only a field that accepts images; any other gets its chooser.
  const fields: [string | null, boolean][] = [
    ['video/*', false],
    ['audio/*', false],
    ['.pdf,application/msword', false],
    ['image/*', true],
    ['image/*,video/*', true],
    [' video/* , IMAGE/PNG ', true],
    ['.jpg,.png', true],
    ['*/*', true],
    [null, true],
  ];

  async function open(page: Page, captureFields: boolean) {
    const inputs = fields
      .map(
        ([accept], at) =>
          `<p><label for="f${at}">field ${at}</label><input id="f${at}" type="file" capture="environment"${accept === null ? '' : ` accept="${accept}"`}></p>`,
      )
      .join('');
    await serve(page, {
      '/': `<!doctype html><body>${inputs}<button id="pick" onclick="document.getElementById('f0').click()">pick</button></body>`,
    });
    await page.addInitScript({
      content: bridgeStandIn + pageScript(['Toaster'], phoneBridge, { secret, captureFields }),
    });
    await page.goto(`${site}/`);
    const chosen: string[] = [];
    page.on('filechooser', (chooser) => chosen.push(chooser.element().toString()));
    const captures = () =>
      page.evaluate(() => [...document.querySelectorAll('input')].map((input) => input.hasAttribute('capture')));
    return { chosen, captures };
  }

  test('a field that accepts no image loses capture as it is tapped, and its chooser opens', async ({ page }) => {
    const { chosen, captures } = await open(page, true);
    for (let at = 0; at < fields.length; at++) {
      await page.locator(`#f${at}`).click();
      await expect.poll(() => chosen.length).toBe(at + 1);
    }
    expect(await captures()).toEqual(fields.map(([, kept]) => kept));
  });

  test("through its label or the page's own script as well", async ({ page }) => {
    const { chosen, captures } = await open(page, true);
    await page.locator('#pick').click();
    await expect.poll(() => chosen.length).toBe(1);
    await page.locator('label[for="f1"]').click();
    await expect.poll(() => chosen.length).toBe(2);
    expect((await captures()).slice(0, 2)).toEqual([false, false]);
  });

  test('in the preview (no option) the fields stay as the page made them', async ({ page }) => {
    const { chosen, captures } = await open(page, false);
    await page.locator('#f0').click();
    await expect.poll(() => chosen.length).toBe(1);
    expect(await captures()).toEqual(fields.map(() => true));
  });
});
