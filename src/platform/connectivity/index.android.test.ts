import { DeviceEventEmitter } from 'react-native';

import { connectedWifi, nativeLayer } from '../../../test/native/native_layer';
import { connectivityFrom, netInfoSource, type NetInfoApi } from './index';

type Report = { isConnected: boolean | null; isInternetReachable: boolean | null };

/** A NetInfo stand-in: the test sends its reports. */
function netInfo() {
  const listeners = new Set<(report: Report) => void>();
  return {
    listen: (listener: (report: Report) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    send: (report: Report) => listeners.forEach((listener) => listener(report)),
    get listeners() {
      return listeners.size;
    },
  };
}

const online: Report = { isConnected: true, isInternetReachable: true };
const offline: Report = { isConnected: false, isInternetReachable: false };
const checking: Report = { isConnected: true, isInternetReachable: null };
const cutOff: Report = { isConnected: true, isInternetReachable: false };

describe('connectivity from NetInfo', () => {
  it.each<[string, number, Report[]]>([
    ['starting online', 0, [online]],
    ['starting offline', 0, [offline]],
    ['offline, then online', 1, [offline, online]],
    ['offline, then a network Android has not checked yet', 1, [offline, checking]],
    ['a network without internet, then internet', 1, [cutOff, online]],
    ['online reported twice after a loss', 1, [offline, online, online]],
    ['lost and back twice', 2, [online, offline, online, offline, checking, online]],
    ['unknown, then online', 0, [{ isConnected: null, isInternetReachable: null }, online]],
    ['offline, unknown, then online', 1, [offline, { isConnected: null, isInternetReachable: null }, online]],
  ])('%s: tells %i time(s)', (_name, times, reports) => {
    const source = netInfo();
    const onOnline = jest.fn();
    connectivityFrom(source.listen).subscribe(onOnline);
    reports.forEach(source.send);
    expect(onOnline).toHaveBeenCalledTimes(times);
  });

  it('stops listening when unsubscribed', () => {
    const source = netInfo();
    const stop = connectivityFrom(source.listen).subscribe(() => {});
    expect(source.listeners).toBe(1);
    stop();
    expect(source.listeners).toBe(0);
  });
});

describe('NetInfo through its public API, over the strict native layer', () => {
  const change = 'netInfo.networkStatusDidChange';
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  /** The library afresh: its state manager is a singleton per load. */
  const source = () => {
    let netInfo!: NetInfoApi;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.isolateModules(() => (netInfo = require('@react-native-community/netinfo') as NetInfoApi));
    return netInfoSource(netInfo);
  };
  const state = (report: Report) => ({ ...connectedWifi, ...report, type: report.isConnected ? 'wifi' : 'none' });

  it('starts from the current state, hears each change, and stops when unsubscribed', async () => {
    nativeLayer.answer('RNCNetInfo', 'getCurrentState', () => state(offline));
    const probe = jest.spyOn(globalThis, 'fetch');
    const onOnline = jest.fn();
    const stop = source().subscribe(onOnline);
    await settle();
    DeviceEventEmitter.emit(change, state(online));
    expect(onOnline).toHaveBeenCalledTimes(1);
    stop();
    DeviceEventEmitter.emit(change, state(offline));
    DeviceEventEmitter.emit(change, state(online));
    expect(onOnline).toHaveBeenCalledTimes(1);
    // Questions with the one argument the native method declares; no probe of its own.
    expect(new Set(nativeLayer.argsOf('RNCNetInfo', 'getCurrentState').map((args) => args.length))).toEqual(
      new Set([1]),
    );
    expect(probe).not.toHaveBeenCalled();
  });

  // Android's own module always says (the validated network); the library's
  // types allow it not to, and then the library would ask a host on the
  // internet itself, unless the app switched its probe off.
  it('sends no request of its own when a report does not say whether the internet is reachable', async () => {
    // The library's own checks would repeat on its timers: on the test's clock, they stay with the test.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      nativeLayer.answer('RNCNetInfo', 'getCurrentState', () => state(checking));
      const requests = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no request may leave the app'));
      const stop = source().subscribe(() => {});
      await settle();
      DeviceEventEmitter.emit(change, state(offline));
      DeviceEventEmitter.emit(change, state(checking));
      await settle();
      jest.advanceTimersByTime(60_000);
      stop();
      expect(requests).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('cannot be registered without its native module', () => {
    nativeLayer.unlink('RNCNetInfo');
    // Jest's React Native has no TurboModule proxy: the library's own message.
    expect(source).toThrow('NativeModule.RNCNetInfo is null');
  });
});
