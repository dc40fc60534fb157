// What a modal dialog does for keyboard and screen-reader users in the
// preview: everything behind it is inert (no focus, no clicks, no screen
// reader; the web view's frame too), and focus moves into it.
import type { View } from 'react-native';

/** Props for the view that holds everything a dialog covers. */
export function coveredProps(covered: boolean) {
  return { 'aria-hidden': covered };
}

/** react-native-web passes no `inert`: the attribute goes on the element itself. */
export function markCovered(view: View | null, covered: boolean): void {
  const element = view as unknown as HTMLElement | null;
  if (!element?.toggleAttribute) return;
  element.toggleAttribute('inert', covered);
}

/** Focuses the element, or its first focusable part (a Paper button is a box around its pressable). */
export function focusInside(view: View | null): void {
  const element = view as unknown as HTMLElement | null;
  if (!element?.querySelector) return;
  const target = element.matches('[tabindex]') ? element : element.querySelector<HTMLElement>('[tabindex]');
  (target ?? element).focus();
}

const focusable = '[tabindex]:not([tabindex="-1"]), button, a[href], input, select, textarea';

/** Tab and Shift+Tab go round the dialog's own controls, never out of it. Returns the stop function. */
export function keepFocusIn(view: View | null): () => void {
  const dialog = view as unknown as HTMLElement | null;
  if (!dialog?.ownerDocument) return () => {};
  const doc = dialog.ownerDocument;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = [...dialog.querySelectorAll<HTMLElement>(focusable)];
    if (controls.length === 0) return;
    const at = controls.indexOf(doc.activeElement as HTMLElement);
    const next = at === -1 ? 0 : (at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length;
    event.preventDefault();
    controls[next]!.focus();
  };
  doc.addEventListener('keydown', onKey, true);
  return () => doc.removeEventListener('keydown', onKey, true);
}
