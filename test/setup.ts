import { NativeModules } from 'react-native';

// A React warning or error in a test is a bug in the test or the app: fail on it.
const fail = (kind: string) => (...args: unknown[]) => {
  throw new Error(`console.${kind} during a test: ${args.map(String).join(' ')}`);
};

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(fail('error'));
  jest.spyOn(console, 'warn').mockImplementation(fail('warn'));
  // The app's diagnostics go to console.log: kept for the tests to read
  // (see consoleLines in test/render.tsx), not printed.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

// react-native-keyboard-controller's native module, as far as the app uses it:
// an event emitter. Tests send its events through DeviceEventEmitter, which is
// where Android delivers them (test/keyboard.ts).
NativeModules.KeyboardController = { addListener: () => {}, removeListeners: () => {} };
