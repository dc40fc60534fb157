// A page of the site that comes after a page of another origin (a payment
// gateway, a partner's site) posts on the Toaster channel in its first
// script: the channel must be there before it.
import { appLines, expect, pages, test } from './fixtures';

const snackBar = (app: { page: import('@playwright/test').Page }) => app.page.getByTestId('snack-bar');

for (const [via, how] of [
  ['own', "a POST to the gateway's own address, redirected to the receipt"],
  ['shop', "a POST to the shop's address, redirected to the receipt"],
  ['link', 'a plain link to the receipt'],
] as const) {
  test(`back from a payment page of another origin (${how}): the receipt's first script posts`, async ({ app }) => {
    await app.visit(`checkout.html?via=${via}`);
    const since = app.mark();
    await app.site.locator('#pay-button').click();
    await expect(snackBar(app)).toHaveText('paid, order 17');
    await expect(app.site.locator('html')).toHaveAttribute('data-posted', 'yes');
    await app.finished(`${pages}paid.html?order=17`, since);
    expect(appLines(since())).toContain(`url change to ${pages}paid.html?order=17`);
  });
}

test('back from pages of another origin, pressed twice in a row: the page come back to posts at once', async ({
  app,
}) => {
  await app.visit('come_back.html');
  await app.site.locator('#other-origin').click();
  await expect(app.site.locator('h1')).toHaveText('Another origin');
  await app.site.locator('#next').click();
  await expect.poll(() => app.frameUrl()).toMatch(/other\.html\?page=2$/);

  const since = app.mark();
  // A key pressed inside a page of another origin never reaches the app.
  await app.page.locator('iframe[data-testid="web-view"]').evaluate((frame: HTMLIFrameElement) => frame.blur());
  await app.page.keyboard.press('Escape');
  await app.page.keyboard.press('Escape');
  await expect(snackBar(app)).toHaveText('welcome back');
  await expect(app.site.locator('html')).toHaveAttribute('data-posted', 'yes');
  await app.finished(`${pages}come_back.html`, since);
  expect(appLines(since()).filter((line) => line.startsWith('onwill'))).toHaveLength(2);
});
