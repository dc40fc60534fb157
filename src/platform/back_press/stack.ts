// The newest subscriber takes the back press, like the topmost route does.
import type { BackPressHandler, BackPressSource } from './types';

export interface BackPressStack extends BackPressSource {
  /** Tells the listeners, then hands the press to the newest subscriber unless a listener took it; false when nobody took it. */
  dispatch(): boolean;
}

export function createBackPressStack(onFirstSubscriber: () => void = () => {}): BackPressStack {
  const handlers: BackPressHandler[] = [];
  const listeners = new Set<() => boolean | void>();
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
      let taken = false;
      for (const listener of [...listeners]) if (listener() === true) taken = true;
      if (taken) return true;
      const top = handlers[handlers.length - 1];
      if (!top) return false;
      void top();
      return true;
    },
  };
}
