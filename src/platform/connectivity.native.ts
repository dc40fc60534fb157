// The phone's connection, from NetInfo. The library is loaded when the app
// registers it: without its native module it throws at load, and a throwing
// registration is reported without stopping the start-up.
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivitySource } from './types';

export const connectivityName = 'connectivity (NetInfo)';

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
type Listen = (listener: (report: Report) => void) => () => void;

/** "Online again" from NetInfo's reports: an online report after an offline one. */
export function connectivityFrom(listen: Listen): ConnectivitySource {
  return {
    subscribe(onOnline) {
      // Unknown until the first report, which NetInfo sends right away: the
      // state the app starts in is no change.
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

export function connectivitySource(): ConnectivitySource {
  // Loaded here, not imported: see the top of the file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const NetInfo = require('@react-native-community/netinfo') as typeof import('@react-native-community/netinfo');
  return connectivityFrom((listener) => NetInfo.addEventListener(listener));
}
