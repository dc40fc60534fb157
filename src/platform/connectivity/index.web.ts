// The browser's connection: its `online` event fires when it comes back.
import type { ConnectivitySource } from './types';

export const connectivityName = 'connectivity (browser online event)';

export function connectivitySource(): ConnectivitySource {
  return {
    subscribe(onOnline) {
      const listener = () => onOnline();
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  } satisfies ConnectivitySource;
}
