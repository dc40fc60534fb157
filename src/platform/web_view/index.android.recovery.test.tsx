import { act } from '@testing-library/react-native';

import { mockWebView } from '../../../__mocks__/react-native-webview';
import { commands, showConfigured } from '../../../test/app/android_web_view';
import { consoleLines } from '../../../test/app/render';
import { nativeLayer } from '../../../test/native/native_layer';
import { createBackPressStack } from '../back_press/stack';

describe('renderer-crash recovery', () => {
  const home = 'https://example.com/';
  const page = 'https://example.com/products';
  afterEach(() => jest.useRealTimers());
  /** Where the new native view starts: empty, then the load once its page script is registered. */
  const startedOn = async () => {
    await act(async () => {});
    expect(mockWebView.props).not.toHaveProperty('source');
    expect(nativeLayer.calls.at(-2)?.method).toBe('addDocumentStartScript');
    return commands('loadUrl').at(-1)?.[0];
  };

  it('recreates the view with the same settings and handlers, and after a halt waits for a back press', async () => {
    const backPress = createBackPressStack();
    const { delegate, props } = await showConfigured(backPress);
    const gone = () =>
      act(() => (props().onRenderProcessGone as (e: object) => void)({ nativeEvent: { didCrash: true } }));
    (props().onLoadStart as (e: object) => void)({ nativeEvent: { url: page, canGoBack: true } });
    const mounts = mockWebView.mounts;

    gone();
    expect(mockWebView.mounts).toBe(mounts + 1);
    expect(await startedOn()).toBe(page);
    expect(props().setBuiltInZoomControls).toBe(false);
    (props().onLoad as (e: object) => void)({ nativeEvent: { url: page, canGoBack: false } });
    expect(delegate.onPageFinished).toHaveBeenLastCalledWith(page);
    expect(consoleLines()).toEqual([`The web view's renderer crashed: recreating the web view on ${page}`]);

    gone();
    expect(await startedOn()).toBe(home);
    gone();
    expect(consoleLines().at(-1)).toMatch(/three times within a minute/);
    act(() => void backPress.dispatch());
    expect(await startedOn()).toBe(home);
    expect(consoleLines().at(-1)).toBe(`Recreating the web view on ${home} after the back press.`);
  });

  it('spends the back press that brings the stopped view back on that alone; quick presses after it reach the screen', async () => {
    jest.useFakeTimers();
    const backPress = createBackPressStack();
    // The screen's own handler: at the start of the history it asks to exit.
    const screen = jest.fn(() => false);
    backPress.subscribe(screen);
    const { props } = await showConfigured(backPress);
    for (let death = 0; death < 3; death++) {
      act(() => (props().onRenderProcessGone as (e: object) => void)({ nativeEvent: { didCrash: false } }));
    }
    const mounts = mockWebView.mounts;

    const press = () => {
      let taken = false;
      act(() => void (taken = backPress.dispatch()));
      act(() => jest.advanceTimersByTime(100));
      return taken;
    };
    expect(press()).toBe(true);
    expect(screen).not.toHaveBeenCalled();
    expect(mockWebView.mounts).toBe(mounts + 1);
    expect(await startedOn()).toBe(home);

    expect([press(), press(), press()]).toEqual([true, true, true]);
    expect(screen).toHaveBeenCalledTimes(3);
    expect(mockWebView.mounts).toBe(mounts + 1);
  });
});
