// The phone's connection, from NetInfo's native module. The library's index is
// not used: on Android the module itself reports whether the network reaches
// the internet (Android's validated capability), and the index's state
// manager, reachability probe and hooks only add about 9 KiB of bytecode.
// The native interface is loaded when the app registers it: without its native
// module it throws at load, and a throwing registration is reported without
// stopping the start-up.
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivitySource } from './types';

export const connectivityName = 'connectivity (NetInfo)';

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
type Listen = (listener: (report: Report) => void) => () => void;

/** What the app uses of NetInfo's native interface. */
export interface NetInfoNative {
  getCurrentState(): Promise<Report>;
  eventEmitter: { addListener(event: string, listener: (report: Report) => void): { remove(): void } };
}

/** "Online again" from NetInfo's reports: an online report after an offline one. */
export function connectivityFrom(listen: Listen): ConnectivitySource {
  return {
    subscribe(onOnline) {
      // Unknown until the first report: the state the app starts in is no
      // change.
      let online: boolean | null = null;
      return listen(({ isConnected, isInternetReachable }) => {
        // A report that does not know says nothing.
        if (isConnected === null) return;
        // Reachability is null while Android has not checked a new network
        // yet: a connected network counts until it is found cut off.
        const now = isConnected && isInternetReachable !== false;
        if (now && online === false) onOnline();
        online = now;
      });
    },
  } satisfies ConnectivitySource;
}

/**
 * The native module's reports: the current state first, then each change.
 * The module only reports changes, so without the first state a start offline
 * would never be seen as lost.
 */
export function netInfoReports(native: NetInfoNative, event: string): Listen {
  return (listener) => {
    let live = true;
    let changed = false;
    const subscription = native.eventEmitter.addListener(event, (report) => {
      changed = true;
      listener(report);
    });
    // A change that came first is newer than the state asked for before it.
    native.getCurrentState().then(
      (report) => live && !changed && listener(report),
      () => {},
    );
    return () => {
      live = false;
      subscription.remove();
    };
  };
}

export function connectivitySource(): ConnectivitySource {
  // Loaded here, not imported: see the top of the file. Typed by the app's
  // own interface: the library's internal sources are not written for this
  // project's compiler settings. The version is pinned exactly.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const native = require('@react-native-community/netinfo/src/internal/nativeInterface').default as NetInfoNative;
  const { DEVICE_CONNECTIVITY_EVENT } = require('@react-native-community/netinfo/src/internal/privateTypes') as {
    DEVICE_CONNECTIVITY_EVENT: string;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return connectivityFrom(netInfoReports(native, DEVICE_CONNECTIVITY_EVENT));
}
