// Remote inspection of web contents is one switch for every web view of the
// process; each display renders what it says.
let debugging = false;

export const isDebugging = () => debugging;

const debuggingListeners = new Set<() => void>();
export const subscribeDebugging = (listener: () => void) => {
  debuggingListeners.add(listener);
  return () => debuggingListeners.delete(listener);
};

export function enableDebugging(enabled: boolean): Promise<void> {
  debugging = enabled;
  for (const listener of debuggingListeners) listener();
  return Promise.resolve();
}
