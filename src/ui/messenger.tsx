// The app-wide snack bar queue: one notification at a time, in the order they
// were asked for; the next waits until the one before has gone.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

import type { Messenger } from './build_context';

export type { Messenger } from './build_context';

/** Time the leaving snack bar gets for its exit before the next one enters. */
export const SNACK_BAR_GAP_MS = 250;

const MessengerContext = createContext<Messenger | null>(null);

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('No messenger above this screen: wrap the app in <MessengerProvider>.');
  return messenger;
}

type Shown = { id: number; text: string; visible: boolean };

export function MessengerProvider({ children }: { children: ReactNode }): ReactNode {
  // A plain array with a moving head: queueing thousands stays O(1) each and
  // does not re-render anything until a snack bar actually changes.
  const queue = useRef<string[]>([]);
  const head = useRef(0);
  const nextId = useRef(0);
  const busy = useRef(false);
  const [shown, setShown] = useState<Shown | null>(null);

  const showNext = useCallback(() => {
    if (head.current >= queue.current.length) {
      queue.current = [];
      head.current = 0;
      busy.current = false;
      setShown(null);
      return;
    }
    const text = queue.current[head.current]!;
    head.current += 1;
    busy.current = true;
    setShown({ id: (nextId.current += 1), text, visible: true });
  }, []);

  const messenger = useMemo<Messenger>(
    () => ({
      showSnackBar(text) {
        queue.current.push(text);
        if (!busy.current) showNext();
      },
    }),
    [showNext],
  );

  const onDismiss = useCallback(() => {
    setShown((current) => (current ? { ...current, visible: false } : current));
    setTimeout(showNext, SNACK_BAR_GAP_MS);
  }, [showNext]);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {shown && (
        <Snackbar key={shown.id} visible={shown.visible} onDismiss={onDismiss} testID="snack-bar">
          {shown.text}
        </Snackbar>
      )}
    </MessengerContext.Provider>
  );
}
