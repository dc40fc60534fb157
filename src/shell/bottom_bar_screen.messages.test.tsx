import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { brand } from '../../brand';
import { clearConsole, consoleLines, renderShell } from '../../test/app/render';
import type { NavigationDelegate } from '../platform/web_view/types';
import { snackBarGapMs } from '../ui/messenger';

// The home the app opens: the brand's.
const { homeUrl } = brand;

// Paper's default snack bar duration.
const shownMs = 7000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function shell() {
  const app = await renderShell();
  const controller = app.webView.controller;
  return { app, controller, delegate: controller.delegate as NavigationDelegate };
}

describe('console diagnostics', () => {
  const error = { errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
  it.each<[string, (d: NavigationDelegate) => void, string]>([
    ['progress at 0', (d) => d.onProgress(0), 'WebView is loading (progress : 0%)'],
    ['progress at 100', (d) => d.onProgress(100), 'WebView is loading (progress : 100%)'],
    [
      'a finished page',
      (d) => d.onPageFinished('https://example.com/a?b=1'),
      'Page finished loading: https://example.com/a?b=1',
    ],
    ['a URL change', (d) => d.onUrlChange('https://example.com/#top'), 'url change to https://example.com/#top'],
    ['a URL change without a URL', (d) => d.onUrlChange(null), 'url change to null'],
    [
      'a resource error with a negative code, a kind and the main-frame flag',
      (d) => d.onWebResourceError({ ...error, errorType: 'hostLookup', isForMainFrame: true }),
      'Page resource error:\n  code: -2\n  description: net::ERR_NAME_NOT_RESOLVED\n  errorType: hostLookup\n  isForMainFrame: true\n          ',
    ],
    [
      'a resource error without kind or flag',
      (d) => d.onWebResourceError({ ...error, errorType: null, isForMainFrame: null }),
      'Page resource error:\n  code: -2\n  description: net::ERR_NAME_NOT_RESOLVED\n  errorType: null\n  isForMainFrame: null\n          ',
    ],
  ])('writes %s exactly', async (_name, fire, entry) => {
    const { controller, delegate } = await shell();
    await act(() => controller.idle());
    clearConsole();
    // A main-frame network error also brings the offline screen up.
    act(() => fire(delegate));
    expect(consoleLines()).toEqual([entry]);
  });

  it('logs the home page load: progress up to 100, then its finish', async () => {
    const { controller } = await shell();
    await act(() => controller.idle());
    expect(consoleLines()).toEqual([
      `url change to ${homeUrl}`,
      'WebView is loading (progress : 10%)',
      'WebView is loading (progress : 100%)',
      `Page finished loading: ${homeUrl}`,
    ]);
  });
});

describe('Toaster messages', () => {
  const visibleText = () => {
    const bar = screen.queryByTestId('snack-bar');
    return bar ? bar.findByType(Text).props.children : null;
  };

  async function post(controller: Awaited<ReturnType<typeof shell>>['controller'], ...texts: string[]) {
    for (const text of texts) controller.post('Toaster', text);
    await act(() => controller.idle());
  }

  const nextSnackBar = () =>
    act(() => {
      jest.advanceTimersByTime(shownMs + snackBarGapMs + 500);
    });

  it('shows the posted text, exactly, in a snack bar at the bottom', async () => {
    const { controller } = await shell();
    await post(controller, '  تمت إضافة المنتج إلى السلة  ');
    expect(visibleText()).toBe('  تمت إضافة المنتج إلى السلة  ');
    nextSnackBar();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('shows two quick messages one after the other, not together', async () => {
    const { controller } = await shell();
    await post(controller, 'first', 'second');
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(visibleText()).toBe('first');
    nextSnackBar();
    expect(visibleText()).toBe('second');
  });

  it('shows an empty message as an empty snack bar', async () => {
    const { controller } = await shell();
    await post(controller, '');
    expect(visibleText()).toBe('');
  });

  it.each<[string, string]>([
    ['a long unbroken address', `https://example.com/${'a'.repeat(3000)}`],
    ['a text of 5 MB', 'نص طويل '.repeat(650_000)],
    ['a text cut next to an emoji', `${'ب'.repeat(1999)}😀${'ج'.repeat(100)}`],
  ])('shows a few lines of %s; screen readers get the whole text', async (_name, text) => {
    const { controller } = await shell();
    await post(controller, text);
    // No query tells lines on screen: the line limit is read off the text element.
    expect(screen.getByTestId('snack-bar-text').props.numberOfLines).toBeLessThanOrEqual(4);
    expect(screen.getByLabelText(text)).toBeOnTheScreen();
    const visible = visibleText() as string;
    expect(text.startsWith(visible)).toBe(true);
    expect(visible).not.toMatch(/[\uD800-\uDBFF]$/);
  });

  it('keeps thousands of queued messages in order', async () => {
    const { controller } = await shell();
    await post(controller, ...Array.from({ length: 10_000 }, (_, i) => `message ${i}`));
    expect(visibleText()).toBe('message 0');
    for (const expected of ['message 1', 'message 2', 'message 3']) {
      nextSnackBar();
      expect(visibleText()).toBe(expected);
    }
  });
});
