/*
 * Runs the real cubit and the real runChange against a phone made of fakes, so a test follows a
 * choice from the page down to what is stored and sent. Each test builds its own phone, whose Map
 * is the one store that cubit, runs and assertions share. Stored values a test depends on go in
 * before load, and load comes before change or changeNow, which do nothing while the page is still
 * loading. Results are then read from the cubit's state, the Map and the recorded calls.
 */
import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { AssetPath } from '../config/types';
import { FAVOURITES_KEY } from '../favourites/FavouritesCubit';
import { CHANGER_RECORD_KEY, parseChangerRecord } from './changerRecord';
import { CHANGER_SETTINGS_KEY, type ChangerSettings } from './changerSettings';
import { CHANGER_RUN_EVENT, runChange, type ChangerPorts } from './runChange';
import {
  CHANGER_OFF_EVENT,
  CHANGER_ON_EVENT,
  WallpaperChangerCubit,
  type ChangerPageState,
} from './WallpaperChangerCubit';

// A tiny JPEG header is all the run reads of a picture before the encoder: its size.
const JPEG_1080x1920 = new Uint8Array([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x07, 0x80, 0x04, 0x38, 0x03, 0x01, 0x22, 0x00, 0x02,
  0x11, 0x01, 0x03, 0x11, 0x01,
]);

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const gallery = config.modules[1].activity;
/**
 * The check on kind narrows the type so that pictures can be read. Another kind of activity at
 * index 1 would give an empty list, and the tests that take pictures[0] would throw.
 */
const pictures = gallery.kind === 'PhotoGalleryActivity' ? gallery.pictures : [];

/**
 * The answer is what the wallpaper service returns for each request: 1 makes a run end as changed,
 * 0 as failed.
 */
function fakePhone(answer = 1) {
  const store = new Map<string, string>();
  const calls: { filePath: string; wallpaperLocation: number }[] = [];
  const logEvent = jest.fn();
  const ports: ChangerPorts = {
    config,
    store: {
      // A Map gives undefined for a missing key; the store's contract is null, as with
      // AsyncStorage.
      getItem: async (key) => store.get(key) ?? null,
      setItem: async (key, value) => void store.set(key, value),
    },
    screenPixels: () => ({ width: 1080, height: 2400 }),
    loadAssetBytes: async () => JPEG_1080x1920,
    encodeCrop: async () => new Uint8Array([1, 2, 3]),
    getTemporaryDirectory: async () => '/cache',
    writeFile: async () => undefined,
    // The request is recorded before the answer is given, so runs that fail show up in calls as
    // well.
    setWallpaperFromFile: async (request) => {
      calls.push(request);
      return answer;
    },
    logEvent,
    log: jest.fn(),
    // A fixed clock and a fixed random number make every run repeatable.
    now: () => 1_000,
    random: () => 0,
  };
  // The unused parameter gives the mock its type, so that mock.calls can be destructured as
  // settings.
  const applySchedule = jest.fn(async (_settings: ChangerSettings) => undefined);
  const cubit = new WallpaperChangerCubit({ ports, applySchedule });
  // Reads the record back from the store rather than from the cubit, so a comparison with the
  // page's state proves that the two agree.
  const record = () => parseChangerRecord(store.get(CHANGER_RECORD_KEY) ?? null, jest.fn());
  const stored = () => JSON.parse(store.get(CHANGER_SETTINGS_KEY) ?? 'null') as ChangerSettings;
  return { store, calls, logEvent, ports, applySchedule, cubit, record, stored };
}

/**
 * Narrows the state for the assertions. Since load logs a store error instead of throwing, a
 * failed load shows up here, as a page still at ChangerLoading.
 */
function ready(state: ChangerPageState) {
  if (state.kind !== 'ChangerReady') throw new Error(`The page is ${state.kind}`);
  return state;
}

describe("the changer's page", () => {
  it('reports turning on and off, and only that, and has the task follow every saved change', async () => {
    const phone = fakePhone();
    await phone.cubit.load();
    expect(ready(phone.cubit.state).settings.enabled).toBe(false);

    // The promise of change settles after the settings are stored and applySchedule has run, so
    // awaiting each one fixes the order of the calls checked below.
    await phone.cubit.change({ enabled: true });
    await phone.cubit.change({ intervalHours: 6 });
    await phone.cubit.change({ locations: 'lockScreen', order: 'inOrder' });
    await phone.cubit.change({ enabled: false });

    expect(phone.logEvent.mock.calls).toEqual([
      [CHANGER_ON_EVENT, {}],
      [CHANGER_OFF_EVENT, {}],
    ]);
    // Four changes give four calls, though only two of them were reported as events. The first
    // pair has 24 hours because nothing had been chosen yet; the third repeats 6 because only
    // place and order changed.
    expect(phone.applySchedule.mock.calls.map(([s]) => [s.enabled, s.intervalHours])).toEqual([
      [true, 24],
      [true, 6],
      [true, 6],
      [false, 6],
    ]);
    expect(phone.stored()).toEqual({
      enabled: false,
      source: { kind: 'favourites' },
      intervalHours: 6,
      locations: 'lockScreen',
      order: 'inOrder',
    });
  });

  it('loads settings whose gallery left the app turned off, saved so, with the task taken away', async () => {
    const phone = fakePhone();
    const gone: ChangerSettings = {
      enabled: true,
      source: { kind: 'gallery', route: '/photogallery_removed' },
      intervalHours: 12,
      locations: 'both',
      order: 'shuffled',
    };
    // Put in the store before load, as if saved while the gallery was still in the app.
    phone.store.set(CHANGER_SETTINGS_KEY, JSON.stringify(gone));
    await phone.cubit.load();
    const state = ready(phone.cubit.state);
    expect(state).toMatchObject({ sourceAvailable: false, settings: { enabled: false } });
    expect(phone.stored().enabled).toBe(false);
    expect(phone.applySchedule).toHaveBeenCalledWith({ ...gone, enabled: false });
  });

  it('counts the pictures of the favourites and of the chosen source', async () => {
    const phone = fakePhone();
    // Two paths are stored but one belongs to no picture in the config, so the count is 1, not 2.
    // The source is still the favourites, which makes sourceCount 1 too.
    phone.store.set(
      FAVOURITES_KEY,
      JSON.stringify([pictures[0].image, 'downloaded_assets/gone.jpg']),
    );
    await phone.cubit.load();
    expect(ready(phone.cubit.state)).toMatchObject({ favouritesCount: 1, sourceCount: 1 });
    await phone.cubit.change({ source: { kind: 'gallery', route: gallery.route } });
    expect(ready(phone.cubit.state)).toMatchObject({ favouritesCount: 1, sourceCount: 8 });
  });

  it.each([
    [1, 'changed', 'true'],
    [0, 'failed', 'false'],
  ] as const)(
    'Change now, with the service answering %i, sets a picture with the changer off and tells how it went once per press',
    async (answer, outcome, ok) => {
      const phone = fakePhone(answer);
      phone.store.set(FAVOURITES_KEY, JSON.stringify([pictures[0].image, pictures[1].image]));
      await phone.cubit.load();
      await phone.cubit.change({ locations: 'homeScreen', order: 'inOrder' });
      // Collects the result's id at each emission. The first press goes from undefined to 1; the
      // second repeats 1 while it is changing and reloading, then gives 2.
      const seen: (number | undefined)[] = [];
      phone.cubit.subscribe((s) => seen.push(s.kind === 'ChangerReady' ? s.result?.id : undefined));

      await phone.cubit.changeNow();
      await phone.cubit.changeNow();

      const state = ready(phone.cubit.state);
      expect(state).toMatchObject({ changing: false, result: { id: 2, outcome } });
      expect(phone.calls).toEqual([
        { filePath: '/cache/changer_wallpaper.jpg', wallpaperLocation: 1 },
        { filePath: '/cache/changer_wallpaper.jpg', wallpaperLocation: 1 },
      ]);
      // The page shows what the runs left: the last change, or the last failure.
      expect(state.record).toEqual(phone.record());
      // Both presses leave their mark on the second picture, whichever way they went: a failed run
      // moves the order on just as a successful one does.
      expect(phone.record()[answer > 0 ? 'lastChange' : 'lastFailure']?.fileName).toBe(
        pictures[1].fileName,
      );
      expect(phone.logEvent.mock.calls.filter(([name]) => name === CHANGER_RUN_EVENT)).toEqual([
        [CHANGER_RUN_EVENT, { fileName: pictures[0].fileName, ok }],
        [CHANGER_RUN_EVENT, { fileName: pictures[1].fileName, ok }],
      ]);
      // Each press's result appears, and stays the same id until the next press.
      expect([...new Set(seen.filter((id) => id !== undefined))]).toEqual([1, 2]);
    },
  );

  it('runs two changes asked for at once one after the other, so each takes its own picture', async () => {
    const phone = fakePhone();
    const paths: AssetPath[] = [pictures[0].image, pictures[1].image, pictures[2].image];
    phone.store.set(FAVOURITES_KEY, JSON.stringify(paths));
    phone.store.set(
      CHANGER_SETTINGS_KEY,
      JSON.stringify({ ...(await settingsOf(phone)), enabled: true, order: 'inOrder' }),
    );
    // The second run starts before the first has finished. If they overlapped, both would read the
    // same record and take the first picture.
    const outcomes = await Promise.all([
      runChange(phone.ports, 'scheduled'),
      runChange(phone.ports, 'now'),
    ]);
    // An outcome other than changed is mapped to its kind, so a failing comparison shows what
    // happened instead.
    expect(outcomes.map((o) => (o.kind === 'changed' ? o.picture.image : o.kind))).toEqual(
      paths.slice(0, 2),
    );
  });
});

/**
 * Gives a complete settings object to spread from, so a test names just the fields it cares about.
 */
async function settingsOf(phone: ReturnType<typeof fakePhone>): Promise<ChangerSettings> {
  await phone.cubit.load();
  return ready(phone.cubit.state).settings;
}
