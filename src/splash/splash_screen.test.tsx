import { join } from 'node:path';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appConfig } from '../../app.config';
import { brand } from '../../brand';
import { renderApp, settle } from '../../test/app/render';
import { pngSize } from '../../test/build/png';

const nativeSplash = appConfig(brand).plugins?.find(
  (entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
)?.[1] as { imageWidth: number };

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

    const splash = app.state('SplashScreen');
    // Five seconds on the dot: the shell takes over, fading in over the logo.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('web-shell')).toBeOnTheScreen();
    // The hand-over is a short fade; then the logo has gone.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    // The splash route left the stack: its state is gone, nothing can return to it.
    expect(splash.mounted).toBe(false);
    await settle(app.webView);
  });

  it('is announced by the app name, as an image', () => {
    renderApp();
    const logo = screen.getByTestId('splash-logo');
    expect(screen.getByLabelText(brand.name)).toBe(logo);
    expect(screen.getByRole('image', { name: brand.name })).toBe(logo);
  });

  // The native splash draws the logo imageWidth dp wide; the JavaScript splash
  // takes over with the asset at its natural size (pixels / the file's scale),
  // which must be the same, or the logo jumps at the hand-over.
  it.each([1, 1.5, 2, 3, 4])('has the native splash logo size at %sx', (scale) => {
    const file = scale === 1 ? 'logo.png' : `logo@${scale}x.png`;
    const { width, height } = pngSize(join(__dirname, '../../assets', file));
    expect({ width: width / scale, height: height / scale }).toEqual({
      width: nativeSplash.imageWidth,
      height: nativeSplash.imageWidth,
    });
  });

  it('draws the logo at its natural size, nothing resizing it', () => {
    renderApp();
    const logo = screen.getByTestId('splash-logo');
    const style = StyleSheet.flatten(logo.props.style) ?? {};
    expect(style).not.toHaveProperty('width');
    expect(style).not.toHaveProperty('height');
    expect(logo.props.resizeMode ?? 'cover').toBe('cover');
  });

  it('leaves the back press to the default handling while the delay runs', () => {
    const app = renderApp();
    expect(app.pressBack()).toBe(false);
  });

  it('does not hand over once it has left the tree', () => {
    const app = renderApp();
    const splash = app.state('SplashScreen');
    const replace = jest.spyOn(splash.context.navigator, 'pushReplacement');
    act(() => jest.advanceTimersByTime(4000));
    app.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(replace).not.toHaveBeenCalled();
  });
});
