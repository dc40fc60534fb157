// Finds a Chromium for the browser tests without downloading one: the
// CHROME_PATH setting, then chromium or google-chrome on PATH, then the build
// that the @sparticuz/chromium package ships.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

// The flags every browser of the tests and scripts starts with (the machine has no internet).
export const chromiumArgs = createRequire(import.meta.url)('./chromium_args.json');

export async function findChromium() {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROME_PATH is set to ${fromSetting}, which does not exist.`);
    return fromSetting;
  }
  for (const name of ['chromium', 'google-chrome', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  try {
    const { default: sparticuz } = await import('@sparticuz/chromium');
    return await sparticuz.executablePath();
  } catch (error) {
    throw new Error(
      'No Chromium found: set CHROME_PATH, put chromium on PATH, or install the @sparticuz/chromium package ' +
        `(${error instanceof Error ? error.message : String(error)}).`,
    );
  }
}

// `node scripts/browser/find_chromium.mjs` prints the Chromium it finds; with
// `--check` it also starts it headless, and exits 0 only when that works.
// Run as a command, not imported.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const executable = await findChromium();
    if (process.argv.includes('--check')) {
      const { chromium } = await import('@playwright/test');
      const browser = await chromium.launch({ executablePath: executable, args: chromiumArgs });
      console.log(`Chromium ${browser.version()} at ${executable}`);
      await browser.close();
    } else {
      console.log(executable);
    }
  } catch (error) {
    console.error(`No usable Chromium: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
