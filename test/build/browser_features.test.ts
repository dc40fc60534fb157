/**
 * @jest-environment node
 */
// The end-to-end browsers start with a --disable-features of their own
// (e2e/browser_args.ts). Chromium takes only the last one it is given, so
// that one must still switch off every feature Playwright's own does (request
// interception on redirects, third-party storage and paint holding among them).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import disabledFeatures from '../../scripts/browser/disabled_features.json';

const root = join(__dirname, '../..');

/** The features Playwright's launch switches off, read from the installed Playwright. */
function playwrightDisabledFeatures(): string[] {
  const bundle = readFileSync(join(root, 'node_modules/playwright-core/lib/coreBundle.js'), 'utf8');
  const list = /\bdisabledFeatures = \[([\s\S]*?)\]/.exec(bundle)?.[1];
  if (list === undefined)
    throw new Error("Playwright's list of disabled features has moved: find it, and read it here");
  return [...list.replace(/\/\/[^\n]*/g, '').matchAll(/"([^"]+)"/g)].map((m) => m[1]!);
}

it('keeps every feature Playwright switches off', () => {
  const fromPlaywright = playwrightDisabledFeatures();
  expect(fromPlaywright).toContain('ThirdPartyStoragePartitioning');
  expect(disabledFeatures.playwright).toEqual(fromPlaywright);
});
