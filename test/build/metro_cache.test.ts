/**
 * @jest-environment node
 */
// Metro keeps its transforms in the temporary folder, for every later build of
// any project: what a transform writes into a module from outside that file
// (for the web, the app's public config, in expo-constants) must be part of
// the key, or a build after a change of the brand gets modules of the old one.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeRebrandedCopy, withBrandValue } from '../brand/rebrand_copy';

const cacheVersion = (cwd: string) =>
  execFileSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"], {
    cwd,
    encoding: 'utf8',
  });

it("keys the cached modules on the app's config: another name, another key; the same brand elsewhere, the same", () => {
  const copies = [makeRebrandedCopy({ web: true }), makeRebrandedCopy({ web: true })];
  try {
    const [same, renamed] = copies as [string, string];
    const key = cacheVersion(same);
    expect(cacheVersion(renamed)).toBe(key);
    const brandFile = join(renamed, 'brand.ts');
    writeFileSync(brandFile, withBrandValue(readFileSync(brandFile, 'utf8'), 'name', 'Another Name'));
    expect(cacheVersion(renamed)).not.toBe(key);
  } finally {
    for (const copy of copies) rmSync(copy, { recursive: true, force: true });
  }
}, 300_000);
