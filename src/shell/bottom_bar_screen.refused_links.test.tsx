import { act, fireEvent, screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { renderShell } from '../../test/app/render';
import { texts } from '../texts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const chatLink = `https://wa.me/+${brand.whatsAppNumber}`;

describe('a link the platform would not open without a tap (a browser in the preview)', () => {
  it('shows in a snack bar whose button opens it', async () => {
    const app = await renderShell();
    act(() => app.urlLauncher.refuse(chatLink));
    // Why, and the link on a line of its own.
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(`${texts.linkRefused}\n${chatLink}`, {
      normalizer: (text) => text,
    });
    expect(app.urlLauncher.calls).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: texts.linkFollow }));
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
