// The app in a phone-sized Chromium, past its splash, with the console
// recorded and WhatsApp's hosts answered locally (e2e/browser_args.ts):
// nothing leaves this machine.
// The app's URL opener is the browser's own; the fixture only watches what the
// browser does with it (new pages beside the app, requests to WhatsApp).
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';

import { brand } from '../brand';

export const chatLink = `https://wa.me/+${brand.whatsAppNumber}`;

/** A brand colour (#RRGGBB) as getComputedStyle writes it. */
export function cssRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The local origin the suite serves on (playwright.config.ts starts the server there). */
export const port = Number(process.env.E2E_PORT ?? 4815);
export const origin = `http://127.0.0.1:${port}`;
/** The demo site's home, the app's home page in the suite. */
export const home = `${origin}/demo/`;
/** Test pages (e2e/pages/), served beside the demo. */
export const pages = `${origin}/e2e-pages/`;

type App = {
  page: Page;
  site: FrameLocator;
  /** Everything the app page wrote to the console, in order. */
  lines: () => string[];
  /** Lines since the last mark. */
  mark: () => () => string[];
  /** Addresses of the pages the browser opened beside the app, in order. */
  popups: () => Promise<string[]>;
  /** The address the frame shows, whatever its origin. */
  frameUrl: () => Promise<string>;
  /** Follows a link of the site and waits until the app has logged the new page's finish. */
  follow: (selector: string, page: string) => Promise<void>;
  /** The page in the frame navigates itself to a test page; waits for its finish. */
  visit: (testPage: string) => Promise<void>;
  /** Waits until the app has logged the finish of this page (resolved against the demo's home). */
  finished: (page: string, since?: () => string[]) => Promise<void>;
};

export const test = base.extend<{ app: App; preview: { path: string; home: string } }>({
  // The preview the app runs in: the demo build by default.
  preview: [{ path: '/', home }, { option: true }],
  app: async ({ page, context, preview }, use) => {
    const opened: Page[] = [];
    context.on('page', (other) => {
      if (other !== page) opened.push(other);
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('crash', () => lines.push('(the page crashed)'));
    // The page's finish, as the last line of a load; a failed sub-resource
    // may still report itself after it.
    const finished = async (target: string, since: () => string[] = () => lines) =>
      expect
        .poll(() =>
          appLines(since())
            .filter((line) => !line.startsWith('Page resource error:'))
            .at(-1),
        )
        .toBe(`Page finished loading: ${new URL(target, home).href}`);

    await pastTheSplash(page, preview.path);
    const site = page.frameLocator('iframe[data-testid="web-view"]');
    await finished(preview.home);

    await use({
      page,
      site,
      lines: () => [...lines],
      mark: () => {
        const at = lines.length;
        return () => lines.slice(at);
      },
      popups: () =>
        Promise.all(
          opened.map(async (other) => {
            await other.waitForLoadState('domcontentloaded');
            return other.url();
          }),
        ),
      frameUrl: async () =>
        (await (await page.locator('iframe[data-testid="web-view"]').elementHandle())!.contentFrame())!.url(),
      follow: async (selector, target) => {
        const at = lines.length;
        await site.locator(selector).click();
        await finished(target, () => lines.slice(at));
      },
      visit: async (testPage) => {
        const at = lines.length;
        const url = new URL(testPage, pages).href;
        await site.locator('body').evaluate((_body, address) => window.location.assign(address), url);
        await finished(url, () => lines.slice(at));
      },
      finished,
    });
    expect(lines).not.toContain('(the page crashed)');
  },
});

export { expect };

/** How long the splash shows (src/splash_screen.tsx). */
const splashMs = 5000;

/**
 * Opens the app and skips the splash's five seconds on the page's own clock:
 * its timers run on test time, so no test waits them out (start.e2e.ts sees
 * the real ones). Time still flows as usual otherwise.
 */
export async function pastTheSplash(page: Page, path: string, duringTheSplash = async () => {}): Promise<void> {
  await page.clock.install();
  await page.goto(path);
  await skipTheSplash(page, duringTheSplash);
}

/** The app has started (again) in a page whose clock is installed: past its splash. */
export async function skipTheSplash(page: Page, duringTheSplash = async () => {}): Promise<void> {
  // The splash's timer is set before its first paint.
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await duringTheSplash();
  await page.clock.fastForward(splashMs);
  await expect(page.getByTestId('web-shell')).toBeVisible();
}

/** The app's own diagnostics, without the browser's and the libraries' lines. */
export function appLines(lines: string[]): string[] {
  return lines.filter((line) =>
    /^(URL IS |onwill |yes selected|no selected|url change to |WebView is loading|Page finished loading: |Page resource error:)/.test(
      line,
    ),
  );
}
