// The app-wide snack bar queue: one notification at a time, in the order they
// were asked for; the next waits until the one before has gone. A screen may
// show the snack bars inside its own layout (<SnackBarOutlet />), so that
// they sit above the soft keyboard there; without one they show at the
// bottom of the app.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { alignToStart, snackBarWithAction } from '../platform/direction';
import type { Messenger, SnackBarAction } from './build_context';

export type { Messenger, SnackBarAction } from './build_context';

/** Time the leaving snack bar gets for its exit before the next one enters. */
export const snackBarGapMs = 250;

/** A snack bar shows at most this many lines of its text; screen readers get all of it. */
const SNACK_BAR_MAX_LINES = 4;

// More than those lines hold on any screen: the rest of a huge text is never
// laid out (the whole text is the accessible label).
const LAID_OUT_CHARACTERS = 2000;

function shownPart(text: string): string {
  if (text.length <= LAID_OUT_CHARACTERS) return text;
  // Not between the two halves of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(LAID_OUT_CHARACTERS - 1))
    ? LAID_OUT_CHARACTERS - 1
    : LAID_OUT_CHARACTERS;
  return text.slice(0, end);
}

const MessengerContext = createContext<Messenger | null>(null);

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('No messenger above this screen: wrap the app in <MessengerProvider>.');
  return messenger;
}

type Queued = { text: string; action: SnackBarAction | undefined };
type Shown = Queued & { id: number; visible: boolean };

interface SnackBars {
  shown: Shown | null;
  onDismiss: () => void;
  /** Counts the outlets on screen; returns the function that takes this one away. */
  addOutlet: () => () => void;
}

const SnackBarsContext = createContext<SnackBars | null>(null);

function SnackBarView({ shown, onDismiss }: { shown: Shown | null; onDismiss: () => void }): ReactNode {
  const theme = useTheme();
  if (!shown) return null;
  return (
    <Snackbar
      key={shown.id}
      visible={shown.visible}
      onDismiss={onDismiss}
      {...(shown.action
        ? { action: { label: shown.action.label, onPress: shown.action.onPress }, style: snackBarWithAction }
        : {})}
      testID="snack-bar"
    >
      {/* Paper's text for a string child, plus a line limit. As a child
          of its own it also wraps within the screen, where Paper's row
          would let a long unbroken address widen the page. */}
      <Text
        variant="bodyMedium"
        numberOfLines={SNACK_BAR_MAX_LINES}
        accessibilityLabel={shown.text}
        style={[alignToStart, { color: theme.colors.inverseOnSurface }]}
        testID="snack-bar-text"
      >
        {shownPart(shown.text)}
      </Text>
    </Snackbar>
  );
}

// The screen puts the outlet inside its safe area already: Paper's own inset
// padding would count the navigation bar twice.
const insideSafeArea = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Shows the app's snack bars here, at the bottom of the box it fills, instead
 * of at the bottom of the app. The box must lie inside the safe area.
 */
export function SnackBarOutlet(): ReactNode {
  const snackBars = useContext(SnackBarsContext);
  if (!snackBars) throw new Error('No messenger above this outlet: wrap the app in <MessengerProvider>.');
  const { addOutlet } = snackBars;
  // Before the first paint: a snack bar never shows in both places.
  useLayoutEffect(addOutlet, [addOutlet]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="snack-bar-outlet">
      <SafeAreaInsetsContext.Provider value={insideSafeArea}>
        <SnackBarView shown={snackBars.shown} onDismiss={snackBars.onDismiss} />
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

export function MessengerProvider({ children }: { children: ReactNode }): ReactNode {
  // A plain array with a moving head: queueing thousands stays O(1) each and
  // does not re-render anything until a snack bar actually changes.
  const queue = useRef<Queued[]>([]);
  const head = useRef(0);
  const nextId = useRef(0);
  const busy = useRef(false);
  const [shown, setShown] = useState<Shown | null>(null);
  const [outlets, setOutlets] = useState(0);

  const showNext = useCallback(() => {
    if (head.current >= queue.current.length) {
      queue.current = [];
      head.current = 0;
      busy.current = false;
      setShown(null);
      return;
    }
    const next = queue.current[head.current]!;
    head.current += 1;
    busy.current = true;
    setShown({ ...next, id: (nextId.current += 1), visible: true });
  }, []);

  const messenger = useMemo<Messenger>(
    () => ({
      showSnackBar(text, action) {
        queue.current.push({ text, action });
        if (!busy.current) showNext();
      },
    }),
    [showNext],
  );

  const onDismiss = useCallback(() => {
    setShown((current) => (current ? { ...current, visible: false } : current));
    setTimeout(showNext, snackBarGapMs);
  }, [showNext]);

  const addOutlet = useCallback(() => {
    setOutlets((count) => count + 1);
    return () => setOutlets((count) => count - 1);
  }, []);
  const snackBars = useMemo<SnackBars>(() => ({ shown, onDismiss, addOutlet }), [shown, onDismiss, addOutlet]);

  return (
    <MessengerContext.Provider value={messenger}>
      <SnackBarsContext.Provider value={snackBars}>
        {children}
        {outlets === 0 && <SnackBarView shown={shown} onDismiss={onDismiss} />}
      </SnackBarsContext.Provider>
    </MessengerContext.Provider>
  );
}
