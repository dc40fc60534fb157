import { expect, test, type Page } from '@playwright/test';

import { brand } from '../brand';

// The one test that sees the splash's real five seconds (the others skip
// them on the page's clock, e2e/fixtures.ts). What it checks is what the page
// itself saw happen, and in which order, so that a busy machine, which only
// makes timers late, cannot fail it.
test('shows the logo alone for five seconds, then the home page, right to left in Tajawal', async ({ page }) => {
  // When the logo, the web shell and the web view first appear in the page, and when the logo goes, on its own clock.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    const marks: [string, string, boolean][] = [
      ['logo', '[data-testid="splash-logo"]', true],
      ['shell', '[data-testid="web-shell"]', true],
      ['frame', 'iframe', true],
      ['logoGone', '[data-testid="splash-logo"]', false],
    ];
    const look = () => {
      for (const [name, selector, present] of marks) {
        if (
          seen[name] === undefined &&
          (document.querySelector(selector) !== null) === present &&
          (present || seen.logo !== undefined)
        ) {
          seen[name] = performance.now();
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
    Object.defineProperty(window, 'splashTimesForTest', { value: seen });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  // The logo at its natural size (the native splash's size on a phone), centred, announced by the app's name;
  // centred in the app's screen, which ends at the preview's navigation bar, 48 px high (a phone draws its own).
  const logo = page.getByTestId('splash-logo');
  expect(await logo.boundingBox()).toEqual({ x: 111, y: 282, width: 168, height: 168 });
  await expect(logo).toHaveRole('img');
  await expect(logo).toHaveAccessibleName(brand.name);

  // Whatever the browser's language, the app is Arabic and right to left.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar-SA');
  const faces = await page.evaluate(async () => (await document.fonts.load('16px Tajawal')).length);
  expect(faces).toBeGreaterThan(0);
  // One face per weight the theme uses: regular and medium.
  const weights = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family.includes('Tajawal')).map((f) => f.weight),
  );
  expect(weights.sort()).toEqual(['400', '500']);

  await expect(page.getByTestId('web-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('المتجر التجريبي');
  await expect(page.getByTestId('splash-logo')).toHaveCount(0);
  const times = await page.evaluate(
    () => (window as unknown as { splashTimesForTest: Record<string, number> }).splashTimesForTest,
  );
  // The logo for about five seconds: timers are never early, but the
  // observer hears of the logo only once the task that inserted it (and
  // started its timer) is over, which on a starved machine took 190 ms. The
  // exact five seconds are the next test's, on the page's own clock.
  expect(times.shell! - times.logo!).toBeGreaterThanOrEqual(4500);
  // Alone: the web view comes with the shell, and the logo stays until then.
  expect(times.frame).toBeGreaterThanOrEqual(times.shell!);
  expect(times.logoGone).toBeGreaterThanOrEqual(times.shell!);

  // The page fills the screen: no bar, button or title of the app around it (the
  // preview's navigation bar, 48 px, stands for the phone's own below the screen).
  const frame = await page.locator('iframe').boundingBox();
  expect(frame).toMatchObject({ x: 0, y: 0, width: 390, height: 732 });
});

// The other bound, which real time cannot give: on the page's own clock,
// stopped from the start, the shell comes at five seconds, not a moment
// before and not after.
test('hands over to the web shell at five seconds of the page clock, not before and not after', async ({ page }) => {
  // Stopped a minute on from its start (it runs meanwhile, and may only go forward).
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-01T00:01:00Z'));
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await page.clock.runFor(4_999);
  await renderedWhatIsDue(page);
  await expect(page.getByTestId('web-shell')).toHaveCount(0);
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.getByTestId('web-shell')).toHaveCount(1);
});

/** The page's pending work done: React renders in message tasks, which the page clock does not hold. */
async function renderedWhatIsDue(page: Page): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(null);
        }),
    );
  }
}
