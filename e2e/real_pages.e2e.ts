// Pages as real sites serve them: a security policy, server redirects, a
// question before leaving, frames inside the page. The test server answers
// the redirects and the policies (scripts/e2e/server.mjs, /e2e-answers/).
import { appLines, chatLink, expect, home, origin, pages, test } from './fixtures';

const two = `${pages}two.html`;
const snackBar = (app: { page: import('@playwright/test').Page }) => app.page.getByTestId('snack-bar');
const errorEntry = (code: number, description: string, kind: string) =>
  `Page resource error:\n  code: ${code}\n  description: ${description}\n  errorType: ${kind}\n  isForMainFrame: true\n          `;

/** What the server saw of the requests that carried this token. */
const seenBy = async (token: string) =>
  (await (await fetch(`${origin}/e2e-answers/seen?token=${token}`)).json()) as string[];

for (const policy of [
  "script-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "require-trusted-types-for 'script'; script-src 'self'",
]) {
  test(`a page served with "${policy}" gets its Toaster channel and its resource errors`, async ({ app }) => {
    const page = `/e2e-answers/policy/policy.html?csp=${encodeURIComponent(policy)}`;
    const since = app.mark();
    await app.visit(page);
    await app.site.locator('#toast').click();
    await expect(snackBar(app)).toHaveText('from a page with a policy');
    await expect
      .poll(() => appLines(since()))
      .toContain(
        'Page resource error:\n  code: -1\n  description: Failed to load image http://127.0.0.1:9/policy-missing.png\n' +
          '  errorType: unknown\n  isForMainFrame: false\n          ',
      );
    expect(since().filter((line) => line.startsWith('The web preview could not run its script'))).toEqual([]);
  });
}

test('a link the server redirects to the WhatsApp API site is handed off, and the site returns home', async ({
  app,
}) => {
  await app.visit('redirects.html');
  const since = app.mark();
  await app.site.locator('#whatsapp').click();
  await expect.poll(() => app.popups()).toEqual([chatLink]);
  await app.finished(home, since);
  // The browser names a redirect's address of another origin by its origin only.
  expect(appLines(since()).filter((line) => line.startsWith('URL IS '))).toEqual([
    `URL IS ${pages.replace('/e2e-pages/', '')}/e2e-answers/redirect?to=https%3A%2F%2Fapi.whatsapp.com%2Fsend%3Fphone%3D966500000000`,
    'URL IS https://api.whatsapp.com/',
  ]);
  expect(await app.frameUrl()).toBe(home);
});

for (const [name, link, entry, offline] of [
  [
    "that goes round in circles is the phone's redirect loop",
    '#loop',
    errorEntry(-9, `Failed to load page ${origin}/e2e-answers/loop (its redirects lead to no page)`, 'redirectLoop'),
    false,
  ],
  [
    'to an address that does not answer is a failed connection',
    '#nowhere',
    errorEntry(
      -6,
      `Failed to load page ${origin}/e2e-answers/redirect?to=http%3A%2F%2F127.0.0.1%3A1%2F (network error)`,
      'connect',
    ),
    true,
  ],
] as const) {
  test(`a redirect ${name}`, async ({ app }) => {
    await app.visit('redirects.html');
    const since = app.mark();
    await app.site.locator(link).click();
    await expect.poll(() => appLines(since())).toContain(entry);
    await expect(app.page.getByTestId('offline-screen')).toHaveCount(offline ? 1 : 0);
    expect(appLines(since()).filter((line) => line.startsWith('Page resource error:'))).toEqual([entry]);
  });
}

for (const [name, act, requests] of [
  [
    'a link',
    async (site: import('@playwright/test').FrameLocator) => site.locator('#other-origin').click(),
    ['GET /e2e-pages/other.html'],
  ],
  [
    'a form the server answers with a redirect',
    async (site: import('@playwright/test').FrameLocator) => site.locator('#submit').click(),
    ['POST /e2e-answers/redirect', 'GET /e2e-pages/other.html'],
  ],
] as const) {
  test(`${name} to a page of another origin is requested once`, async ({ app }) => {
    // A retry's requests are its own: the server's record of an earlier try stays.
    const token = `once-${test.info().testId}-${test.info().repeatEachIndex}-${test.info().retry}`;
    await app.visit(`redirects.html?token=${token}`);
    await act(app.site);
    await expect(app.site.locator('h1')).toHaveText('Another origin');
    await expect.poll(() => seenBy(token)).toEqual(requests);
    // Back on the page before it, whatever the preview asked meanwhile has been asked.
    const since = app.mark();
    await app.page.locator('iframe[data-testid="web-view"]').evaluate((frame: HTMLIFrameElement) => frame.blur());
    await app.page.keyboard.press('Escape');
    await app.finished(`${pages}redirects.html?token=${token}`, since);
    expect(await seenBy(token)).toEqual(requests);
    expect(appLines(since()).filter((line) => line.startsWith('Page resource error:'))).toEqual([]);
  });
}

for (const [name, before] of [
  ['of this origin', async () => {}],
  [
    'of another origin',
    async (app: { site: import('@playwright/test').FrameLocator; visit: (page: string) => Promise<void> }) => {
      await app.visit('links.html');
      await app.site.locator('#other-origin').click();
      await expect(app.site.locator('h1')).toHaveText('Another origin');
    },
  ],
] as const) {
  test(`after "Stay" on a page's question before leaving, back goes on working (the entry before is ${name})`, async ({
    app,
  }) => {
    await before(app);
    const previous = await app.frameUrl();
    const leave = `${pages}leave.html`;
    // From whatever the frame shows, as its own navigation.
    await app.site.locator('body').evaluate((_body, url) => window.location.assign(url), leave);
    await app.finished(leave);
    // The browser asks only after the user has used the page.
    await app.site.locator('#field').click();
    const answers: string[] = [];
    app.page.on('dialog', (dialog) => {
      answers.push(dialog.type());
      void (answers.length === 1 ? dialog.dismiss() : dialog.accept());
    });
    const since = app.mark();
    await app.page.keyboard.press('Escape');
    await expect.poll(() => answers).toEqual(['beforeunload']);
    await expect.poll(() => appLines(since()).filter((line) => line.startsWith('onwill'))).toHaveLength(1);
    expect(await app.frameUrl()).toBe(leave);
    await app.site.locator('#field').click();
    await app.page.keyboard.press('Escape');
    await expect.poll(() => answers).toEqual(['beforeunload', 'beforeunload']);
    await expect.poll(() => app.frameUrl()).toBe(previous);
    expect(appLines(since()).filter((line) => line.startsWith('onwill'))).toHaveLength(2);
  });
}

for (const [name, frame] of [
  ['a page of this origin', '#same'],
  ['a frame of its own text (srcdoc)', '#srcdoc'],
] as const) {
  test(`Escape with the focus in ${name} inside the site is the back button`, async ({ app }) => {
    await app.visit('frames.html');
    await app.site.frameLocator(frame).locator('#field').click();
    const since = app.mark();
    await app.page.keyboard.press('Escape');
    await app.finished(home, since);
    expect(appLines(since())[0]).toBe('onwill true');
  });
}

for (const [name, frame, link, loaded] of [
  ['a target="_top" link', '#same', '#top', `${two}?from=top`],
  ['a target="_parent" link', '#srcdoc', '#parent', `${two}?from=parent`],
] as const) {
  test(`${name} in a frame inside the site asks the delegate and loads in the site's page`, async ({ app }) => {
    await app.visit('frames.html');
    const since = app.mark();
    await app.site.frameLocator(frame).locator(link).click();
    await app.finished(loaded, since);
    expect(appLines(since())[0]).toBe(`URL IS ${loaded}`);
    expect(await app.frameUrl()).toBe(loaded);
    expect(app.page.url()).toBe(`${origin}/`);
  });
}

test('a target="_top" WhatsApp link in a frame inside the site is handed off, and the site returns home', async ({
  app,
}) => {
  await app.visit('frames.html');
  const since = app.mark();
  await app.site.frameLocator('#srcdoc').locator('#whatsapp').click();
  await expect.poll(() => app.popups()).toEqual([chatLink]);
  await app.finished(home, since);
  expect(appLines(since())[0]).toBe('URL IS https://api.whatsapp.com/send?phone=966500000000');
  expect(await app.frameUrl()).toBe(home);
});
