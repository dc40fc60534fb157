// The suite's own network (e2e/browser_args.ts): WhatsApp's hosts reach the
// local stand-in, any other outside address fails before a connection, so
// that no test reaches the internet, and the test server still answers.
import { expect, home, test } from './fixtures';

test('WhatsApp hosts reach the stand-in, other outside hosts do not resolve, and the local server answers', async ({
  context,
}) => {
  const visit = async (address: string) => (await context.newPage()).goto(address);
  expect((await visit(home))?.status()).toBe(200);
  for (const address of ['https://wa.me/+966500000000', 'https://api.whatsapp.com/send?phone=966500000000']) {
    const page = await context.newPage();
    expect((await page.goto(address))?.status()).toBe(200);
    await expect(page.locator('h1')).toHaveText('WhatsApp (stand-in)');
  }
  for (const address of ['https://example.com/', 'http://whatsapp.com.example.net/', 'http://10.11.12.13/']) {
    await expect(visit(address)).rejects.toThrow(/ERR_NAME_NOT_RESOLVED/);
  }
});
