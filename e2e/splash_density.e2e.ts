// The preview's splash draws the logo from its file for the screen's density,
// as a phone does, so that it is as sharp at 2x and 3x as at 1x.
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

import { pngSize, readPng, type Rgba } from '../test/build/png';

/** The largest difference of one channel between two images of one size. */
function largestDifference(a: Rgba, b: Rgba): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let largest = 0;
  for (let at = 0; at < a.data.length; at += 1) largest = Math.max(largest, Math.abs(a.data[at]! - b.data[at]!));
  return largest;
}

for (const [ratio, file] of [
  [1, 'logo.png'],
  [2, 'logo@2x.png'],
  [3, 'logo@3x.png'],
] as const) {
  test.describe(`at a pixel ratio of ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test(`draws ${file}'s own pixels, 168 points wide`, async ({ page }, testInfo) => {
      // The splash stays: its timer is on the page's clock, which stands still here.
      const start = new Date('2026-01-01T08:00:00Z');
      await page.clock.install({ time: start });
      await page.clock.pauseAt(new Date(start.getTime() + 1000));
      await page.goto('/');
      const logo = page.getByTestId('splash-logo');
      await expect(logo).toBeVisible();
      const asset = join(__dirname, '../assets', file);
      await expect
        .poll(() => logo.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
        .toBe(pngSize(asset).width);
      expect((await logo.boundingBox())!.width).toBe(168);
      const shot = testInfo.outputPath('logo.png');
      await logo.screenshot({ path: shot });
      expect(largestDifference(readPng(shot), readPng(asset))).toBeLessThanOrEqual(2);
    });
  });
}
