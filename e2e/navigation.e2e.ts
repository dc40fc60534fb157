import { appLines, chatLink, expect, home, port, test } from './fixtures';

test('a link, then Escape as the back button: one entry back, with its "onwill" line', async ({ app }) => {
  await app.follow('#link-products', 'products.html');
  const since = app.mark();
  await app.page.keyboard.press('Escape');
  await expect(app.site.locator('h1')).toHaveText('المتجر التجريبي');
  expect(appLines(since())[0]).toBe('onwill true');
  await expect(app.page.getByTestId('exit-dialog-content')).toHaveCount(0);
});

const trail = [
  ['#link-products', 'products.html'],
  ['#link-gallery', 'gallery.html'],
  ['#link-home', 'index.html'],
  ['#link-products', 'products.html'],
] as const;

for (const [steps, gapMs] of [
  [2, 100],
  [4, 100],
  // At once, while the frame is still changing documents.
  [4, 0],
] as const) {
  // How quickly a press answers is a figure of `npm run bench`, not of a test.
  test(`${steps} pages of history, Escape pressed ${steps + 1} times ${gapMs} ms apart: each step back, then the question`, async ({
    app,
  }) => {
    for (const [selector, target] of trail.slice(0, steps)) await app.follow(selector, target);
    const since = app.mark();
    for (let press = 0; press <= steps; press += 1) {
      if (press > 0 && gapMs > 0) await app.page.waitForTimeout(gapMs);
      await app.page.keyboard.press('Escape');
    }
    await expect(app.page.getByTestId('exit-dialog-content')).toBeVisible();
    expect(appLines(since()).filter((line) => line.startsWith('onwill'))).toEqual(Array(steps).fill('onwill true'));
    expect(await app.frameUrl()).toBe(home);
    await expect(app.site.locator('h1')).toHaveText('المتجر التجريبي');
  });
}

for (const [name, testPage, selector, requested] of [
  ['a WhatsApp API link', null, '#link-whatsapp', null],
  ['a link carrying the API address in a redirect parameter', null, '#link-redirect', null],
  // The browser hands the app the address in its normal form: scheme and
  // host in small letters, an empty path as "/".
  [
    'a WhatsApp API link in capitals',
    'links.html',
    '#whatsapp-capitals',
    'https://api.whatsapp.com/send?phone=966500000000',
  ],
  ['a WhatsApp API link without a path', 'links.html', '#whatsapp-no-path', 'https://api.whatsapp.com/'],
] as const) {
  test(`${name} opens the chat link in another app, and the site returns home`, async ({ app }) => {
    if (testPage) await app.visit(testPage);
    else {
      await app.follow('#link-products', 'products.html');
      await app.follow('#link-home', 'index.html');
    }
    const href = await app.site.locator(selector).getAttribute('href');
    const since = app.mark();
    await app.site.locator(selector).click();
    await expect.poll(() => app.popups()).toEqual([chatLink]);
    await app.finished(home, since);
    expect(appLines(since())[0]).toBe(`URL IS ${requested ?? new URL(href!, home).href}`);
    expect(await app.frameUrl()).toBe(home);
    await expect(app.site.locator('h1')).toHaveText('المتجر التجريبي');
  });
}

test('every page of the site has the Toaster channel before its own first script runs', async ({ app }) => {
  await expect(app.site.locator('html')).toHaveAttribute('data-toaster-at-start', 'object');
  await app.follow('#link-products', 'products.html');
  await expect(app.site.locator('html')).toHaveAttribute('data-toaster-at-start', 'object');
});

test('each same-document change is reported, also two pushState calls in one task', async ({ app }) => {
  const since = app.mark();
  await app.site.locator('body').evaluate(() => {
    history.pushState({}, '', '#one');
    history.pushState({}, '', '#two');
  });
  await expect.poll(() => appLines(since())).toEqual([`url change to ${home}#one`, `url change to ${home}#two`]);
});

test('a page of another origin is shown, and the console says once that the preview cannot see into it', async ({
  app,
}) => {
  const other = `http://localhost:${port}/demo/products.html`;
  const since = app.mark();
  await app.site.locator('body').evaluate((_body, url) => void (window.location.href = url), other);
  await expect(app.site.locator('h1')).toHaveText('المنتجات');
  await expect.poll(() => since().filter((line) => line.includes('cannot see into it'))).toHaveLength(1);
  expect(appLines(since())).toEqual([`URL IS ${other}`]);
});
