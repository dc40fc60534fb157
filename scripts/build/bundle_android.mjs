// Exports the Android Hermes bundle into a temporary folder; fails when
// bundling fails or yields no bytecode bundle.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { shippableBrand } from '../brand/check.mjs';

shippableBrand();
const outputDir = mkdtempSync(join(tmpdir(), 'web-shell-android-'));
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  const jsDir = join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${jsDir}`);
  for (const name of bundles) console.log(`Android Hermes bundle: ${name} (${statSync(join(jsDir, name)).size} bytes)`);
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
