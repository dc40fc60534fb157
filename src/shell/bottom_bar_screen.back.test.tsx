import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { brand } from '../../brand';
import { clearConsole, consoleLines, renderShell, settle } from '../../test/app/render';
import { texts } from '../texts';

// The home the app opens: the brand's.
const { homeUrl } = brand;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function shellAt(...links: string[]) {
  const app = await renderShell();
  const controller = app.webView.controller;
  for (const link of links) {
    controller.tapLink(link);
    await settle(app.webView);
  }
  clearConsole();
  const state = app.state('BottomBarScreen');
  const press = async () => {
    await act(async () => {
      expect(app.pressBack()).toBe(true);
    });
    await settle(app.webView);
  };
  return { app, controller, state, press };
}

const dialog = () => screen.queryByTestId('exit-dialog-content');

describe('back press', () => {
  it('walks back through the web history without asking', async () => {
    const { controller, press } = await shellAt('https://example.com/a', 'https://example.com/b');
    await press();
    expect(consoleLines()[0]).toBe('onwill true');
    expect(controller.currentUrl).toBe('https://example.com/a');
    expect(dialog()).toBeNull();
    await press();
    expect(controller.currentUrl).toBe(homeUrl);
    expect(dialog()).toBeNull();
  });

  it("draws no back key of its own: the phone's navigation bar has the system's", async () => {
    await shellAt();
    expect(screen.queryByTestId('navigation-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: texts.backKey })).toBeNull();
  });

  it('decides on the fresh answer, not on the flag, which may lag behind', async () => {
    const { controller, state, press } = await shellAt();
    act(() => state.setState(() => (state._canGoBack = true)));
    await press();
    expect(dialog()).toBeOnTheScreen();
    expect(controller.currentUrl).toBe(homeUrl);
  });

  it('keeps the flag in step with every page start; false before the first', async () => {
    const fresh = await shellAt();
    expect(fresh.state._canGoBack).toBe(false);
    const { state, press } = await shellAt('https://example.com/a');
    expect(state._canGoBack).toBe(true);
    await press();
    expect(state._canGoBack).toBe(false);
  });

  it('builds the screen again only when a page start changes the flag', async () => {
    const { app, controller, state, press } = await shellAt('https://example.com/a');
    const builds = jest.spyOn(state, 'build');
    // Page after page with history behind: the flag stays true, nothing to build.
    for (const page of ['https://example.com/b', 'https://example.com/c', 'https://example.com/d']) {
      controller.tapLink(page);
      await settle(app.webView);
    }
    expect(builds).not.toHaveBeenCalled();
    // Back to home: only the last step changes it.
    for (let step = 0; step < 4; step += 1) await press();
    expect(controller.currentUrl).toBe(homeUrl);
    expect(state._canGoBack).toBe(false);
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (app: Awaited<ReturnType<typeof shellAt>>) => Promise<void>, string[]]>([
    ['"No"', async () => void fireEvent.press(screen.getByTestId('exit-no')), ['no selected']],
    // Paper's dialog names its scrim `<testID>-backdrop`.
    ['a tap outside', async () => void fireEvent.press(screen.getByTestId('exit-dialog-backdrop')), []],
    ['another back press', ({ press }) => press(), []],
  ])(
    'at the start of the history asks first; %s closes the dialog and leaves the page',
    async (_name, close, lines) => {
      const shell = await shellAt();
      await shell.press();
      expect(dialog()).toBeOnTheScreen();
      expect(screen.getByText('Do you want to exit ?')).toBeOnTheScreen();
      const issued = shell.app.webView.log.length;

      await act(async () => close(shell));
      act(() => jest.runOnlyPendingTimers());
      expect(dialog()).toBeNull();
      expect(consoleLines()).toEqual(lines);
      expect(shell.app.exit).not.toHaveBeenCalled();
      expect(shell.app.webView.log.slice(issued).filter(({ op }) => op !== 'canGoBack')).toEqual([]);
      expect(shell.controller.currentUrl).toBe(homeUrl);
      expect(screen.getByTestId('web-shell')).toBeOnTheScreen();
    },
  );

  it('"Yes" ends the process with status 0 after its line', async () => {
    const { app, press } = await shellAt();
    await press();
    fireEvent.press(screen.getByTestId('exit-yes'));
    expect(app.exit.mock.calls).toEqual([[0]]);
    expect(consoleLines()).toEqual(['yes selected']);
  });

  it('never opens two dialogs, however fast the presses come', async () => {
    const { app } = await shellAt();
    await act(async () => {
      app.pressBack();
      app.pressBack();
      app.pressBack();
    });
    expect(screen.getAllByTestId('exit-dialog-content')).toHaveLength(1);
  });

  it('lays the dialog out left to right: the question, then "Yes" left of "No"', async () => {
    const { press } = await shellAt();
    await press();
    expect(screen.getByTestId('exit-dialog-content')).toHaveStyle({
      direction: 'ltr',
      height: 90,
      alignItems: 'flex-start',
    });
    // Paper derives `-container` and `-text` test IDs from a button's own.
    expect(screen.getByTestId('exit-yes-container')).toHaveStyle({ backgroundColor: brand.colors.exitYes, flex: 1 });
    expect(screen.getByTestId('exit-yes-text')).toHaveStyle({ color: brand.colors.exitYesText });
    expect(screen.getByTestId('exit-no-container')).toHaveStyle({ backgroundColor: brand.colors.exitNo, flex: 1 });
    expect(screen.getByTestId('exit-no-text')).toHaveStyle({ color: brand.colors.exitNoText });
    expect(screen.getByTestId('exit-gap-question')).toHaveStyle({ height: 20 });
    expect(screen.getByTestId('exit-gap-buttons')).toHaveStyle({ width: 15 });
    // In a left-to-right row the first button sits on the left.
    const buttons = within(screen.getByTestId('exit-buttons')).getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent('Yes');
    expect(buttons[1]).toHaveTextContent('No');
  });
});

describe('the exit dialog for TalkBack users', () => {
  it('is a modal alert dialog named by its question, takes focus on "No", and hides the page behind it until it closes', async () => {
    // React Native's preset already stands in for it: its calls are kept across tests.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    const { press } = await shellAt();
    const behind = () => screen.getByTestId('behind-dialogs', { includeHiddenElements: true });
    expect(behind()).toHaveProp('importantForAccessibility', 'auto');

    await press();
    // A container, not one accessible element: TalkBack still reaches its buttons.
    const question = screen.getByLabelText('Do you want to exit ?');
    expect(question).toHaveProp('role', 'alertdialog');
    expect(question).toHaveProp('aria-modal', true);
    expect(behind()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    // The web view is behind it, out of a screen reader's reach; the dialog is not.
    expect(behind()).toContainElement(screen.getByTestId('fake-web-view', { includeHiddenElements: true }));
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    expect(behind()).not.toContainElement(question);
    // Paper gives the button's outer box the `-container` ID.
    expect(
      focus.mock.calls.map(([view, event]) => [(view as { props?: { testID?: string } }).props?.testID, event]),
    ).toEqual([['exit-no-container', 'focus']]);

    fireEvent.press(screen.getByTestId('exit-no'));
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(behind()).toHaveProp('importantForAccessibility', 'auto');
    expect(screen.getByTestId('fake-web-view')).toBeOnTheScreen();
  });
});
