import { appLines, expect, home, test } from './fixtures';

// A preview built with a home page whose server waits three seconds before
// its first byte (a route of the e2e server).
const slowHome = `${home}?first-byte-ms=3000`;
test.use({ preview: { path: '/slow-home/', home: slowHome } });

test('a home page slow to answer still gets the Toaster channel before its first script, and its 10% line', async ({
  app,
}) => {
  expect(appLines(app.lines())).toEqual([
    `url change to ${slowHome}`,
    'WebView is loading (progress : 10%)',
    'WebView is loading (progress : 100%)',
    `Page finished loading: ${slowHome}`,
  ]);
  await expect(app.site.locator('html')).toHaveAttribute('data-toaster-at-start', 'object');
});
