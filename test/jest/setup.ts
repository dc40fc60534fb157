import { nativeLayer } from '../native/native_layer';

// React Native's preset replaces Linking wholesale; the real one reaches
// Android's IntentAndroid module, which the strict layer checks.
jest.unmock('react-native/Libraries/Linking/Linking');

// A React warning or error in a test is a bug in the test or the app: fail on it.
const fail =
  (kind: string) =>
  (...args: unknown[]) => {
    throw new Error(`console.${kind} during a test: ${args.map(String).join(' ')}`);
  };

beforeEach(() => {
  nativeLayer.reset();
  jest.spyOn(console, 'error').mockImplementation(fail('error'));
  jest.spyOn(console, 'warn').mockImplementation(fail('warn'));
  // The app's diagnostics go to console.log: kept for the tests to read
  // (see consoleLines in test/app/render.tsx), not printed.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});
