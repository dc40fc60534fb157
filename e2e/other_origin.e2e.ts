import { appLines, expect, home, pages, test } from './fixtures';

/**
 * Escape, pressed with the keyboard focus on the app's page: a key pressed
 * inside a page of another origin never reaches the app.
 */
const presses = async (app: { page: import('@playwright/test').Page }, count: number) => {
  await app.page.locator('iframe[data-testid="web-view"]').evaluate((frame: HTMLIFrameElement) => frame.blur());
  for (let press = 0; press < count; press += 1) {
    if (press > 0) await app.page.waitForTimeout(100);
    await app.page.keyboard.press('Escape');
  }
};

test('on pages the preview cannot see into, back still walks every entry before it asks', async ({ app }) => {
  await app.visit('links.html');
  // Two pages of another origin: the second reached from inside the first.
  await app.site.locator('#other-origin').click();
  await expect(app.site.locator('h1')).toHaveText('Another origin');
  await app.site.locator('#next').click();
  await expect.poll(() => app.frameUrl()).toMatch(/other\.html\?page=2$/);
  await app.site.locator('#push').click();
  await expect.poll(() => app.frameUrl()).toMatch(/other\.html\?pushed$/);

  const since = app.mark();
  await presses(app, 4);
  await app.finished(home, since);
  await expect(app.page.getByTestId('exit-dialog-content')).toHaveCount(0);
  expect(appLines(since()).filter((line) => line.startsWith('onwill'))).toHaveLength(4);
  await presses(app, 1);
  await expect(app.page.getByTestId('exit-dialog-content')).toBeVisible();
});

test('after a load that failed, back returns to the page before it', async ({ app }) => {
  await app.visit('links.html');
  const since = app.mark();
  await app.site.locator('#unreachable').click();
  await expect.poll(() => appLines(since())).toContain('URL IS http://127.0.0.1:1/');
  await app.page.waitForTimeout(500);
  await presses(app, 1);
  await app.finished(`${pages}links.html`, since);
  await expect(app.page.getByTestId('exit-dialog-content')).toHaveCount(0);
});
