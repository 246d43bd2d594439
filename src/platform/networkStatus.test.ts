import { DeviceEventEmitter, Platform } from 'react-native';

import type { NetInfoState } from '@react-native-community/netinfo';

import { networkKindOf as phoneKindOf } from './networkKind';
import type { NetworkKind } from './networkStatus.types';
import * as networkStatus from './networkStatus';

// NetInfo's own JavaScript runs here; only its native module is a stand-in, fed the states and
// events the Android and iOS modules send.
jest.unmock('@react-native-community/netinfo');
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    getCurrentState: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';
const OWNER_ADDRESS = 'https://reachability.example/ping';

type NativeState = {
  type: string;
  isConnected: boolean;
  /** Android sends the system's verdict; iOS sends none and leaves the check to NetInfo. */
  isInternetReachable?: boolean;
  details: Record<string, unknown> | null;
};

const native = (type: string, extra: Partial<NativeState> = {}): NativeState => ({
  type,
  isConnected: type !== 'none',
  details: type === 'none' ? null : { isConnectionExpensive: type === 'cellular' },
  ...extra,
});

type NativeModule = { configure: jest.Mock; getCurrentState: jest.Mock };
const nativeModule = jest.requireMock(
  '@react-native-community/netinfo/lib/commonjs/internal/nativeModule',
).default as NativeModule;

/** What the native module sends when the connection changes. */
const send = (state: NativeState) => DeviceEventEmitter.emit(CHANGE_EVENT, state);

/**
 * The native side reports `current` from now on. NetInfo keeps one process-wide state, which
 * each test starts afresh through configureReachability: configuring NetInfo rebuilds it.
 */
function nativeReports(current: NativeState): void {
  nativeModule.getCurrentState.mockImplementation(async () => current);
}

/** Lets NetInfo's pending answers from the native side arrive. */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const os = Platform.OS;
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  fetchSpy = jest.spyOn(global, 'fetch');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  Platform.OS = os;
});

describe('network kind', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'none'],
    ['none', 'none'],
    ['unknown', 'none'],
    ['mobile', 'none'],
  ])('on a phone, reports %s as %s', (type, kind) => {
    expect(phoneKindOf({ type: type as NetInfoState['type'], isConnected: type !== 'none' })).toBe(
      kind,
    );
  });
});

describe('networkStatusWatch', () => {
  it.each<{ name: string; current: NativeState; events: NativeState[]; kinds: NetworkKind[] }>([
    { name: 'the state at subscription alone', current: native('wifi'), events: [], kinds: [] },
    {
      name: 'the same kind again, with other details',
      current: native('wifi'),
      events: [native('wifi', { details: { ssid: 'other' } }), native('wifi')],
      kinds: [],
    },
    {
      name: 'only the system verdict changing',
      current: native('wifi', { isInternetReachable: false }),
      events: [native('wifi', { isInternetReachable: true })],
      kinds: [],
    },
    { name: 'offline to wifi', current: native('none'), events: [native('wifi')], kinds: ['wifi'] },
    {
      name: 'a run of changes with repeats',
      current: native('none'),
      events: [native('cellular'), native('cellular'), native('wifi'), native('none')],
      kinds: ['mobile', 'wifi', 'none'],
    },
    {
      name: 'kinds the app counts as none',
      current: native('ethernet'),
      events: [native('none'), native('vpn'), native('wifi'), native('ethernet')],
      kinds: ['wifi', 'none'],
    },
  ])('$name', async ({ current, events, kinds }) => {
    nativeReports(current);
    networkStatus.configureReachability(OWNER_ADDRESS);
    const heard: NetworkKind[] = [];
    networkStatus.networkStatusWatch.subscribe((kind) => heard.push(kind));
    await settle();
    for (const event of events) send(event);
    await settle();
    expect(heard).toEqual(kinds);
  });

  it('a later subscription starts from the state NetInfo already holds', async () => {
    nativeReports(native('none'));
    networkStatus.configureReachability(OWNER_ADDRESS);
    const first: NetworkKind[] = [];
    const second: NetworkKind[] = [];
    networkStatus.networkStatusWatch.subscribe((kind) => first.push(kind));
    await settle();
    send(native('wifi'));
    networkStatus.networkStatusWatch.subscribe((kind) => second.push(kind));
    send(native('cellular'));
    await settle();
    expect(first).toEqual(['wifi', 'mobile']);
    expect(second).toEqual(['mobile']);
  });

  it('hears nothing once cancelled, also when cancelled before the first state arrived', async () => {
    nativeReports(native('none'));
    networkStatus.configureReachability(OWNER_ADDRESS);
    const heard: NetworkKind[] = [];
    const cancelEarly = networkStatus.networkStatusWatch.subscribe((kind) => heard.push(kind));
    cancelEarly();
    await settle();
    const cancel = networkStatus.networkStatusWatch.subscribe((kind) => heard.push(kind));
    await settle();
    cancel();
    send(native('wifi'));
    await settle();
    expect(heard).toEqual([]);
  });
});

describe('NetInfo reachability checks', () => {
  it.each([
    ['iOS, which leaves the check to NetInfo', native('wifi')],
    ['Android, with the system verdict', native('wifi', { isInternetReachable: true })],
  ])('stay off on %s: no request and no timer while the watch runs', async (_name, state) => {
    nativeReports(state);
    networkStatus.configureReachability(OWNER_ADDRESS);
    const cancel = networkStatus.networkStatusWatch.subscribe(() => undefined);
    await settle();
    send(native('none'));
    send(state);
    await settle();
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    cancel();
  });

  it('stay off even when the owner address is unusable, which is reported', async () => {
    nativeReports(native('wifi'));
    expect(() => networkStatus.configureReachability('  ')).toThrow(/http\(s\) address/);
    expect(() => networkStatus.configureReachability('clients3.google.com')).toThrow(
      /"clients3\.google\.com"/,
    );
    networkStatus.networkStatusWatch.subscribe(() => undefined);
    await settle();
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(fetchSpy).not.toHaveBeenCalled();
    // Without an address a check cannot say yes.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(networkStatus.isReachable()).resolves.toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('isReachable', () => {
  /** A request that never answers and pays no heed to its abort signal. */
  const silent = () => new Promise<Response>(() => undefined);

  function configure(platform: 'ios' | 'android' | 'web' = 'android') {
    nativeReports(native('wifi'));
    Platform.OS = platform;
    networkStatus.configureReachability(OWNER_ADDRESS);
  }

  const requestSignal = (call = 0): AbortSignal =>
    (fetchSpy.mock.calls[call][1] as RequestInit).signal as AbortSignal;

  it.each([204, 200, 302, 404, 503])(
    'any answer, here %i, is reachable: one request to the owner address',
    async (status) => {
      configure();
      fetchSpy.mockResolvedValueOnce(new Response(null, { status }));
      const asked = nativeModule.getCurrentState.mock.calls.length;
      await expect(networkStatus.isReachable()).resolves.toBe(true);
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      expect(fetchSpy.mock.calls[0][0]).toBe(OWNER_ADDRESS);
      expect(fetchSpy.mock.calls[0][1]).toMatchObject({ method: 'HEAD' });
      // The check leaves NetInfo alone: it neither asks the platform nor stirs the watch.
      expect(nativeModule.getCurrentState).toHaveBeenCalledTimes(asked);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('the web preview asks its own origin, not the owner address', async () => {
    configure('web');
    fetchSpy.mockResolvedValueOnce(new Response(null, { status: 200 }));
    await expect(networkStatus.isReachable()).resolves.toBe(true);
    expect(fetchSpy.mock.calls[0][0]).toBe('/');
  });

  it('a network error is not reachable', async () => {
    configure();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    fetchSpy.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(networkStatus.isReachable()).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('no answer within the limit is not reachable, and the request is dropped', async () => {
    configure();
    fetchSpy.mockImplementationOnce(silent);
    let answer: boolean | undefined;
    void networkStatus.isReachable().then((reachable) => (answer = reachable));
    await jest.advanceTimersByTimeAsync(networkStatus.REACHABILITY_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(requestSignal().aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an abort settles a pending check at once and leaves no timer or request', async () => {
    configure();
    fetchSpy.mockImplementationOnce(silent);
    const caller = new AbortController();
    const answer = networkStatus.isReachable(caller.signal);
    expect(jest.getTimerCount()).toBe(1);
    caller.abort();
    await expect(answer).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(requestSignal().aborted).toBe(true);
  });

  it('an already aborted check sends nothing', async () => {
    configure();
    const caller = new AbortController();
    caller.abort();
    await expect(networkStatus.isReachable(caller.signal)).resolves.toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
