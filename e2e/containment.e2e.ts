import { appLines, expect, home, origin, pages, test } from './fixtures';

const appPage = `${origin}/`;

test("a frame-busting script cannot take the app's tab", async ({ app }) => {
  await app.visit('hostile.html');
  await app.follow('#bust', `${pages}bust.html`);
  await app.page.waitForTimeout(300);
  expect(app.page.url()).toBe(appPage);
  await expect(app.site.locator('h1')).toHaveText('Frame buster');
  await expect(app.page.getByTestId('web-shell')).toBeVisible();
});

for (const [name, act] of [
  ['history.go(-2)', '#go-back-two'],
  ['history.back()', '#go-back'],
] as const) {
  test(`${name} from the first page does nothing, as on the phone, and leaves the app in its tab`, async ({ app }) => {
    // The test page replaces the home page: it is the frame's first entry.
    await app.site.locator('body').evaluate((_body, url) => window.location.replace(url), `${pages}hostile.html`);
    await app.finished(`${pages}hostile.html`);
    const since = app.mark();
    await app.site.locator(act).click();
    await app.page.waitForTimeout(500);
    expect(app.page.url()).toBe(appPage);
    expect(await app.frameUrl()).toBe(`${pages}hostile.html`);
    expect(appLines(since())).toEqual([]);
    await expect(app.page.getByTestId('exit-dialog-content')).toHaveCount(0);
  });
}

test("history.go(-2) walks two of the frame's own entries", async ({ app }) => {
  await app.follow('#link-products', 'products.html');
  await app.visit('hostile.html');
  const since = app.mark();
  await app.site.locator('#go-back-two').click();
  await app.finished(home, since);
  expect(app.page.url()).toBe(appPage);
});

test('a page that swallows Escape does not disable the back button', async ({ app }) => {
  await app.visit('hostile.html');
  await app.site.locator('h1').click();
  const since = app.mark();
  await app.page.keyboard.press('Escape');
  await app.finished(home, since);
  expect(appLines(since())[0]).toBe('onwill true');
  await app.page.keyboard.press('Escape');
  await expect(app.page.getByTestId('exit-dialog-content')).toBeVisible();
});

test('inside the frame a site still has forms, dialogs, storage, downloads and full screen', async ({ app }) => {
  await app.visit('abilities.html');
  const { page, site } = app;

  const alerted: string[] = [];
  page.once('dialog', (dialog) => {
    alerted.push(dialog.message());
    void dialog.accept();
  });
  await site.locator('#alert').click();
  expect(alerted).toEqual(['hello']);

  await site.locator('#store').click();
  await expect(site.locator('body')).toHaveAttribute('data-stored', 'kept');

  const download = page.waitForEvent('download');
  await site.locator('#download').click();
  expect((await download).suggestedFilename()).toBe('notes.txt');

  await site.locator('#fullscreen').click();
  await expect(site.locator('body')).toHaveAttribute('data-fullscreen', 'true');
  await site.locator('body').evaluate(() => document.exitFullscreen());

  await app.follow('#submit', `${pages}two.html?q=sent`);
  expect(page.url()).toBe(appPage);
});
