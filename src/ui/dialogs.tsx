// Modal dialogs over the current screen. Each open dialog is like a route of
// its own: the newest takes the back press and closes on it, a tap outside
// closes it, and whoever opened it learns when it has closed.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { coveredProps, focusInside, keepFocusIn, markCovered } from '../platform/modal_focus';
import { platform } from '../platform/registry';
import type { DialogBuilder } from './build_context';
import { useMessenger } from './messenger';

export type { DialogBuilder } from './build_context';

interface Dialogs {
  show(builder: DialogBuilder): Promise<void>;
}

type OpenDialog = { id: number; builder: DialogBuilder; close: () => void };

const DialogsContext = createContext<Dialogs | null>(null);
const DialogRoute = createContext<{ close: () => void } | null>(null);

export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('No dialog host above this screen: wrap the app in <DialogHost>.');
  return dialogs;
}

export function DialogHost({ children }: { children: ReactNode }): ReactNode {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(0);
  const messenger = useMessenger();

  const show = useCallback((builder: DialogBuilder) => {
    return new Promise<void>((resolve) => {
      const id = (nextId.current += 1);
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        unsubscribe();
        setOpen((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
        resolve();
      };
      // The dialog is the newest listener, so the back press closes it
      // instead of reaching the screen below.
      const unsubscribe = platform().backPress.subscribe(() => {
        close();
        return false;
      });
      setOpen((dialogs) => [...dialogs, { id, builder, close }]);
    });
  }, []);

  const dialogs = useMemo<Dialogs>(() => ({ show }), [show]);
  // While a dialog is open, what it covers is out of reach: no focus, no
  // screen reader, no tap (the dialog's scrim takes those).
  const covered = open.length > 0;
  const behind = useRef<View | null>(null);
  useEffect(() => markCovered(behind.current, covered), [covered]);

  return (
    <DialogsContext.Provider value={dialogs}>
      <View ref={behind} style={styles.fill} {...coveredProps(covered)} testID="behind-dialogs">
        {children}
      </View>
      {open.map((dialog) => (
        <DialogRoute.Provider key={dialog.id} value={{ close: dialog.close }}>
          {dialog.builder({
            navigator: {
              pop: dialog.close,
              pushReplacement: () => {
                throw new Error('A dialog cannot replace the route below it.');
              },
            },
            messenger,
            showDialog: show,
          })}
        </DialogRoute.Provider>
      ))}
    </DialogsContext.Provider>
  );
}

/**
 * The material alert dialog; a tap outside closes it. Screen readers meet it
 * as a modal alert dialog named `label`; focus starts on `initialFocus`.
 */
export function AlertDialog({
  content,
  label,
  initialFocus,
  testID,
}: {
  content: ReactNode;
  label: string;
  initialFocus?: RefObject<View | null>;
  testID?: string;
}): ReactNode {
  const route = useContext(DialogRoute);
  if (!route) throw new Error('An AlertDialog must be built by showDialog().');
  const box = useRef<View | null>(null);
  return (
    <Portal>
      {/* On Android Paper's own back listener closes it first; elsewhere our
          back-press routing does. Closing twice is harmless. */}
      <Dialog visible onDismiss={route.close} {...(testID ? { testID } : {})}>
        <Dialog.Content>
          <View ref={box} role="alertdialog" aria-modal aria-label={label}>
            {content}
            <FocusOnMount box={box} {...(initialFocus ? { target: initialFocus } : {})} />
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/**
 * Moves focus in and keeps it there, once its siblings are there: the portal
 * mounts a dialog's content after the dialog itself.
 */
function FocusOnMount({ box, target }: { box: RefObject<View | null>; target?: RefObject<View | null> }): ReactNode {
  useEffect(() => {
    if (target) focusInside(target.current);
    return keepFocusIn(box.current);
  }, [box, target]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
