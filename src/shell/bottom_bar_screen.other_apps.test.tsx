import { act } from '@testing-library/react-native';

import { consoleLines, settle } from '../../test/app/render';
import { onSecondPage } from '../../test/app/shell_pages';
import type { FakeWebViewController } from '../../test/fakes/web_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("another app's link opens only for the user's tap, within Chromium's 5 s of user activation", () => {
  it.each<[string, boolean, (controller: FakeWebViewController) => void]>([
    ['the tap reported before the request', true, (c) => c.tapLink('tel:+966511111111')],
    [
      'the report coming just after',
      true,
      (c) => {
        c.navigate('tel:+966511111111');
        act(() => jest.advanceTimersByTime(900));
        c.gestures.note();
      },
    ],
    ['no report at all (a frame navigating by itself)', false, (c) => c.navigate('tel:+966511111111')],
    [
      'a report that comes over a second after the request',
      false,
      (c) => {
        c.navigate('tel:+966511111111');
        act(() => jest.advanceTimersByTime(1_100));
        c.gestures.note();
      },
    ],
    [
      'a tap 2 s before (a bank app opened after the server answered)',
      true,
      (c) => {
        c.gestures.note();
        act(() => jest.advanceTimersByTime(2_000));
        c.navigate('tel:+966511111111');
      },
    ],
    [
      'a tap 6 s before',
      false,
      (c) => {
        c.gestures.note();
        act(() => jest.advanceTimersByTime(6_000));
        c.navigate('tel:+966511111111');
      },
    ],
    [
      'a tap inside a frame of another origin, which the page tells when asked',
      true,
      (c) => {
        c.pageActive = true;
        c.navigate('tel:+966511111111');
      },
    ],
  ])('%s: opened %s', async (_name, opened, act_) => {
    const { app, controller } = await onSecondPage();
    // Well past the tap that reached this page.
    act(() => jest.advanceTimersByTime(6_000));
    act_(controller);
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(1_100));
    expect(app.urlLauncher.calls.map((call) => call.url)).toEqual(opened ? ['tel:+966511111111'] : []);
    expect(consoleLines().includes('Not opening tel:+966511111111: no tap in the page asked for it.')).toBe(!opened);
    expect(controller.currentUrl).toBe('https://example.com/products');
  });
});

describe('an intent: link', () => {
  const intent = (extras: string) => `intent://scan/#Intent;scheme=zxing;package=com.example.scanner;${extras}end`;
  const fallbackOf = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)};`;

  it.each<[string, string, boolean, string | null]>([
    [
      'no app takes, with an https fallback: the fallback loads',
      intent(fallbackOf('https://example.com/scan?code=1&x=%D8%A7')),
      false,
      'https://example.com/scan?code=1&x=%D8%A7',
    ],
    [
      'no app takes, with an http fallback: the fallback loads',
      intent(fallbackOf('http://example.com/scan')),
      false,
      'http://example.com/scan',
    ],
    ['no app takes, no fallback', intent(''), false, null],
    ['no app takes, a javascript: fallback', intent(fallbackOf('javascript:alert(1)')), false, null],
    ['no app takes, a file: fallback', intent(fallbackOf('file:///sdcard/page.html')), false, null],
    [
      'no app takes, a fallback that does not decode',
      intent('S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%E0%A4;'),
      false,
      null,
    ],
    [
      'no app takes, the extra outside the #Intent part',
      `intent://scan/?${fallbackOf('https://example.com/')}#Intent;end`,
      false,
      null,
    ],
    ['an app took it', intent(fallbackOf('https://example.com/scan')), true, null],
  ])('%s', async (_name, link, opened, loaded) => {
    const { app, controller, opsSinceMark } = await onSecondPage();
    expect(controller.tapLink(link)).toBe('prevent');
    await act(async () => app.urlLauncher.calls[0]!.answer(opened));
    await settle(app.webView);
    expect(app.urlLauncher.calls.map((call) => call.url)).toEqual([link]);
    expect(opsSinceMark()).toEqual(loaded === null ? [] : [['loadRequest', loaded, { method: 'get', headers: {} }]]);
    expect(controller.currentUrl).toBe(loaded ?? 'https://example.com/products');
  });
});
