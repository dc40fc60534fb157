import { chatLink, expect, home, test } from './fixtures';

// Chromium's renderer used to crash now and then here (a few runs in a
// hundred): run with --repeat-each=20 to see that it holds. At the longer
// gap both taps reach the page, and the chat link opens twice.
for (const gapMs of [0, 50, 150]) {
  test(`two WhatsApp taps ${gapMs} ms apart, with a step back to another document: the app survives and returns home`, async ({
    app,
  }) => {
    await app.follow('#link-products', 'products.html');
    await app.follow('#link-home', 'index.html');
    const since = app.mark();
    const box = (await app.site.locator('#link-whatsapp').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await app.page.mouse.click(x, y);
    await app.page.waitForTimeout(gapMs);
    await app.page.mouse.click(x, y);
    await expect.poll(() => app.popups()).toContain(chatLink);
    await app.finished(home, since);
    await expect(app.site.locator('h1')).toHaveText('المتجر التجريبي');
  });
}
