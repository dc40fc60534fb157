// The app in a phone-sized Chromium, past its splash, with the console and
// the URL opener recorded, and WhatsApp's hosts answered locally: nothing
// leaves this machine.
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';

export const chatLink = 'https://wa.me/+966500000000';

/** The local origin the suite serves on (playwright.config.ts starts the server there). */
export const port = Number(process.env.E2E_PORT ?? 4815);
export const origin = `http://127.0.0.1:${port}`;
/** The demo site's home, the app's home page in the suite. */
export const home = `${origin}/demo/`;

type App = {
  page: Page;
  site: FrameLocator;
  /** Everything the app page wrote to the console, in order. */
  lines: () => string[];
  /** Lines since the last mark. */
  mark: () => () => string[];
  /** Links the app handed to the browser's opener. */
  opened: () => Promise<string[]>;
  frameUrl: () => Promise<string>;
  /** Follows a link of the site and waits until the app has logged the new page's finish. */
  follow: (selector: string, page: string) => Promise<void>;
};

export const test = base.extend<{ app: App }>({
  app: async ({ page, context }, use) => {
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) =>
        /(^|\.)(whatsapp\.com|wa\.me)$/.test(new URL(route.request().url()).hostname)
          ? route.fulfill({ contentType: 'text/html', body: '<h1>WhatsApp (stand-in)</h1>' })
          : route.abort(),
    );
    // Stands in for the browser's opener: records each link the app hands
    // over, and still opens web links in a new page.
    await page.addInitScript(() => {
      const realOpen = window.open.bind(window);
      const calls: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = calls;
      window.open = () =>
        ({
          opener: window,
          location: {
            set href(link: string) {
              calls.push(link);
              if (/^https?:/.test(link)) realOpen(link, '_blank');
            },
          },
        }) as unknown as Window;
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));

    await page.goto('/');
    await expect(page.getByTestId('web-shell')).toBeVisible({ timeout: 10_000 });
    const site = page.frameLocator('iframe');
    await expect(site.locator('h1')).toHaveText('المتجر التجريبي');
    await expect.poll(() => lines.some((line) => line.startsWith('Page finished loading: '))).toBe(true);

    await use({
      page,
      site,
      lines: () => [...lines],
      mark: () => {
        const at = lines.length;
        return () => lines.slice(at);
      },
      opened: () => page.evaluate(() => [...(window as unknown as { openedLinks: string[] }).openedLinks]),
      frameUrl: () => page.locator('iframe').evaluate((frame: HTMLIFrameElement) => frame.contentWindow!.location.href),
      follow: async (selector, target) => {
        const at = lines.length;
        await site.locator(selector).click();
        await expect
          .poll(() => appLines(lines.slice(at)).at(-1))
          .toBe(`Page finished loading: ${new URL(target, home).href}`);
      },
    });
  },
});

export { expect };

/** The app's own diagnostics, without the browser's and the libraries' lines. */
export function appLines(lines: string[]): string[] {
  return lines.filter((line) =>
    /^(URL IS |onwill |yes selected|no selected|url change to |WebView is loading|Page finished loading: |Page resource error:)/.test(line),
  );
}
