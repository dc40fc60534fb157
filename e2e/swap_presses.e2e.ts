// A back press while the frame changes documents: the new document has no
// content yet for a while (its server sends the headers at once, the content
// later), and a key sent to it would go nowhere.
import { appLines, expect, home, origin, test } from './fixtures';

const slowPage = `${origin}/e2e-answers/slow-page?ms=3000`;

test('back pressed twice while a page reloads itself: both presses count', async ({ app }) => {
  await app.visit('links.html');
  await app.visit(slowPage);
  const since = app.mark();
  // The user's tap in the page: the keyboard's focus is in the frame.
  await app.site.locator('#reload').click();
  // The reload has its new, still empty, document.
  await expect.poll(() => appLines(since())).toContain(`url change to ${slowPage}`);
  await app.page.keyboard.press('Escape');
  await app.page.keyboard.press('Escape');
  await app.finished(home, since);
  expect(appLines(since()).filter((line) => line.startsWith('onwill'))).toHaveLength(2);
  await expect(app.page.getByTestId('exit-dialog-content')).toHaveCount(0);
  await expect(app.site.locator('h1')).toHaveText('المتجر التجريبي');
});

test('a page that reloads itself has the keyboard back once its content is there', async ({ app }) => {
  await app.visit(slowPage);
  const since = app.mark();
  await app.site.locator('#reload').click();
  await expect.poll(() => appLines(since())).toContain(`url change to ${slowPage}`);
  await app.finished(slowPage, since);
  await expect
    .poll(() => app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
    .toBe('web-view');
  expect(await app.site.locator('body').evaluate(() => document.hasFocus())).toBe(true);
});

test('a step back within a page has the keyboard back, also where the page replaced its own frame callbacks', async ({
  app,
}) => {
  // Its requestAnimationFrame never calls back.
  const page = `${origin}/e2e-answers/slow-page?ms=0&no-frames`;
  await app.visit(page);
  await app.site.locator('h1').click();
  await app.site.locator('body').evaluate(() => history.pushState({}, '', '#pushed'));
  await expect.poll(() => app.frameUrl()).toMatch(/#pushed$/);
  await app.page.keyboard.press('Escape');
  await expect.poll(() => app.frameUrl()).toBe(page);
  await expect
    .poll(() => app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
    .toBe('web-view');
  expect(await app.site.locator('body').evaluate(() => document.hasFocus())).toBe(true);
});
