import { createBackPressStack } from './back_press_stack';
import type { BackPressSource } from './types';

// A browser has no back button of its own to the page: Escape stands in for it.
const stack = createBackPressStack(() => {
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && stack.dispatch()) event.preventDefault();
  });
});

export const backPress = { subscribe: stack.subscribe } satisfies BackPressSource;
