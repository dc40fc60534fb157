import { connectivityFrom, connectivitySource, netInfoReports } from './connectivity.native';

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

describe("NetInfo's native reports", () => {
  /** A stand-in for the native interface: the test resolves its current state and sends its changes. */
  function native() {
    const listeners = new Set<(report: Report) => void>();
    let answer!: { resolve: (report: Report) => void; reject: (error: Error) => void };
    return {
      getCurrentState: () => new Promise<Report>((resolve, reject) => (answer = { resolve, reject })),
      eventEmitter: {
        addListener: (_event: string, listener: (report: Report) => void) => {
          listeners.add(listener);
          return { remove: () => void listeners.delete(listener) };
        },
      },
      answer: (report: Report) => answer.resolve(report),
      fail: () => answer.reject(new Error('no module')),
      change: (report: Report) => listeners.forEach((listener) => listener(report)),
      get listeners() {
        return listeners.size;
      },
    };
  }
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('starts from the current state: a start offline, then a change to online, is a return', async () => {
    const module = native();
    const onOnline = jest.fn();
    connectivityFrom(netInfoReports(module, 'change')).subscribe(onOnline);
    module.answer(offline);
    await settle();
    module.change(online);
    expect(onOnline).toHaveBeenCalledTimes(1);
  });

  it('keeps a change that came before the current state it asked for', async () => {
    const module = native();
    const onOnline = jest.fn();
    connectivityFrom(netInfoReports(module, 'change')).subscribe(onOnline);
    module.change(offline);
    module.answer(online); // asked for before the loss: no return
    await settle();
    expect(onOnline).not.toHaveBeenCalled();
    module.change(online);
    expect(onOnline).toHaveBeenCalledTimes(1);
  });

  it('says nothing after unsubscribing, and survives a failed question', async () => {
    const module = native();
    const listener = jest.fn();
    netInfoReports(module, 'change')(listener)();
    module.answer(offline);
    await settle();
    expect([listener.mock.calls.length, module.listeners]).toEqual([0, 0]);

    const failed = native();
    const onOnline = jest.fn();
    connectivityFrom(netInfoReports(failed, 'change')).subscribe(onOnline);
    failed.fail();
    await settle();
    failed.change(offline);
    failed.change(online);
    expect(onOnline).toHaveBeenCalledTimes(1);
  });

  it("reads the library's own native module and event", async () => {
    const { DeviceEventEmitter, NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
    // jest-expo gives the native module a stand-in; it answers offline here.
    jest.spyOn(NativeModules.RNCNetInfo, 'getCurrentState').mockResolvedValue(offline);
    const onOnline = jest.fn();
    const stop = connectivitySource().subscribe(onOnline);
    await settle();
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', online);
    expect(onOnline).toHaveBeenCalledTimes(1);
    stop();
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', offline);
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', online);
    expect(onOnline).toHaveBeenCalledTimes(1);
  });
});
