// The preview's navigation bar: a phone's bar under the app, whose back key is
// the phone's back press, also where Escape cannot reach the app.
import { appLines, expect, home, pages, test } from './fixtures';

const backKey = (app: { page: import('@playwright/test').Page }) =>
  app.page.getByRole('button', { name: 'رجوع', exact: true });

test('the back key walks back while the focus is inside a frame of another origin, and at the start asks; quick taps count one each', async ({
  app,
}) => {
  await app.follow('#link-products', 'products.html');
  await app.visit('links.html');
  await app.visit('ad_frame.html');
  // The user types into the frame of another origin: no key of theirs reaches the app.
  const field = app.site.frameLocator('#ad').locator('#field');
  await field.click();
  await app.page.keyboard.press('Escape');
  await app.page.waitForTimeout(300);
  expect(await app.frameUrl()).toBe(`${pages}ad_frame.html`);

  const since = app.mark();
  await backKey(app).click();
  await app.finished(`${pages}links.html`, since);
  // Three taps in a row: two steps, then the question.
  await backKey(app).click();
  await backKey(app).click();
  await backKey(app).click();
  const dialog = app.page.getByTestId('exit-dialog-content');
  await expect(dialog).toBeVisible();
  expect(appLines(since()).filter((line) => line.startsWith('onwill'))).toHaveLength(3);
  expect(await app.frameUrl()).toBe(home);

  // Over the dialog the key is still the phone's back: it closes the dialog.
  await backKey(app).click();
  await expect(dialog).toHaveCount(0);
  expect(appLines(since())).not.toContain('no selected');
});

test('the back key is a button the keyboard reaches, under the app and outside it', async ({ app }) => {
  await app.follow('#link-products', 'products.html');
  const key = backKey(app);
  // From the app's page, Tab reaches it.
  await app.page.locator('iframe[data-testid="web-view"]').evaluate((frame: HTMLIFrameElement) => frame.blur());
  for (let tab = 0; tab < 40 && !(await key.evaluate((element) => element === document.activeElement)); tab += 1)
    await app.page.keyboard.press('Tab');
  await expect(key).toBeFocused();
  const since = app.mark();
  await app.page.keyboard.press('Enter');
  await app.finished(home, since);
  expect(appLines(since()).filter((line) => line.startsWith('onwill'))).toHaveLength(1);

  const shell = (await app.page.getByTestId('web-shell').boundingBox())!;
  const bar = (await app.page.getByTestId('navigation-bar').boundingBox())!;
  expect(bar.y).toBeGreaterThanOrEqual(shell.y + shell.height);
  expect(bar.y + bar.height).toBe(app.page.viewportSize()!.height);
});
