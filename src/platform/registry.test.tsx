import { render, screen } from '@testing-library/react-native';

import { FakeWebViewEngine } from '../../test/fake_web_view';
import { consoleLines } from '../../test/render';
import { MyApp } from '../main';
import { platform, registerPlatformImplementations } from './registry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('platform registration', () => {
  it('logs a failing registration, goes on with the next, and the app still starts', () => {
    const webView = new FakeWebViewEngine();
    registerPlatformImplementations([
      {
        name: 'URL opener (test double)',
        register: () => {
          throw new Error('native module missing');
        },
      },
      { name: 'web view (test double)', register: () => ({ webView }) },
    ]);

    expect(consoleLines()).toEqual([
      'Registering the URL opener (test double) implementation failed: native module missing. ' +
        'The app may not function as expected.',
    ]);
    expect(platform().webView).toBe(webView);

    render(<MyApp />);
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  });
});
