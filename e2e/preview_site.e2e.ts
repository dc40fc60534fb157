// `npm run preview -- --site <folder>`: the operator's own pages beside the
// preview, on one origin, so the preview sees into them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';

const page = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>صفحتي</title></head>
<body><h1>صفحتي</h1><button id="toast" onclick="Toaster.postMessage('من صفحتي')">toast</button></body></html>`;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Runs the command until it prints `ready`, and hands back the process and what it printed. */
function run(args: string[], ready: RegExp): Promise<{ child: ChildProcess; output: () => string }> {
  const child = spawn('node', ['scripts/serve/preview.mjs', ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) resolve({ child, output: () => output });
    });
    child.once('exit', (code) => reject(new Error(`preview ended (${code}) before it was ready:\n${output}`)));
  });
}

const siteTest = test.extend<object, { siteOrigin: string }>({
  siteOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const site = mkdtempSync(join(tmpdir(), 'web-shell-site-'));
      writeFileSync(join(site, 'index.html'), page);
      const port = await freePort();
      const { child } = await run(['--site', site, '--port', String(port)], /Your pages:/);
      await use(`http://127.0.0.1:${port}`);
      child.kill('SIGTERM');
      rmSync(site, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  preview: async ({ siteOrigin }, use) => use({ path: `${siteOrigin}/`, home: `${siteOrigin}/site/` }),
});

siteTest("shows the operator's own pages as the home, and sees into them", async ({ app }) => {
  await expect(app.site.locator('h1')).toHaveText('صفحتي');
  await app.site.locator('#toast').click();
  await expect(app.page.getByTestId('snack-bar-text')).toHaveText('من صفحتي');
});

test("without --site, says once that the brand's home is of another origin, and ends its build when it is ended", async () => {
  const { child, output } = await run(['--port', String(await freePort())], /Building the web preview/);
  expect(
    output().match(/is of another origin than the preview's: the preview shows it but cannot see into it\./g),
  ).toHaveLength(1);
  const ended = new Promise<NodeJS.Signals | number | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  child.kill('SIGTERM');
  expect(await ended).toBe(143);
});

test('refuses a folder without an index.html, and says what to put there, before it builds anything', () => {
  const folder = mkdtempSync(join(tmpdir(), 'web-shell-site-'));
  writeFileSync(join(folder, 'about.html'), page);
  try {
    const result = spawnSync('node', ['scripts/serve/preview.mjs', '--site', folder], { encoding: 'utf8' });
    expect({ status: result.status, stdout: result.stdout, stderr: result.stderr }).toEqual({
      status: 2,
      stdout: '',
      stderr: `preview: --site ${folder} has no index.html, the page the app opens first: save your site's home page there as index.html.\n`,
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
