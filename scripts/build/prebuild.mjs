// `expo prebuild` from Expo SDK 56's own project template. The template inside
// expo 56.0.23 (node_modules/expo/template.tgz) is SDK 57's, for React Native
// 0.86, so the project it makes does not match the app's React Native 0.85.
// The SDK 56 template is pinned in package.json (expo-template-bare-minimum)
// and handed to prebuild as the tarball it takes, packed once, offline.
// EAS Build takes the same template through eas.json's prebuildCommand.
//
//   node scripts/build/prebuild.mjs --platform android [prebuild's other options]
// runs in the current folder (the app, or a copy of it that links its node_modules).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const project = process.cwd();
const templateDir = dirname(
  createRequire(join(project, 'package.json')).resolve('expo-template-bare-minimum/package.json'),
);
const { version } = JSON.parse(readFileSync(join(templateDir, 'package.json'), 'utf8'));
const cache = join(project, 'node_modules/.cache/expo-template');
const tarball = join(cache, `expo-template-bare-minimum-${version}.tgz`);
if (!existsSync(tarball)) {
  // Packed aside and moved in whole: prebuilds running side by side never read half a file.
  mkdirSync(cache, { recursive: true });
  const packing = mkdtempSync(join(cache, 'packing-'));
  execFileSync('npm', ['pack', templateDir, '--pack-destination', packing, '--silent', '--ignore-scripts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  renameSync(join(packing, `expo-template-bare-minimum-${version}.tgz`), tarball);
  rmSync(packing, { recursive: true, force: true });
}
const result = spawnSync('npx', ['expo', 'prebuild', '--template', tarball, ...process.argv.slice(2)], {
  cwd: project,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
