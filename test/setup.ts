// A React warning or error in a test is a bug in the test or the app: fail on it.
const fail = (kind: string) => (...args: unknown[]) => {
  throw new Error(`console.${kind} during a test: ${args.map(String).join(' ')}`);
};

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(fail('error'));
  jest.spyOn(console, 'warn').mockImplementation(fail('warn'));
});

afterEach(() => {
  jest.restoreAllMocks();
});
