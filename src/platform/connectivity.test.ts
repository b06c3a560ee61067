/*
 * Checks the module against a replaced NetInfo whose reports the tests send by hand. `loadSeam`
 * evaluates the module anew each time, since its flag, listeners and subscription live at module
 * level and would otherwise carry over from one test to the next.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { OnlineListener } from './connectivityTypes';

type Seam = { isOnline(): boolean; onOnlineChange(listener: OnlineListener): () => void };

/** A fresh copy of the seam over a stand-in for the system's network reports. */
function loadSeam() {
  // Does nothing until the module subscribes; from then on it is the module's own handler.
  const report: { send: (state: Partial<NetInfoState>) => void } = { send: () => undefined };
  const netInfo = {
    configure: jest.fn(),
    addEventListener: jest.fn((listener: (state: Partial<NetInfoState>) => void) => {
      report.send = listener;
      return jest.fn();
    }),
  };
  let seam = {} as Seam;
  jest.isolateModules(() => {
    // `doMock` isn't hoisted, so it can use `netInfo`, but it has to run before the `require`.
    jest.doMock('@react-native-community/netinfo', () => ({ __esModule: true, default: netInfo }));
    seam = require('./connectivity');
  });
  return { seam, netInfo, report };
}

describe('connectivity on Android', () => {
  it('never asks the library to probe an outside address', () => {
    const { netInfo } = loadSeam();
    const [configuration] = netInfo.configure.mock.calls[0];
    expect(configuration.reachabilityShouldRun()).toBe(false);
  });

  it('counts as online until the system reports, then follows its connected flag', () => {
    const { seam, report } = loadSeam();
    // This first call also subscribes; without it the reports below would reach nobody.
    expect(seam.isOnline()).toBe(true);
    report.send({ isConnected: false, isInternetReachable: false });
    expect(seam.isOnline()).toBe(false);
    // An unknown state is no reason to stop trying.
    report.send({ isConnected: null });
    expect(seam.isOnline()).toBe(true);
  });

  it('tells each listener of real changes only, until stopped, over one subscription', () => {
    const { seam, report, netInfo } = loadSeam();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = seam.onOnlineChange((online) => first.push(online));
    seam.onOnlineChange((online) => second.push(online));
    // Equal to the starting value, so nobody is told; the second `false` below is dropped for the
    // same reason.
    report.send({ isConnected: true });
    report.send({ isConnected: false });
    report.send({ isConnected: false, type: 'none' } as Partial<NetInfoState>);
    stopFirst();
    report.send({ isConnected: true });

    expect(first).toEqual([false]);
    expect(second).toEqual([false, true]);
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
  });
});
