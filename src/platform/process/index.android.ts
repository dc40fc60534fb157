// process/: ends the app (the app's own Expo module on Android).
// May import expo, ../console and its own files.
import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

import { print } from '../console';
import type { ProcessServices } from './types';

const native = requireOptionalNativeModule<{ exit(status: number): void }>('ProcessExit');

export const processServices = {
  exit(status) {
    if (native) {
      native.exit(status);
      return;
    }
    // A build without the module: closing the activity is the nearest thing.
    print('ProcessExit native module is missing: closing the app instead of ending the process.');
    BackHandler.exitApp();
  },
} satisfies ProcessServices;
