// The exit dialog for keyboard and screen-reader users: an alert dialog named
// by its question, focus on "No" from the start and kept inside it, and the
// site behind it out of reach (inert) until it closes.
import { appLines, expect, test } from './fixtures';

test('the question is a modal alert dialog; focus starts on "No", Tab stays inside, the site behind is inert', async ({
  app,
}) => {
  const { page } = app;
  const since = app.mark();
  await page.keyboard.press('Escape');
  const dialog = page.getByRole('alertdialog', { name: 'Do you want to exit ?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(page.getByRole('button', { name: 'No' })).toBeFocused();
  await expect(page.locator('[inert] iframe')).toHaveCount(1);

  // Tab and Shift+Tab, quickly: never into the site behind the scrim.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null)).toBe(true);
  }
  // Enter answers the button in focus, never a link of the site.
  await page.getByRole('button', { name: 'No' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  expect(appLines(since())).toEqual(['no selected']);
  await expect(page.locator('[inert]')).toHaveCount(0);
  // The site takes clicks again.
  await app.follow('#link-products', 'products.html');
});
