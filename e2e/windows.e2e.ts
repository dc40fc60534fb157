import { appLines, chatLink, expect, home, pages, test } from './fixtures';

const two = `${pages}two.html`;

// On the phone a page's new window goes through the navigation delegate and
// loads in the one web view; so it does in the preview.
for (const [name, selector, loaded] of [
  ['a target="_blank" link', '#blank', two],
  ['a link to a named window', '#named', two],
  ['a target="_blank" link in a shadow tree', '#shadow-blank span', two],
  ['a target="_blank" link a component draws around what a link of the page slots into it', '#slotted', two],
  ['a target="_top" link', '#top', two],
  ['window.open', '#open', two],
  ['window.open of a blank window, then told where to go', '#open-blank', two],
  ['a form aimed at a new window', '#submit', `${two}?q=1`],
] as const) {
  test(`${name} asks the delegate and loads in the frame, with no new tab`, async ({ app }) => {
    await app.visit('links.html');
    const since = app.mark();
    await app.site.locator(selector).click();
    await app.finished(loaded, since);
    expect(appLines(since())[0]).toBe(`URL IS ${loaded}`);
    expect(await app.frameUrl()).toBe(loaded);
    await expect(app.site.locator('html')).toHaveAttribute('data-toaster-at-start', 'object');
    expect(await app.popups()).toEqual([]);
    expect(app.page.url()).toBe(`${new URL(home).origin}/`);
  });
}

test('a new-window link the page handles itself stays with the page', async ({ app }) => {
  await app.visit('links.html');
  const since = app.mark();
  await app.site.locator('#blank-handled').click();
  await expect(app.site.locator('body')).toHaveAttribute('data-handled', 'yes');
  await app.page.waitForTimeout(300);
  expect(appLines(since())).toEqual([]);
  expect(await app.popups()).toEqual([]);
});

test("window.open answers with the frame's own window, and null when the delegate keeps the page", async ({ app }) => {
  await app.visit('links.html');
  expect(await app.site.locator('body').evaluate(() => window.open('tel:+966500000000'))).toBeNull();
  expect(await app.site.locator('body').evaluate(() => window.open('two.html#x', '_blank', 'noopener'))).toBeNull();
  await app.finished(`${two}#x`);
  expect(await app.site.locator('body').evaluate(() => window.open('#y') === window)).toBe(true);
  expect(await app.popups()).toEqual([]);
});

test('a target="_blank" WhatsApp link is handed off, and the site returns home', async ({ app }) => {
  await app.visit('links.html');
  const since = app.mark();
  await app.site.locator('#whatsapp-blank').click();
  await expect.poll(() => app.popups()).toEqual([chatLink]);
  await app.finished(home, since);
  expect(appLines(since())[0]).toBe('URL IS https://api.whatsapp.com/send?phone=966500000000');
  expect(await app.frameUrl()).toBe(home);
});
