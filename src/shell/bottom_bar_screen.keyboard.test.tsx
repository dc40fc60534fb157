import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { renderShell, screenFrame, settle } from '../../test/app/render';
import { hideKeyboard, sendKeyboardEvent, showKeyboard } from '../../test/fakes/keyboard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

const padding = (style: Record<string, unknown>, side: 'Top' | 'Bottom') =>
  Number(style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0);

/**
 * The web view's top and bottom edges on the screen, from the boxes around
 * it (each fills its parent): their paddings, and the insets the safe-area
 * view adds natively on the edges it is given.
 */
function webViewBox(insets: EdgeInsets) {
  return boxInside((screen.getByTestId('fake-web-view') as unknown as Node).parent, insets);
}

/** The edges of the content box of `parent`: where a child that fills it ends. */
function boxInside(parent: Node | null, insets: EdgeInsets) {
  let top = 0;
  let bottom = screenFrame.height;
  for (let node = parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    top += padding(style, 'Top');
    bottom -= padding(style, 'Bottom');
    if (node.type === 'RNCSafeAreaView') {
      const edges = node.props.edges as Record<string, string>;
      if (edges.top !== 'off') top += insets.top;
      if (edges.bottom !== 'off') bottom -= insets.bottom;
    }
  }
  return { top, bottom };
}

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };
const phoneInsets = { top: 32, bottom: 24, left: 0, right: 0 };

describe('soft keyboard', () => {
  it.each([
    ['no system bars', noInsets],
    ['status and navigation bars', phoneInsets],
  ])(
    'the web view ends at the keyboard while it is shown, and is whole again once it hides (%s)',
    async (_name, insets) => {
      const app = await renderShell({ insets });
      const whole = webViewBox(insets);
      expect(whole).toEqual({ top: insets.top, bottom: screenFrame.height - insets.bottom });
      const renders = app.webView.displayRenders;

      showKeyboard(300);
      // The keyboard covers the navigation bar too: its top edge is 300 above the screen's bottom.
      expect(webViewBox(insets)).toEqual({ top: insets.top, bottom: screenFrame.height - 300 });
      hideKeyboard();
      expect(webViewBox(insets)).toEqual(whole);
      // Only the box changes: the page is neither rebuilt nor reloaded.
      expect(app.webView.displayRenders).toBe(renders);
      expect(app.webView.controller.history).toHaveLength(1);
    },
  );

  it('follows a change of height while shown, and a keyboard no taller than the navigation bar takes nothing', async () => {
    await renderShell({ insets: phoneInsets });
    showKeyboard(300);
    sendKeyboardEvent('keyboardWillShow', 360);
    expect(webViewBox(phoneInsets).bottom).toBe(screenFrame.height - 360);
    // A floating keyboard sets no inset at all.
    showKeyboard(0);
    expect(webViewBox(phoneInsets).bottom).toBe(screenFrame.height - phoneInsets.bottom);
    showKeyboard(phoneInsets.bottom - 10);
    expect(webViewBox(phoneInsets).bottom).toBe(screenFrame.height - phoneInsets.bottom);
  });

  it('ends in the last state when the keyboard comes and goes in quick succession', async () => {
    await renderShell({ insets: phoneInsets });
    const steps: [string, number][] = [
      ['keyboardWillShow', 280],
      ['keyboardWillHide', 0],
      ['keyboardWillShow', 280],
      ['keyboardDidShow', 280],
      ['keyboardWillHide', 0],
      ['keyboardWillShow', 320],
    ];
    for (const [name, height] of steps) {
      sendKeyboardEvent(name, height);
      jest.advanceTimersByTime(100);
    }
    expect(webViewBox(phoneInsets).bottom).toBe(screenFrame.height - 320);
    sendKeyboardEvent('keyboardDidHide', 0);
    expect(webViewBox(phoneInsets).bottom).toBe(screenFrame.height - phoneInsets.bottom);
  });

  it('shows a snack bar above the keyboard, not behind it', async () => {
    const app = await renderShell({ insets: phoneInsets });
    showKeyboard(300);
    app.webView.controller.post('Toaster', 'تمت الإضافة إلى السلة');
    await settle(app.webView);
    // The outlet is placed against its parent's padding box (Yoga's absolute
    // layout with insets): that whole box must end at the keyboard.
    const outlet = screen.getByTestId('snack-bar-outlet') as unknown as Node;
    let parent = outlet.parent;
    while (parent && typeof parent.type !== 'string') parent = parent.parent;
    expect(boxInside(parent!.parent, phoneInsets).bottom).toBe(screenFrame.height - 300);
    expect(screen.getByTestId('snack-bar-outlet')).toContainElement(screen.getByText('تمت الإضافة إلى السلة'));
    // Paper pads a snack bar for the navigation bar itself; inside the safe area that would count it twice.
    let padded = 0;
    for (
      let node = screen.getByTestId('snack-bar') as unknown as Node | null;
      node && node !== outlet;
      node = node.parent
    ) {
      if (typeof node.type === 'string')
        padded += padding((StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>, 'Bottom');
    }
    expect(padded).toBe(0);
  });
});
