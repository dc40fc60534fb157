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
    await expect(app.page.locator('iframe')).toHaveCount(1, { timeout: 3000 });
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
