import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearConsole, consoleLines, renderShell, settle } from '../test/render';
import { homeUrl, type _BottomBarScreenState } from './bottom_bar_screen';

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
  const state = app.state<_BottomBarScreenState>('BottomBarScreen');
  const press = async () => {
    await act(async () => {
      expect(app.pressBack()).toBe(true);
    });
    await settle(app.webView);
  };
  return { app, controller, state, press };
}

type Node = { props: { testID?: unknown } };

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

  it.each<[string, (app: Awaited<ReturnType<typeof shellAt>>) => Promise<void>, string[]]>([
    ['"No"', async () => void fireEvent.press(screen.getByTestId('exit-no')), ['no selected']],
    ['a tap outside', async () => void fireEvent.press(screen.getByTestId('exit-dialog-backdrop')), []],
    ['another back press', ({ press }) => press(), []],
  ])('at the start of the history asks first; %s closes the dialog and leaves the page', async (_name, close, lines) => {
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
  });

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
    const content = StyleSheet.flatten(screen.getByTestId('exit-dialog-content').props.style);
    expect(content).toMatchObject({ direction: 'ltr', height: 90, alignItems: 'flex-start' });

    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(flat('exit-yes-container')).toMatchObject({ backgroundColor: '#20758D', flex: 1 });
    expect(flat('exit-no-container')).toMatchObject({ backgroundColor: '#FFFFFF', flex: 1 });
    expect(flat('exit-no-text')).toMatchObject({ color: '#000000' });

    expect(flat('exit-gap-question')).toEqual({ height: 20 });
    expect(flat('exit-gap-buttons')).toEqual({ width: 15 });
    // In a left-to-right row the first child sits on the left: Yes, the gap, No.
    const order = new Set(
      screen
        .getByTestId('exit-buttons')
        .findAll((node: Node) => typeof node.props.testID === 'string')
        .map((node: Node) => node.props.testID as string)
        .filter((id: string) => ['exit-yes', 'exit-gap-buttons', 'exit-no'].includes(id)),
    );
    expect([...order]).toEqual(['exit-yes', 'exit-gap-buttons', 'exit-no']);
  });
});
