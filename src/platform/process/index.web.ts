import { print } from '../console';
import type { ProcessServices } from './types';

export const processServices = {
  exit(status) {
    print(`A browser page cannot end a process (status ${status}): closing the app's window instead.`);
    window.close();
    // Browsers close only windows that script opened; otherwise leave nothing
    // of the app running.
    window.location.replace('about:blank');
  },
} satisfies ProcessServices;
