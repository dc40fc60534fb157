import { act, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../test/render';
import type { _SplashScreenState } from './splash_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash screen', () => {
  it('shows the logo alone for five seconds, then the web shell takes its place for good', async () => {
    const app = renderApp();
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
    expect(app.webView.controllers).toHaveLength(0);

    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-shell')).toBeNull();

    const splash = app.state<_SplashScreenState>('SplashScreen');
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('web-shell')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    // The splash route left the stack: its state is gone, nothing can return to it.
    expect(splash.mounted).toBe(false);
    await settle(app.webView);
  });

  it('leaves the back press to the default handling while the delay runs', () => {
    const app = renderApp();
    expect(app.pressBack()).toBe(false);
  });

  it('does not hand over once it has left the tree', () => {
    const app = renderApp();
    const splash = app.state<_SplashScreenState>('SplashScreen');
    const replace = jest.spyOn(splash.context.navigator, 'pushReplacement');
    act(() => jest.advanceTimersByTime(4000));
    app.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(replace).not.toHaveBeenCalled();
  });
});
