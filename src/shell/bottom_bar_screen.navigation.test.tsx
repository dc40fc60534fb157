import { act } from '@testing-library/react-native';

import { brand } from '../../brand';
import { clearConsole, consoleLines, renderShell, settle } from '../../test/app/render';
import { onSecondPage } from '../../test/app/shell_pages';
import { whatsAppApiPrefix, whatsAppChatLink } from './link_policy';

// The home the app opens: the brand's.
const { homeUrl } = brand;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** WhatsApp's chat link for the brand's number, as docs/phone.md writes it. */
const chatLink = `https://wa.me/+${brand.whatsAppNumber}`;
const apiLink = 'https://api.whatsapp.com/send?phone=966511111111&text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7';

describe('navigation requests', () => {
  it('uses the fixed WhatsApp values', () => {
    expect(whatsAppApiPrefix).toBe('https://api.whatsapp.com/');
    expect(whatsAppChatLink).toBe(chatLink);
  });

  it.each<[string, string, 'hand-off' | 'navigate' | 'open outside']>([
    ['the API site with a path and query', apiLink, 'hand-off'],
    [
      'the prefix inside a redirect parameter',
      `https://example.com/out?to=${whatsAppApiPrefix}send?phone=1`,
      'hand-off',
    ],
    ['the http scheme', 'http://api.whatsapp.com/send?phone=1', 'navigate'],
    ['another letter case in the host', 'https://API.WhatsApp.com/send?phone=1', 'navigate'],
    ['no closing slash', 'https://api.whatsapp.com', 'navigate'],
    ["WhatsApp's short-link host", 'https://wa.me/966511111111', 'navigate'],
    ['a page of the site', 'https://example.com/about', 'navigate'],
    ['about:', 'about:blank', 'navigate'],
    ['data:', 'data:text/html,<p>hi</p>', 'navigate'],
    ['blob:', 'blob:https://example.com/0b6f', 'navigate'],
    ['javascript:', 'javascript:void(0)', 'navigate'],
    ['tel:', 'tel:+966511111111', 'open outside'],
    ['mailto:', 'mailto:info@example.com', 'open outside'],
    ['sms:', 'sms:+966511111111', 'open outside'],
    ['geo:', 'geo:24.7136,46.6753', 'open outside'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'open outside'],
    ['whatsapp:', 'whatsapp://send?phone=966511111111', 'open outside'],
    ['market:', 'market://details?id=com.example', 'open outside'],
  ])('%s: %s', async (_name, url, expected) => {
    const { app, controller } = await onSecondPage();
    const decision = controller.tapLink(url);

    expect(consoleLines()[0]).toBe(`URL IS ${url}`);
    expect(decision).toBe(expected === 'open outside' ? 'prevent' : 'navigate');
    const opened = app.urlLauncher.calls.map((call) => call.url);
    expect(opened).toEqual(expected === 'hand-off' ? [chatLink] : expected === 'open outside' ? [url] : []);
    await settle(app.webView);
  });
});

describe('the WhatsApp hand-off', () => {
  it('goes back, lets the API address load, and returns home once the opener answers', async () => {
    const { app, controller, opsSinceMark } = await onSecondPage();
    controller.tapLink(apiLink);
    expect(opsSinceMark()).toEqual([['goBack'], ['pageLoad', apiLink]]);
    expect(app.urlLauncher.calls[0]!.options).toEqual({
      inAppWebView: false,
      enableJavaScript: false,
      enableDomStorage: false,
      universalLinksOnly: false,
      headers: {},
      preferBrowserView: true,
    });

    await act(async () => app.urlLauncher.calls[0]!.answer(true));
    expect(opsSinceMark()).toEqual([
      ['goBack'],
      ['pageLoad', apiLink],
      ['goBack'],
      ['loadRequest', homeUrl, { method: 'get', headers: {} }],
    ]);
    await settle(app.webView);
    expect(controller.currentUrl).toBe(homeUrl);
  });

  it('returns home when no app could take the chat link', async () => {
    const { app, controller } = await onSecondPage();
    controller.tapLink(apiLink);
    await act(async () => app.urlLauncher.calls[0]!.answer(false));
    await settle(app.webView);
    expect(controller.currentUrl).toBe(homeUrl);
  });

  it('stays where it is when the opener fails', async () => {
    const { app, controller, opsSinceMark } = await onSecondPage();
    controller.tapLink(apiLink);
    await act(async () => app.urlLauncher.calls[0]!.fail(new Error('platform channel broke')));
    await settle(app.webView);
    expect(opsSinceMark()).toEqual([['goBack'], ['pageLoad', apiLink]]);
    expect(controller.currentUrl).toBe(apiLink);
    expect(consoleLines()).toContain(`Could not open ${chatLink}: platform channel broke`);
  });

  it('still requests home when there is no history to go back to', async () => {
    const app = await renderShell();
    const controller = app.webView.controller;
    controller.tapLink(apiLink);
    await act(async () => app.urlLauncher.calls[0]!.answer(true));
    await settle(app.webView);
    expect(app.webView.ops().filter((op) => op === 'loadRequest')).toHaveLength(2);
    expect(controller.currentUrl).toBe(homeUrl);
  });

  it('runs each continuation once, when its own answer arrives', async () => {
    const { app, controller } = await onSecondPage();
    controller.tapLink(apiLink);
    controller.tapLink(`${whatsAppApiPrefix}send?phone=2`);
    const homeLoads = () =>
      app.webView.log.filter(({ op, args }) => op === 'loadRequest' && args[0] === homeUrl).length;
    const before = homeLoads();

    await act(async () => app.urlLauncher.calls[1]!.answer(true));
    expect(homeLoads()).toBe(before + 1);
    await act(async () => app.urlLauncher.calls[0]!.answer(false));
    expect(homeLoads()).toBe(before + 2);
    await settle(app.webView);
    expect(controller.currentUrl).toBe(homeUrl);
  });

  it('keeps other apps shut from the hand-off until home has loaded again; pages of the site load all along', async () => {
    const { app, controller } = await onSecondPage();
    controller.tapLink(apiLink);
    clearConsole();
    // The API page's own redirects to the app (they may come after the
    // opener's answer), and the user's tap on a page of the site meanwhile.
    const redirects = ['whatsapp://send?phone=966511111111', 'intent://send/#Intent;scheme=whatsapp;end'];
    expect(redirects.map((url) => controller.tapLink(url))).toEqual(['prevent', 'prevent']);
    expect(controller.tapLink('https://example.com/two')).toBe('navigate');
    expect(consoleLines()).toEqual([
      ...redirects.flatMap((url) => [`URL IS ${url}`, `Not opening ${url}: WhatsApp has just been opened.`]),
      'URL IS https://example.com/two',
    ]);
    await settle(app.webView);
    expect(controller.currentUrl).toBe('https://example.com/two');
    // A second WhatsApp link is a hand-off of its own.
    expect(controller.tapLink(`${whatsAppApiPrefix}send?phone=2`)).toBe('navigate');

    // Both answered, home on its way: still shut.
    app.webView.holdLoads = true;
    await act(async () => app.urlLauncher.calls[0]!.answer(true));
    await act(async () => app.urlLauncher.calls[1]!.answer(true));
    expect(controller.tapLink(redirects[0]!)).toBe('prevent');
    // Home has loaded again: another app's link opens (for a tap).
    app.webView.releaseLoads();
    await settle(app.webView);
    expect(controller.currentUrl).toBe(homeUrl);
    expect(controller.tapLink('tel:+966511111111')).toBe('prevent');
    expect(app.urlLauncher.calls.map((call) => call.url)).toEqual([chatLink, chatLink, 'tel:+966511111111']);
  });

  it.each<[string, (call: { answer: (opened: boolean) => void; fail: (error: Error) => void }) => void]>([
    ['never answers', () => {}],
    ['fails', ({ fail }) => fail(new Error('platform channel broke'))],
    ['answers, and home never finishes loading', ({ answer }) => answer(true)],
  ])('opens other apps again 5 s after a hand-off whose opener %s', async (_name, settleOpener) => {
    const { app, controller } = await onSecondPage();
    app.webView.holdLoads = true;
    controller.tapLink(apiLink);
    await act(async () => settleOpener(app.urlLauncher.calls[0]!));
    act(() => jest.advanceTimersByTime(4_900));
    controller.tapLink('tel:+966511111111');
    expect(app.urlLauncher.calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(200));
    controller.tapLink('tel:+966511111111');
    expect(app.urlLauncher.calls.map((call) => call.url)).toEqual([chatLink, 'tel:+966511111111']);
    app.webView.releaseLoads();
    await settle(app.webView);
  });

  it('opens other apps’ links outside and leaves the page alone, even when nothing takes them', async () => {
    const { app, controller } = await onSecondPage();
    controller.tapLink('tel:+966511111111');
    await act(async () => app.urlLauncher.calls[0]!.answer(false));
    await settle(app.webView);
    expect(controller.currentUrl).toBe('https://example.com/products');
    expect(app.urlLauncher.calls[0]!.options).toMatchObject({ inAppWebView: false, preferBrowserView: false });
  });
});
