// After a WhatsApp hand-off the site is home, and the API page is never an
// entry that back reaches, whenever the API page comes: through the
// browser's real history, with the API page a page of another origin served
// by the test server at once or late (e2e/pages/hand_off.html).
import { appLines, chatLink, expect, home, test } from './fixtures';

for (const [name, link, firstByteMs] of [
  ['comes at once', '#fast', 0],
  ['comes late (its first byte after 1.5 s)', '#slow', 1500],
  ['comes after 12 s, later than the preview waits for a step back', '#slower', 12_000],
] as const) {
  test(`a hand-off whose API page ${name}: home, then back through the site's pages only, then the question`, async ({
    app,
  }) => {
    test.setTimeout(60_000);
    await app.follow('#link-products', 'products.html');
    await app.visit('hand_off.html');
    const since = app.mark();
    await app.site.locator(link).click();
    await expect.poll(() => app.popups()).toEqual([chatLink]);
    await app.finished(home, since);
    // Whatever the API page was to do, it has done by now.
    await app.page.waitForTimeout(firstByteMs + 1000);
    expect(await app.frameUrl()).toBe(home);

    // Each press steps back to a page of the site, until the question (a
    // press onto a page the preview cannot see never reports its finish).
    const seen: string[] = [];
    for (let press = 0; press < 5; press++) {
      const before = app.mark();
      await app.page.keyboard.press('Escape');
      await expect
        .poll(
          async () =>
            (await app.page.getByTestId('exit-dialog-content').isVisible()) ||
            appLines(before()).some((line) => line.startsWith('Page finished loading: ')),
        )
        .toBe(true);
      if (await app.page.getByTestId('exit-dialog-content').isVisible()) break;
      seen.push(await app.frameUrl());
    }
    await expect(app.page.getByTestId('exit-dialog-content')).toBeVisible();
    // As the hand-off's steps mean it: the page before the one the link was
    // on, then home; the API page never.
    expect(seen).toEqual([`${home}products.html`, home]);
  });
}
