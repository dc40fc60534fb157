import type { Page } from '@playwright/test';

import { brand } from '../brand';
import { appLines, cssRgb, expect, home, pages, pastTheSplash, test } from './fixtures';

// The bar along the top of the web view while a page loads: shown from the
// first progress report under 100 %, gone at 100 %, over the page (nothing
// of the page moves, touches reach it), from the right, in the brand's colour.

const barOf = (page: Page) => page.getByRole('progressbar', { name: 'جارٍ تحميل الصفحة' });

/** Where the bar and the frame are, and what a touch at the bar's middle reaches. */
async function geometry(page: Page) {
  return page.evaluate(() => {
    const frame = document.querySelector('iframe[data-testid="web-view"]')!.getBoundingClientRect();
    const fill = document.querySelector('[data-testid="page-progress-bar"]');
    const edge = document.querySelector('[data-testid="page-progress"]');
    const bar = fill?.getBoundingClientRect() ?? null;
    const touched = bar && document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
    return {
      frame: { top: frame.top, left: frame.left, width: frame.width, height: frame.height },
      bar: bar && { top: bar.top, right: bar.right, width: bar.width, height: bar.height },
      colour: fill ? getComputedStyle(fill).backgroundColor : null,
      track: edge ? getComputedStyle(edge).backgroundColor : null,
      touchReachesPage: touched?.tagName === 'IFRAME',
    };
  });
}

/**
 * Once the splash's hand-over has settled the shell in place: it fades in,
 * scaled about its centre, so the frame is at the left edge only at full
 * size (near the end its width rounds to the full one while it is still a
 * hundred-thousandth of a pixel in).
 */
async function settled(page: Page) {
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const { frame } = await geometry(page);
      return { left: frame.left, width: frame.width };
    })
    .toEqual({ left: 0, width });
}

test.describe('a slow home page', () => {
  const slowHome = `${home}?first-byte-ms=3000`;
  test.use({ preview: { path: '/slow-home/', home: slowHome } });

  test('shows the bar from the shell until the home has loaded, over the page, from the right', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await pastTheSplash(page, '/slow-home/');

    // Long before the home's first byte: a sign of life at once.
    const bar = barOf(page);
    await expect(bar).toBeVisible();
    await expect(bar).toHaveAttribute('aria-valuenow', '10');
    expect(appLines(lines)).toEqual(['WebView is loading (progress : 10%)']);
    await settled(page);
    const during = await geometry(page);
    expect(appLines(lines)).toEqual(['WebView is loading (progress : 10%)']);
    expect(during.colour).toBe(cssRgb(brand.colors.primary));
    // On an opaque track of another colour: it shows over a header in the brand's colour too.
    expect(during.track).toMatch(/^rgb\(/);
    expect(during.track).not.toBe(during.colour);
    expect(during.bar!.top).toBe(during.frame.top);
    expect(during.bar!.height).toBeGreaterThan(0);
    expect(during.bar!.height).toBeLessThanOrEqual(4);
    // A tenth of the width, from the right edge.
    expect(during.bar!.right).toBeCloseTo(during.frame.left + during.frame.width, 0);
    expect(during.bar!.width).toBeCloseTo(during.frame.width / 10, 0);
    expect(during.touchReachesPage).toBe(true);

    await expect(bar).toBeHidden();
    await expect(page.frameLocator('iframe[data-testid="web-view"]').locator('h1')).toBeVisible();
    expect(appLines(lines).at(-1)).toBe(`Page finished loading: ${slowHome}`);
    // Nothing moved when it came or went.
    expect((await geometry(page)).frame).toEqual(during.frame);
  });
});

test("shows on a page of the site until its slow frame has loaded, and stays over the page's content", async ({
  app,
}) => {
  const bar = barOf(app.page);
  await expect(bar).toBeHidden();
  await settled(app.page);
  const before = await geometry(app.page);

  const url = `${pages}slow_frame.html`;
  const since = app.mark();
  await app.site.locator('body').evaluate((_body, address) => window.location.assign(address), url);
  // The page is there, its frame still on its way: the bar over its top edge.
  await expect(app.site.locator('#title')).toBeVisible();
  await expect(bar).toBeVisible();
  const during = await geometry(app.page);
  expect(during.frame).toEqual(before.frame);
  expect(during.bar!.top).toBe(during.frame.top);
  expect(during.touchReachesPage).toBe(true);
  await expect(bar).toBeHidden();
  await app.finished(url, since);

  // Two slow loads in a row, the second before the first has ended: the bar
  // stays until the last one has loaded, then goes.
  const again = app.mark();
  const second = `${pages}slow_frame.html?ms=1500`;
  await app.site.locator('body').evaluate((_body, address) => window.location.assign(address), `${url}?ms=3000`);
  await expect(bar).toBeVisible();
  await app.site.locator('body').evaluate((_body, address) => window.location.assign(address), second);
  await expect(app.site.locator('#title')).toBeVisible();
  await expect(bar).toBeVisible();
  await expect(bar).toBeHidden();
  await app.finished(second, again);
  expect((await geometry(app.page)).frame).toEqual(before.frame);
});
