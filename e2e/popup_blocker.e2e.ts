// The browser's own pop-up blocker, which Playwright switches off by default:
// a new tab opens only within seconds of the user's tap in the page.
import { browserArgs } from './browser_args';
import { appLines, chatLink, expect, home, pages, test } from './fixtures';

test.use({
  launchOptions: {
    ...(process.env.CHROME_PATH ? { executablePath: process.env.CHROME_PATH } : {}),
    args: browserArgs,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

test('a hand-off no tap asked for: the chat link is offered to follow, the site goes home, and a tap on it opens it', async ({
  app,
}) => {
  const since = app.mark();
  // Loaded by the browser, not by script of the test's own (which would count
  // as the user's tap); the page goes to WhatsApp by itself, once the last
  // tap in the app's page is more than the browser's five seconds old.
  const frame = (await app.page.locator('iframe[data-testid="web-view"]').elementHandle())!.contentFrame();
  await (await frame)!.goto(`${pages}whatsapp_later.html?after=6000`);

  // Watched from outside the page meanwhile: a look into the page would count as a tap.
  await expect
    .poll(() => since(), { timeout: 15_000 })
    .toContain(
      `Not opening ${chatLink} in a new tab: the browser allows one only within seconds of a tap in the page. ` +
        'The link is offered to follow instead.',
    );
  await app.finished(home, since);
  expect(appLines(since())).toContain('URL IS https://api.whatsapp.com/send?phone=966500000000');
  const snackBar = app.page.getByTestId('snack-bar');
  await expect(snackBar).toContainText(chatLink);
  expect(await app.popups()).toEqual([]);
  // Its button stays on the screen: nothing widens the page.
  expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBe(app.page.viewportSize()!.width);

  await snackBar.getByRole('button').click();
  await expect.poll(() => app.popups()).toEqual([chatLink]);
});
