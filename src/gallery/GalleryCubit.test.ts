import type { IsReachable, NetworkKind, NetworkStatusWatch } from '../platform/networkStatus.types';
import type { Picture } from '../config/types';
import { configureReachability, isReachable as checkReachability } from '../platform/networkStatus';
import {
  ERROR_MESSAGE,
  ERROR_TITLE,
  GalleryCubit,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_PICTURES_MESSAGE,
  NO_PICTURES_TITLE,
  picturesOf,
  type GalleryState,
} from './GalleryCubit';
import { configuredPictureSource, SocketFailure, TimeoutFailure } from './PictureSource';

const picture = (n: number): Picture => ({
  image: `downloaded_assets/g/file_${n}.jpg`,
  title: `gw 1 (${n})`,
  description: '',
  fileName: `gw 1 (${n}).jpg`,
});
const A = [picture(8), picture(7)];
const B = [picture(6)];

/** What one fetch gives: a list, or a failure. */
type Outcome = readonly Picture[] | Error;

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function fakeNetwork() {
  const listeners = new Set<(kind: NetworkKind) => void>();
  const watch: NetworkStatusWatch = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { watch, listeners, report: (kind: NetworkKind) => listeners.forEach((l) => l(kind)) };
}

/** A holder over a source that answers each fetch with the next scripted outcome. */
function setUp(outcomes: Outcome[], reachable: IsReachable = async () => true) {
  const network = fakeNetwork();
  const logged: string[] = [];
  const fetches = jest.fn(async () => {
    const next = outcomes.shift();
    if (next === undefined) throw new Error('no more scripted fetches');
    if (next instanceof Error) throw next;
    return next;
  });
  const isReachable = jest.fn(reachable);
  const cubit = new GalleryCubit({
    source: { fetchPictures: fetches },
    networkStatus: network.watch,
    isReachable,
    log: (text) => logged.push(text),
  });
  const states: GalleryState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, logged, network, isReachable, fetches };
}

const loading: GalleryState = { kind: 'GalleryLoading' };
const loaded = (pictures: readonly Picture[]): GalleryState => ({
  kind: 'GalleryLoaded',
  pictures,
});
const refreshing = (pictures: readonly Picture[]): GalleryState => ({
  kind: 'GalleryRefreshing',
  pictures,
});
const noPictures: GalleryState = {
  kind: 'GalleryMessage',
  title: NO_PICTURES_TITLE,
  message: NO_PICTURES_MESSAGE,
};
const networkMessage: GalleryState = {
  kind: 'GalleryMessage',
  title: NETWORK_ERROR_TITLE,
  message: NETWORK_ERROR_MESSAGE,
};
const errorMessage: GalleryState = {
  kind: 'GalleryMessage',
  title: ERROR_TITLE,
  message: ERROR_MESSAGE,
};
const refreshFailed = (pictures: readonly Picture[], network: boolean): GalleryState => ({
  kind: 'GalleryRefreshFailed',
  pictures,
  title: network ? NETWORK_ERROR_TITLE : ERROR_TITLE,
  message: network ? NETWORK_ERROR_MESSAGE : ERROR_MESSAGE,
});
const restored = (pictures: readonly Picture[]): GalleryState => ({
  kind: 'GalleryConnectionRestored',
  pictures,
});

type Op = 'load' | 'refresh' | 'loadMore';

describe('GalleryCubit transitions', () => {
  const socket = new SocketFailure('connection refused');
  const timeout = new TimeoutFailure('no answer in 10 s');
  const boom = new Error('boom');

  it.each<{
    name: string;
    outcomes: Outcome[];
    ops: Op[];
    states: GalleryState[];
    watching: boolean;
    logged?: string[];
  }>([
    { name: 'load', outcomes: [A], ops: ['load'], states: [loading, loaded(A)], watching: false },
    {
      name: 'load of an empty gallery',
      outcomes: [[]],
      ops: ['load'],
      states: [loading, noPictures],
      watching: false,
    },
    {
      name: 'load failing on the socket',
      outcomes: [socket],
      ops: ['load'],
      states: [loading, networkMessage],
      watching: false,
    },
    {
      name: 'load timing out',
      outcomes: [timeout],
      ops: ['load'],
      states: [loading, networkMessage],
      watching: false,
    },
    {
      name: 'load failing otherwise',
      outcomes: [boom],
      ops: ['load'],
      states: [loading, errorMessage],
      watching: false,
      logged: ['Error: boom'],
    },
    {
      name: 'load while loaded, of the same list, emits nothing more',
      outcomes: [A, A],
      ops: ['load', 'load'],
      states: [loading, loaded(A)],
      watching: false,
    },
    {
      name: 'refresh before any fetch',
      outcomes: [B],
      ops: ['refresh'],
      states: [refreshing([]), loaded(B)],
      watching: false,
    },
    {
      name: 'refresh with a new list',
      outcomes: [A, B],
      ops: ['load', 'refresh'],
      states: [loading, loaded(A), refreshing(A), loaded(B)],
      watching: false,
    },
    {
      name: 'refresh to an empty list',
      outcomes: [A, []],
      ops: ['load', 'refresh'],
      states: [loading, loaded(A), refreshing(A), noPictures],
      watching: false,
    },
    {
      name: 'refresh failing on the socket keeps the pictures and watches the network',
      outcomes: [A, socket],
      ops: ['load', 'refresh'],
      states: [loading, loaded(A), refreshing(A), refreshFailed(A, true)],
      watching: true,
    },
    {
      name: 'refresh timing out',
      outcomes: [A, timeout],
      ops: ['load', 'refresh'],
      states: [loading, loaded(A), refreshing(A), refreshFailed(A, true)],
      watching: true,
    },
    {
      name: 'refresh failing otherwise does not watch',
      outcomes: [A, boom],
      ops: ['load', 'refresh'],
      states: [loading, loaded(A), refreshing(A), refreshFailed(A, false)],
      watching: false,
      logged: ['Error: boom'],
    },
    {
      name: 'loadMore changes nothing',
      outcomes: [A],
      ops: ['load', 'loadMore', 'loadMore'],
      states: [loading, loaded(A)],
      watching: false,
    },
  ])('$name', async ({ outcomes, ops, states, watching, logged = [] }) => {
    const gallery = setUp([...outcomes]);
    for (const op of ops) await gallery.cubit[op]();
    expect(gallery.states).toEqual(states);
    expect(gallery.cubit.state).toEqual(states[states.length - 1]);
    expect(gallery.cubit.isWatchingNetwork).toBe(watching);
    expect(gallery.network.listeners.size).toBe(watching ? 1 : 0);
    expect(gallery.logged).toEqual(logged);
  });

  it('hands over the configured list itself, not a copy', async () => {
    const pictures = [picture(3)];
    expect(await configuredPictureSource(pictures).fetchPictures()).toBe(pictures);
  });
});

describe('GalleryCubit network-status watch', () => {
  /** Loaded with A, then a refresh that failed on the network: the watch is running. */
  async function watching(reachable?: IsReachable) {
    const gallery = setUp([A, new SocketFailure('down')], reachable);
    await gallery.cubit.load();
    await gallery.cubit.refresh();
    gallery.states.length = 0;
    return gallery;
  }

  it.each<{ name: string; kind: NetworkKind; reachable: boolean; lookups: number }>([
    { name: 'none is ignored without a lookup', kind: 'none', reachable: true, lookups: 0 },
    { name: 'wifi with a failed lookup', kind: 'wifi', reachable: false, lookups: 1 },
    { name: 'mobile with a failed lookup', kind: 'mobile', reachable: false, lookups: 1 },
  ])('$name: no state, and the watch goes on', async ({ kind, reachable, lookups }) => {
    const gallery = await watching(async () => reachable);
    gallery.network.report(kind);
    await flush();
    expect(gallery.states).toEqual([]);
    expect(gallery.isReachable).toHaveBeenCalledTimes(lookups);
    expect(gallery.cubit.isWatchingNetwork).toBe(true);
    expect(gallery.network.listeners.size).toBe(1);
  });

  it.each<NetworkKind>(['wifi', 'mobile'])(
    '%s with an address: connection restored with the pictures, and the watch ends',
    async (kind) => {
      const gallery = await watching();
      gallery.network.report(kind);
      await flush();
      expect(gallery.states).toEqual([restored(A)]);
      expect(gallery.cubit.isWatchingNetwork).toBe(false);
      expect(gallery.network.listeners.size).toBe(0);
    },
  );

  it('keeps watching through failed lookups until one succeeds', async () => {
    const answers = [false, false, true];
    const gallery = await watching(async () => answers.shift() ?? true);
    for (const kind of ['wifi', 'none', 'mobile', 'wifi'] as const) {
      gallery.network.report(kind);
      await flush();
    }
    expect(gallery.states).toEqual([restored(A)]);
    expect(gallery.isReachable).toHaveBeenCalledTimes(3);
  });

  it('restores with the pictures of the state it leaves: none while a message is shown', async () => {
    const gallery = setUp([new SocketFailure('down'), new SocketFailure('down')]);
    await gallery.cubit.refresh();
    await gallery.cubit.load();
    expect(gallery.cubit.state).toEqual(networkMessage);
    gallery.network.report('wifi');
    await flush();
    expect(gallery.cubit.state).toEqual(restored([]));
  });

  it('a second failed refresh replaces the first watch instead of running beside it', async () => {
    const gallery = setUp([A, new SocketFailure('down'), new TimeoutFailure('slow')]);
    await gallery.cubit.load();
    await gallery.cubit.refresh();
    const [first] = [...gallery.network.listeners];
    await gallery.cubit.refresh();
    expect(gallery.network.listeners.size).toBe(1);
    expect(gallery.network.listeners.has(first)).toBe(false);
    gallery.network.report('wifi');
    await flush();
    expect(gallery.isReachable).toHaveBeenCalledTimes(1);
    expect(gallery.states.filter((s) => s.kind === 'GalleryConnectionRestored')).toEqual([
      restored(A),
    ]);
  });

  it('a picture that failed to come starts the watch once, though the list never failed', async () => {
    const gallery = setUp([A]);
    await gallery.cubit.load();
    gallery.cubit.pictureFailed();
    gallery.cubit.pictureFailed();
    expect(gallery.network.listeners.size).toBe(1);
    gallery.network.report('none');
    gallery.network.report('wifi');
    await flush();
    expect(gallery.states).toEqual([loading, loaded(A), restored(A)]);
    expect(gallery.cubit.isWatchingNetwork).toBe(false);
    // Closed, a late failing picture watches nothing.
    gallery.cubit.close();
    gallery.cubit.pictureFailed();
    expect(gallery.network.listeners.size).toBe(0);
  });

  it('a lookup of a replaced watch that answers late restores nothing', async () => {
    const late = deferred<boolean>();
    const gallery = setUp(
      [A, new SocketFailure('down'), new SocketFailure('down')],
      () => late.promise,
    );
    await gallery.cubit.load();
    await gallery.cubit.refresh();
    gallery.network.report('wifi');
    await gallery.cubit.refresh();
    const before = gallery.states.length;
    late.resolve(true);
    await flush();
    expect(gallery.states).toHaveLength(before);
    expect(gallery.cubit.isWatchingNetwork).toBe(true);
  });

  it('two lookups of one watch that both succeed restore once', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    const pending = [...answers];
    const gallery = await watching(() => pending.shift()!.promise);
    gallery.network.report('wifi');
    gallery.network.report('mobile');
    answers[0].resolve(true);
    answers[1].resolve(true);
    await flush();
    expect(gallery.states).toEqual([restored(A)]);
  });

  it('close during a watch cancels it, and a lookup answering afterwards emits nothing', async () => {
    const late = deferred<boolean>();
    const gallery = await watching(() => late.promise);
    gallery.network.report('wifi');
    gallery.cubit.close();
    expect(gallery.network.listeners.size).toBe(0);
    expect(gallery.cubit.isWatchingNetwork).toBe(false);
    late.resolve(true);
    await flush();
    expect(gallery.states).toEqual([]);
  });

  it.each<{ name: string; end: (cubit: GalleryCubit) => Promise<void> | void }>([
    { name: 'close', end: (cubit) => cubit.close() },
    { name: 'a second failed refresh', end: (cubit) => cubit.refresh() },
  ])('$name aborts the check the old watch has under way', async ({ end }) => {
    const signals: (AbortSignal | undefined)[] = [];
    const gallery = setUp([A, new SocketFailure('down'), new SocketFailure('down')], (signal) => {
      signals.push(signal);
      return new Promise<boolean>(() => undefined);
    });
    await gallery.cubit.load();
    await gallery.cubit.refresh();
    gallery.network.report('wifi');
    expect(signals).toHaveLength(1);
    expect(signals[0]?.aborted).toBe(false);
    await end(gallery.cubit);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('closing during a real check leaves no timer or request behind, and emits nothing', async () => {
    jest.useFakeTimers();
    const requests: AbortSignal[] = [];
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation((_url, init) => {
      requests.push(init!.signal!);
      return new Promise<Response>(() => undefined);
    });
    try {
      configureReachability('https://reachability.example/ping');
      const gallery = await watching(checkReachability);
      gallery.network.report('mobile');
      expect(requests).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(1);
      gallery.cubit.close();
      await jest.runAllTimersAsync();
      expect(jest.getTimerCount()).toBe(0);
      expect(requests[0].aborted).toBe(true);
      expect(gallery.states).toEqual([]);
    } finally {
      fetchSpy.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('GalleryCubit reload while the grid is shown', () => {
  const copyOf = (pictures: readonly Picture[]) => pictures.map((p) => ({ ...p }));

  /** The ways to reach each state that shows the grid, all holding the list A. */
  const shown = {
    loaded: { outcomes: [A], reach: ['load'] },
    'refresh failed': { outcomes: [A, new SocketFailure('down')], reach: ['load', 'refresh'] },
    'connection restored': {
      outcomes: [A, new SocketFailure('down')],
      reach: ['load', 'refresh', 'wifi'],
    },
  } as const;

  it.each<{
    name: string;
    from: keyof typeof shown;
    answer: Outcome;
    states: GalleryState[];
    keepsList: boolean;
    watching: boolean;
    logged?: string[];
  }>([
    {
      name: 'an equal list leaves the very same state',
      from: 'loaded',
      answer: copyOf(A),
      states: [],
      keepsList: true,
      watching: false,
    },
    {
      name: 'an equal list after a failed refresh shows it as loaded, the same list object',
      from: 'refresh failed',
      answer: copyOf(A),
      states: [loaded(A)],
      keepsList: true,
      // The watch the failed refresh started waits for the network as before.
      watching: true,
    },
    {
      name: 'an equal list after the network came back shows it as loaded, the same list object',
      from: 'connection restored',
      answer: copyOf(A),
      states: [loaded(A)],
      keepsList: true,
      watching: false,
    },
    {
      name: 'a changed list replaces the shown one',
      from: 'loaded',
      answer: B,
      states: [loaded(B)],
      keepsList: false,
      watching: false,
    },
    {
      name: 'an empty list gives the empty-gallery panel',
      from: 'loaded',
      answer: [],
      states: [noPictures],
      keepsList: false,
      watching: false,
    },
    {
      name: 'a network failure keeps the grid as a failed refresh and watches the network',
      from: 'loaded',
      answer: new SocketFailure('down'),
      states: [refreshFailed(A, true)],
      keepsList: true,
      watching: true,
    },
    {
      name: 'any other failure keeps the grid as a failed refresh, logged',
      from: 'loaded',
      answer: new Error('boom'),
      states: [refreshFailed(A, false)],
      keepsList: true,
      watching: false,
      logged: ['Error: boom'],
    },
  ])('from $from: $name, never loading', async (c) => {
    const path = shown[c.from];
    const gallery = setUp([...path.outcomes, c.answer]);
    for (const step of path.reach) {
      if (step === 'wifi') {
        gallery.network.report('wifi');
        await flush();
      } else {
        await gallery.cubit[step]();
      }
    }
    const before = gallery.cubit.state;
    const held = picturesOf(before);
    expect(held).toEqual(A);
    gallery.states.length = 0;

    await gallery.cubit.load();

    expect(gallery.states).toEqual(c.states);
    expect(gallery.cubit.state === before).toBe(c.states.length === 0);
    expect(picturesOf(gallery.cubit.state) === held).toBe(c.keepsList);
    expect(gallery.cubit.isWatchingNetwork).toBe(c.watching);
    expect(gallery.logged).toEqual(c.logged ?? []);
  });

  it('a refresh after an equal reload still carries the first list object', async () => {
    const gallery = setUp([A, copyOf(A), copyOf(A)]);
    await gallery.cubit.load();
    const first = picturesOf(gallery.cubit.state);
    await gallery.cubit.load();
    const pending = gallery.cubit.refresh();
    expect(gallery.cubit.state).toEqual(refreshing(A));
    expect(picturesOf(gallery.cubit.state)).toBe(first);
    await pending;
    expect(picturesOf(gallery.cubit.state)).toBe(first);
  });

  it.each<{ name: string; outcomes: Outcome[]; reach: Op[] }>([
    { name: 'a shown message', outcomes: [new SocketFailure('down')], reach: ['load'] },
    {
      name: 'a failed refresh with no pictures yet',
      outcomes: [new SocketFailure('down')],
      reach: ['refresh'],
    },
  ])('$name still loads through the spinner', async ({ outcomes, reach }) => {
    const gallery = setUp([...outcomes, A]);
    for (const op of reach) await gallery.cubit[op]();
    gallery.states.length = 0;
    await gallery.cubit.load();
    expect(gallery.states).toEqual([loading, loaded(A)]);
  });
});

describe('GalleryCubit emission rule', () => {
  it('drops equal states of overlapping loads, comparing lists element by element', async () => {
    // The second fetch gives an equal list, not the same object.
    const gallery = setUp([A, A.map((p) => ({ ...p }))]);
    await Promise.all([gallery.cubit.load(), gallery.cubit.load()]);
    expect(gallery.fetches).toHaveBeenCalledTimes(2);
    // The second load's Loading and its Loaded equal the current state each time.
    expect(gallery.states).toEqual([loading, loaded(A)]);
  });

  it('emits nothing after close, also for a fetch that was under way', async () => {
    const answer = deferred<readonly Picture[]>();
    const network = fakeNetwork();
    const cubit = new GalleryCubit({
      source: { fetchPictures: () => answer.promise },
      networkStatus: network.watch,
      isReachable: async () => true,
    });
    const states: GalleryState[] = [];
    cubit.subscribe((s) => states.push(s));
    const pending = cubit.load();
    cubit.close();
    answer.resolve(A);
    await pending;
    await cubit.refresh();
    expect(states).toEqual([loading]);
    expect(cubit.state).toEqual(loading);
  });
});
