// The newest subscriber takes the back press, like the topmost route does.
import type { BackPressHandler, BackPressSource } from './types';

export interface BackPressStack extends BackPressSource {
  /** Hands the press to the newest subscriber; false when there is none. */
  dispatch(): boolean;
}

export function createBackPressStack(onFirstSubscriber: () => void = () => {}): BackPressStack {
  const handlers: BackPressHandler[] = [];
  const listeners = new Set<() => void>();
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    onFirstSubscriber();
  };
  return {
    onPress(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribe(handler) {
      start();
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    dispatch() {
      for (const listener of [...listeners]) listener();
      const top = handlers[handlers.length - 1];
      if (!top) return false;
      void top();
      return true;
    },
  };
}
