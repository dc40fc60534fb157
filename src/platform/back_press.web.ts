import { createBackPressStack } from './back_press_stack';
import type { BackPressSource } from './types';

const SENTINEL = { webShellBackSentinel: true };

// A browser gives the page no back button of its own. Escape stands in for
// it, and so does the browser's Back where it can be caught: a sentinel
// entry sits below the site's own history entries, and stepping back onto
// the entry before it is taken as a back press (the sentinel is put back).
const stack = createBackPressStack(() => {
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && stack.dispatch()) event.preventDefault();
  });
  window.history.pushState(SENTINEL, '');
  window.addEventListener('popstate', (event) => {
    if ((event.state as typeof SENTINEL | null)?.webShellBackSentinel) return;
    if (stack.dispatch()) window.history.pushState(SENTINEL, '');
  });
});

export const backPress = { subscribe: stack.subscribe, onPress: stack.onPress } satisfies BackPressSource;
