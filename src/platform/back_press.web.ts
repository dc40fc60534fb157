import { createBackPressStack } from './back_press_stack';
import { tabHistory } from './tab_history';
import type { BackPressSource } from './types';

// A browser gives the page no back button of its own. Escape stands in for
// it, and so does the browser's Back where it can be caught (see
// tab_history.ts). Escape is heard in the capture phase, before anything on
// the app's page can swallow it.
const stack = createBackPressStack(() => {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && stack.dispatch()) event.preventDefault();
    },
    true,
  );
  tabHistory.install(() => stack.dispatch());
});

export const backPress = { subscribe: stack.subscribe, onPress: stack.onPress } satisfies BackPressSource;
