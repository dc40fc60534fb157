import { act, screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { clearConsole, consoleLines, renderShell, settle } from '../../test/app/render';

// The home the app opens: the brand's.
const { homeUrl } = brand;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const video = 'https://example.com/video';

describe('back press while the page is full screen', () => {
  it.each<[string, string[]]>([
    ['with history behind the page', [video]],
    ['at the start of the history', []],
  ])('%s: presses only leave full screen, however fast they come; then back works as before', async (_name, links) => {
    const app = await renderShell();
    const controller = app.webView.controller;
    for (const link of links) controller.tapLink(link);
    await settle(app.webView);
    const page = controller.currentUrl;
    controller.enterFullScreen();
    clearConsole();
    const mark = app.webView.log.length;

    // Quicker than the page can answer.
    await act(async () => {
      app.pressBack();
      app.pressBack();
      app.pressBack();
    });
    await settle(app.webView);
    expect(controller.fullScreen).toBe(false);
    expect(controller.currentUrl).toBe(page);
    expect(consoleLines()).toEqual([]);
    expect(screen.queryByTestId('exit-dialog-content')).toBeNull();
    const told = app.webView.log
      .slice(mark)
      .map(({ op }) => op)
      .filter((op) => !['isFullScreen', 'canGoBack'].includes(op));
    expect(new Set(told)).toEqual(new Set(['exitFullScreen']));

    await act(async () => void app.pressBack());
    await settle(app.webView);
    if (links.length > 0) {
      expect(consoleLines()[0]).toBe('onwill true');
      expect(controller.currentUrl).toBe(homeUrl);
    } else {
      expect(screen.getByTestId('exit-dialog-content')).toBeOnTheScreen();
    }
  });
});
