import { connectivityFrom } from './connectivity.native';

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
