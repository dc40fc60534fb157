import { appLines, expect, pages, test } from './fixtures';

const links = `${pages}links.html`;

// Headless Chromium has no program for these schemes; what shows is what
// the preview leaves behind: nothing, neither a tab nor a change of page.
for (const [selector, link] of [
  ['#tel', 'tel:+966500000000'],
  ['#mailto', 'mailto:info@example.com'],
  ['#intent', 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end'],
  ['#whatsapp-scheme', 'whatsapp://send?phone=966500000000'],
] as const) {
  test(`${link.split(':')[0]}: goes to the browser for another program, and leaves no tab and no change behind`, async ({
    app,
  }) => {
    await app.visit('links.html');
    const since = app.mark();
    await app.site.locator(selector).click();
    await expect.poll(() => appLines(since())).toEqual([`URL IS ${link}`]);
    // The hidden frame that carried the link goes once the browser had it.
    await expect(app.page.locator('iframe')).toHaveCount(1);
    expect(appLines(since())).toEqual([`URL IS ${link}`]);
    expect(await app.popups()).toEqual([]);
    expect(app.page.context().pages()).toHaveLength(1);
    expect(await app.frameUrl()).toBe(links);
    expect(app.page.url()).toBe(`${new URL(links).origin}/`);
  });
}

test('an intent: link that no program takes loads its web fallback in the frame, as Chrome does', async ({ app }) => {
  await app.visit('links.html');
  const link = await app.site.locator('#intent-fallback').getAttribute('href');
  const fallback = `${pages}two.html?from=intent`;
  const since = app.mark();
  await app.site.locator('#intent-fallback').click();
  await app.finished(fallback, since);
  expect(appLines(since())[0]).toBe(`URL IS ${link}`);
  expect(appLines(since())).not.toContain(`URL IS ${fallback}`);
  expect(await app.popups()).toEqual([]);
});

test('a page that sends itself to another program with no tap of the user opens nothing', async ({ app }) => {
  await app.visit('links.html');
  const link = 'market://details?id=com.example';
  const since = app.mark();
  // As an advertising script would: no tap, only a change of address.
  await app.site.locator('body').evaluate((_body, target) => void (window.location.href = target), link);
  await expect.poll(() => since()).toContain(`Not opening ${link}: no tap in the page asked for it.`);
  expect(appLines(since())).toEqual([`URL IS ${link}`]);
  await expect(app.page.locator('iframe')).toHaveCount(1);
  expect(await app.popups()).toEqual([]);
  expect(await app.frameUrl()).toBe(links);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test("a swipe is no tap: the page's script that sends itself to the store as it scrolls opens nothing", async ({
    app,
  }) => {
    await app.visit('scroller.html');
    const link = 'market://details?id=com.example.ad';
    const since = app.mark();
    // A finger's swipe up the frame: the browser scrolls the page and cancels the pointer.
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 600 }] });
    for (let y = 580; y > 200; y -= 40)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => since()).toContain(`Not opening ${link}: no tap in the page asked for it.`);
    expect(appLines(since())).toEqual([`URL IS ${link}`]);
    await expect(app.page.locator('iframe')).toHaveCount(1);
    expect(await app.frameUrl()).toBe(`${pages}scroller.html`);
  });

  test('a tap on a tel: link opens it', async ({ app }) => {
    await app.visit('links.html');
    const since = app.mark();
    await app.site.locator('#tel').tap();
    // Handed to the browser: the hidden frame that carries it comes, then goes.
    await expect(app.page.locator('iframe')).toHaveCount(2);
    await expect(app.page.locator('iframe')).toHaveCount(1);
    expect(appLines(since())).toEqual(['URL IS tel:+966500000000']);
    expect(since()).not.toContain('Not opening tel:+966500000000: no tap in the page asked for it.');
  });
});
