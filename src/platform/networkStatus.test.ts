import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { isReachable, networkKindOf, REACHABILITY_WAIT_MS } from './networkStatus';

const state = (isInternetReachable: boolean | null) =>
  ({ type: 'wifi', isConnected: true, isInternetReachable }) as unknown as NetInfoState;

describe('network status', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'none'],
    ['none', 'none'],
    ['unknown', 'none'],
    ['mobile', 'none'],
  ])('reports %s as %s', (type, kind) => {
    expect(networkKindOf(type)).toBe(kind);
  });
});

describe('isReachable', () => {
  const refresh = jest.mocked(NetInfo.refresh);
  const addEventListener = jest.mocked(NetInfo.addEventListener);
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([true, false])('answers %s when the platform already knows', async (known) => {
    refresh.mockResolvedValueOnce(state(known));
    await expect(isReachable()).resolves.toBe(known);
  });

  it('waits for the verdict of a check under way, skipping states without one', async () => {
    refresh.mockResolvedValueOnce(state(null));
    const unsubscribe = jest.fn();
    let report: (s: NetInfoState) => void = () => undefined;
    addEventListener.mockImplementationOnce((listener) => {
      report = listener;
      return unsubscribe;
    });
    const answer = isReachable();
    await Promise.resolve();
    await Promise.resolve();
    report(state(null));
    report(state(true));
    await expect(answer).resolves.toBe(true);
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('counts a check that never ends, or a failing one, as not reachable', async () => {
    jest.useFakeTimers();
    refresh.mockResolvedValueOnce(state(null));
    addEventListener.mockImplementationOnce(() => jest.fn());
    const answer = isReachable();
    await jest.advanceTimersByTimeAsync(REACHABILITY_WAIT_MS);
    await expect(answer).resolves.toBe(false);

    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    refresh.mockRejectedValueOnce(new Error('native module missing'));
    await expect(isReachable()).resolves.toBe(false);
  });
});
