import { act, fireEvent, screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { renderShell } from '../../test/app/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const chatLink = `https://wa.me/+${brand.whatsAppNumber}`;

describe('a link the platform would not open without a tap (a browser in the preview)', () => {
  it('shows in a snack bar whose button opens it', async () => {
    const app = await renderShell();
    act(() => app.urlLauncher.refuse({ url: chatLink, message: `blocked:\n${chatLink}`, follow: 'follow it' }));
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(`blocked: ${chatLink}`);
    expect(app.urlLauncher.calls).toEqual([]);

    fireEvent.press(screen.getByText('follow it'));
    expect(app.urlLauncher.calls.map(({ url, options }) => [url, options])).toEqual([
      [
        chatLink,
        {
          inAppWebView: false,
          enableJavaScript: false,
          enableDomStorage: false,
          universalLinksOnly: false,
          headers: {},
          preferBrowserView: true,
        },
      ],
    ]);
  });

  it('stops listening when the web shell goes', async () => {
    const app = await renderShell();
    app.unmount();
    expect(app.urlLauncher.refusedListeners.size).toBe(0);
  });
});
