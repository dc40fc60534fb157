// The phone's connection, from NetInfo's public API. On Android the native
// module itself says whether the network reaches the internet (Android's
// validated capability), so the library's own reachability probe is switched
// off: no request ever leaves the app to find out.
// The library is loaded when the app registers it: without its native module
// it throws at load, and a throwing registration is reported without stopping
// the start-up.
import type { NetInfoConfiguration, NetInfoState, NetInfoSubscription } from '@react-native-community/netinfo';

import type { ConnectivitySource } from './types';

export const connectivityName = 'connectivity (NetInfo)';

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
type Listen = (listener: (report: Report) => void) => () => void;

/** What the app uses of NetInfo's public API. */
export interface NetInfoApi {
  configure(configuration: Partial<NetInfoConfiguration>): void;
  addEventListener(listener: (state: NetInfoState) => void): NetInfoSubscription;
}

/** Android's own answer, and never the library's probe. */
const netInfoConfiguration: Partial<NetInfoConfiguration> = {
  useNativeReachability: true,
  reachabilityShouldRun: () => false,
};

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

/** The library's reports: it asks for the current state first, then passes on each change. */
export function netInfoSource(netInfo: NetInfoApi): ConnectivitySource {
  netInfo.configure(netInfoConfiguration);
  return connectivityFrom((listener) => netInfo.addEventListener(listener));
}

export function connectivitySource(): ConnectivitySource {
  // Loaded here, not imported: see the top of the file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return netInfoSource(require('@react-native-community/netinfo') as NetInfoApi);
}
