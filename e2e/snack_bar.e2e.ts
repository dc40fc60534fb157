import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Site = { site: import('@playwright/test').FrameLocator };

/** The site's own script posts on the channel, as a page's handler would. */
const post = ({ site }: Site, text: string) =>
  site
    .locator('body')
    .evaluate(
      (_body, message) =>
        (window as unknown as { Toaster: { postMessage(m: string): void } }).Toaster.postMessage(message),
      text,
    );

/** Where the text's first and last characters sit, its box, its line height and what screen readers get. */
const layoutOf = (page: Page) =>
  page.getByTestId('snack-bar-text').evaluate((element) => {
    const text = element.firstChild as Text;
    const charAt = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect();
    };
    const style = getComputedStyle(element);
    return {
      box: element.getBoundingClientRect().toJSON() as DOMRect,
      first: charAt(0).toJSON() as DOMRect,
      lineHeight: parseFloat(style.lineHeight),
      direction: style.direction,
      label: element.getAttribute('aria-label') ?? '',
      pageWidth: document.documentElement.scrollWidth,
    };
  });

test.describe('snack bars keep to the screen', () => {
  test('a long unbroken address wraps within the screen and does not widen the page', async ({ app }) => {
    await post(app, `https://example.com/${'a'.repeat(400)}?q=${'b'.repeat(100)}`);
    await expect(app.page.getByTestId('snack-bar')).toBeVisible();
    const viewport = app.page.viewportSize()!;
    const layout = await layoutOf(app.page);
    expect(layout.pageWidth).toBeLessThanOrEqual(viewport.width);
    const bar = (await app.page.getByTestId('snack-bar').boundingBox())!;
    expect(bar.x).toBeGreaterThanOrEqual(0);
    expect(bar.x + bar.width).toBeLessThanOrEqual(viewport.width);
    expect(layout.box.left).toBeGreaterThanOrEqual(bar.x);
    expect(layout.box.right).toBeLessThanOrEqual(bar.x + bar.width);
  });

  test('a huge text shows a few lines, stays whole for screen readers, and the next one follows', async ({ app }) => {
    const huge = 'نص طويل '.repeat(650_000); // about 5 MB
    // The page's clock stands still while the huge text is on screen: on a
    // busy machine its seconds there could run out before the test looked.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 60_000);
    await post(app, huge);
    await post(app, 'التالية');
    await expect(app.page.getByTestId('snack-bar')).toBeVisible();
    const layout = await layoutOf(app.page);
    expect(layout.label).toHaveLength(huge.length);
    expect(layout.box.height).toBeLessThanOrEqual(4 * layout.lineHeight + 1);
    // Its time on screen, its exit, then the next one.
    await app.page.clock.runFor(10_000);
    await expect(app.page.getByTestId('snack-bar-text')).toHaveText('التالية');
  });
});

test.describe("right to left in the app's own interface", () => {
  test("the snack bar's Arabic text runs right to left from the right edge", async ({ app }) => {
    await app.site.locator('#toast-one').click();
    await expect(app.page.getByTestId('snack-bar-text')).toHaveText('مرحبًا من الموقع');
    const layout = await layoutOf(app.page);
    expect(layout.direction).toBe('rtl');
    expect(Math.abs(layout.first.right - layout.box.right)).toBeLessThan(1);
  });

  test("an open dialog's scrim covers the snack bar; the dialog still reads left to right", async ({ app }) => {
    const { page } = app;
    await app.site.locator('#toast-one').click();
    await expect(page.getByTestId('snack-bar-text')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('exit-dialog-content')).toBeVisible();
    const bar = (await page.getByTestId('snack-bar').boundingBox())!;
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [bar.x + bar.width / 2, bar.y + bar.height / 2],
    );
    expect(onTop).toBe('exit-dialog-backdrop');

    // The question's first letter on the left, its question mark last, on the right.
    const question = page.getByTestId('exit-dialog-content').getByText('Do you want to exit ?');
    const [first, last] = await question.evaluate((element) => {
      const text = element.firstChild as Text;
      return [0, text.length - 1].map((at) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect().x;
      });
    });
    expect(first!).toBeLessThan(last!);
  });
});
