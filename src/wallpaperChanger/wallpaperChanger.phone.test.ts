// The wallpaper changer on a phone: its page schedules the task through expo-background-task's
// and expo-task-manager's own JavaScript, WorkManager runs it (their native side, as their
// Kotlin does it, in jest/phone/backgroundTasks.ts), and each run reads, crops and sets a
// packaged picture through the release build's native modules. iOS has no changer at all.

// First: the phone's native side is in place before any library looks its modules up.
import { releasePhone } from '../../jest/phone/packagedAssets';
import { backgroundTasksPhone } from '../../jest/phone/backgroundTasks';
import { nativeBoundary, type ConsentScript } from '../../jest/phone/nativeBoundary';
import { bootPhoneApp, startProcessWithoutScreen } from '../../jest/phone/phoneApp';

import { readFileSync } from 'fs';
import { join } from 'path';
import { Dimensions, Platform } from 'react-native';
import sharp from 'sharp';

import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { AssetPath } from '../config/types';
import { FAVOURITES_KEY } from '../favourites/FavouritesCubit';
import { appChangerPorts } from './appChanger';
import { CHANGER_RECORD_KEY, parseChangerRecord } from './changerRecord';
import { CHANGER_SETTINGS_KEY, type ChangerSettings } from './changerSettings';
import { setUpWallpaperChanger } from './changerStartup';
import { applySchedule, CHANGER_TASK, defineChangerTask } from './changerTask';
import { PAUSED_MESSAGE, SOURCE_GONE_MESSAGE, statusText } from './changerTexts';
import { LAUNCH_EVENT } from '../usageEvents/FlurryBridge';
import { CHANGER_FILE_NAME, CHANGER_RUN_EVENT, type ChangerPorts } from './runChange';
import {
  CHANGER_OFF_EVENT,
  CHANGER_ON_EVENT,
  WallpaperChangerCubit,
} from './WallpaperChangerCubit';

jest.mock(
  '../../node_modules/expo-asset/build/ExpoAsset',
  () => jest.requireActual('../../jest/phone/packagedAssets').expoAssetModule,
);
// The __esModule flag makes a default import receive fileSystemModule itself; without it the
// import could get the wrapping object.
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('../../jest/phone/packagedAssets').fileSystemModule,
}));
// Three pictures of gallery 1 the release build packed, and one it left out of the package.
jest.mock(
  '../../assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500081.jpg',
  () =>
    jest
      .requireActual('../../jest/phone/packagedAssets')
      .releasePhone.packagedPicture(
        'assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500081.jpg',
      ),
);
jest.mock(
  '../../assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500389.jpg',
  () =>
    jest
      .requireActual('../../jest/phone/packagedAssets')
      .releasePhone.packagedPicture(
        'assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500389.jpg',
      ),
);
jest.mock(
  '../../assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500550.jpg',
  () =>
    jest
      .requireActual('../../jest/phone/packagedAssets')
      .releasePhone.packagedPicture(
        'assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500550.jpg',
      ),
);
// Registered with packed false, so a run that picks this picture ends as 'unreadable' in the
// failure test.
jest.mock(
  '../../assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500693.jpg',
  () =>
    jest
      .requireActual('../../jest/phone/packagedAssets')
      .releasePhone.packagedPicture(
        'assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500693.jpg',
        { packed: false },
      ),
);

/**
 * Asset paths leave out the leading assets/ folder, which pictureFile puts back. The file names
 * must match the mocked paths above.
 */
const GALLERY_1 = 'downloaded_assets/photogallery_1647901183_49ba8a9123';
const A: AssetPath = `${GALLERY_1}/file_1648077500081.jpg`;
const B: AssetPath = `${GALLERY_1}/file_1648077500389.jpg`;
const C: AssetPath = `${GALLERY_1}/file_1648077500550.jpg`;
const UNPACKED: AssetPath = `${GALLERY_1}/file_1648077500693.jpg`;

/**
 * The same tests run once per platform; this flag picks the suites that apply and skips the
 * others.
 */
const android = Platform.OS === 'android';
const config = createAppConfig(DEFAULT_OWNER_SETTINGS, android ? 'android' : 'ios');
/**
 * Events and records carry the configured file name, not the asset path, so expectations translate
 * through this lookup. A picture that no gallery in the config lists makes it throw.
 */
const fileNameOf = (image: AssetPath) =>
  config.modules
    .flatMap((m) => (m.kind === 'gallery' ? m.activity.pictures : []))
    .find((p) => p.image === image)!.fileName;

/** A 1080 by 2400 screen whose window, above the navigation bar, is shorter. */
const SCREEN = { width: 1080 / 2.625, height: 2400 / 2.625, scale: 2.625, fontScale: 1 };
/**
 * The window is 126 pixels shorter than the screen, enough to tell the two apart: a 1920 high
 * picture cut to the window's shape would be 1920 × 1080 / 2274, about 912 wide, and cut to the
 * screen's 1920 × 1080 / 2400 = 864.
 */
const WINDOW = { ...SCREEN, height: 2274 / 2.625 };
const landscape = <T extends { width: number; height: number }>(d: T): T => ({
  ...d,
  width: d.height,
  height: d.width,
});

const logEvent = jest.fn();
const log = jest.fn();
/**
 * The two mocks come after the spread, so they replace the app's own logging while every other
 * port stays the real one.
 */
const ports: ChangerPorts = { ...appChangerPorts(config), logEvent, log };

/**
 * Replaces the whole stored list, directly in storage. The task is not told, so a test that
 * changes favourites between runs also shows that a run reads them afresh.
 */
const storeFavourites = (...paths: AssetPath[]) =>
  nativeBoundary.storage.set(FAVOURITES_KEY, JSON.stringify(paths));
/**
 * Writes behind the page's back: no event is logged and the schedule is not touched, unlike a
 * change made through the cubit.
 */
const storeSettings = (settings: ChangerSettings) =>
  nativeBoundary.storage.set(CHANGER_SETTINGS_KEY, JSON.stringify(settings));
/**
 * Parsed from storage on each call, so it shows what a run really saved. A missing entry is passed
 * on as null.
 */
const record = () =>
  parseChangerRecord(nativeBoundary.storage.get(CHANGER_RECORD_KEY) ?? null, () => undefined);
/**
 * Filters by name because turning the changer on logs through the same mock; mock.calls keeps the
 * order of the runs.
 */
const runEvents = () =>
  logEvent.mock.calls.filter(([name]) => name === CHANGER_RUN_EVENT).map(([, params]) => params);
/** The file names the runs so far took, in order. */
const taken = () => runEvents().map((params: { fileName: string }) => params.fileName);

const ON: ChangerSettings = {
  enabled: true,
  source: { kind: 'favourites' },
  intervalHours: 24,
  locations: 'homeScreen',
  order: 'inOrder',
};

/** The page, opened and read, as the user sees it. */
async function openPage() {
  // A new cubit each time, so what the page shows comes from storage and not from the memory of an
  // earlier page.
  const cubit = new WallpaperChangerCubit({ ports, applySchedule });
  await cubit.load();
  return cubit;
}

/** The changer turned on from the page with these settings. */
async function turnOn(settings: Partial<ChangerSettings> = {}) {
  // Two steps: the settings are saved while the changer is off, then a change of enabled alone
  // turns it on, as a user would. The trailing enabled: false wins over anything passed in, so the
  // first step cannot switch it on.
  const cubit = await openPage();
  await cubit.change({ ...ON, ...settings, enabled: false });
  await cubit.change({ enabled: true });
  return cubit;
}

/**
 * Decodes to raw bytes without alpha, so a colour JPEG and a colour PNG of the same size both give
 * three bytes per pixel and can be compared byte by byte.
 */
async function pixels(bytes: Uint8Array | Buffer) {
  const { data, info } = await sharp(bytes)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The average distance per colour byte, from 0 to 255: 10, 20, 30 against 12, 20, 27 gives (2 + 0
 * + 3) / 3, about 1.67. Both buffers must have the same length, since a shorter second one turns
 * the sum into NaN.
 */
const meanDifference = (a: Buffer, b: Buffer) => {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
};

const pictureFile = (image: AssetPath) => readFileSync(join(__dirname, '../../assets', image));

// Defined once for all tests, with the same ports the page gets, so events from the page and from
// the runs land in one logEvent mock.
beforeAll(() => {
  // As the process is started by the bundle: the task is named before anything can run it.
  if (android) defineChangerTask(() => ports);
});

// The phone's state lives in objects shared by all tests, so each test starts from a clean phone
// with nothing stored and nothing scheduled. The dimensions are set again because one case turns
// the phone sideways.
beforeEach(() => {
  releasePhone.reset();
  backgroundTasksPhone.reset();
  nativeBoundary.storage.clear();
  logEvent.mockClear();
  log.mockClear();
  Dimensions.set({ screen: SCREEN, window: WINDOW });
});

(android ? describe : describe.skip)('the wallpaper changer on Android', () => {
  it.each([
    [6, 360],
    [12, 720],
    [24, 1440],
    [72, 4320],
  ] as const)(
    'turned on every %i hours, registers the task with WorkManager work %i minutes away',
    async (intervalHours, minutes) => {
      await turnOn({ intervalHours });
      // An exact list, so a second registration left beside the first would fail here.
      expect(backgroundTasksPhone.registered).toEqual([
        { name: CHANGER_TASK, type: 'expo-background-task', options: { minimumInterval: minutes } },
      ]);
      expect(backgroundTasksPhone.work).toEqual({ state: 'ENQUEUED', delayMinutes: minutes });
      expect(logEvent).toHaveBeenCalledWith(CHANGER_ON_EVENT, {});
    },
  );

  it('takes a new interval at once, and turned off unregisters the task and cancels its work', async () => {
    const cubit = await turnOn({ intervalHours: 24 });
    // Registering the task again would only replace its options: the work would stay a day away.
    await cubit.change({ intervalHours: 6 });
    expect(backgroundTasksPhone.registered[0].options).toEqual({ minimumInterval: 360 });
    expect(backgroundTasksPhone.work).toEqual({ state: 'ENQUEUED', delayMinutes: 360 });

    await cubit.change({ enabled: false });
    expect(backgroundTasksPhone.registered).toEqual([]);
    expect(backgroundTasksPhone.work?.state).toBe('CANCELLED');
    // Even if WorkManager were asked to run now there is nothing to run, which shows that the
    // cancelling took effect beyond the state it reports.
    expect(await backgroundTasksPhone.runWork()).toBe('no work');
    expect(releasePhone.wallpapers).toEqual([]);
    // The whole list in order: changing the interval between the two logs no event of its own.
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      CHANGER_ON_EVENT,
      CHANGER_OFF_EVENT,
    ]);
  });

  describe('a run', () => {
    it.each([
      ['homeScreen', 'upright', [1]],
      ['lockScreen', 'upright', [2]],
      ['both', 'upright', [1, 2]],
      ['both', 'held sideways', [1, 2]],
    ] as const)(
      'for %s, with the phone %s, sets the centre of the next picture at the screen’s shape',
      async (locations, held, codes) => {
        if (held === 'held sideways') {
          // Width and height now read 2400 by 1080, yet the expected cut below stays 864 by 1920,
          // so the shape must come from the upright screen however the phone is held.
          Dimensions.set({ screen: landscape(SCREEN), window: landscape(WINDOW) });
        }
        storeFavourites(A, B);
        await turnOn({ locations });

        expect(await backgroundTasksPhone.runWork()).toBe('ran');

        const path = `${releasePhone.layout.cache}${CHANGER_FILE_NAME}`;
        // For both locations the wallpaper is set twice, home screen (1) before lock screen (2),
        // from the same cropped file in the cache.
        expect(releasePhone.wallpapers.map((w) => [w.location, w.path])).toEqual(
          codes.map((code) => [code, path]),
        );
        // The 1080 by 1920 picture's middle at the screen's 9 : 20, in the file's own pixels:
        // 864 by 1920, not the window's 912.
        const set = await pixels(releasePhone.wallpapers[0].bytes);
        expect([set.width, set.height]).toEqual([864, 1920]);
        // The reference cut is encoded as PNG, which is lossless, so any difference measured comes
        // from the picture the run set.
        const region = async (left: number) =>
          (
            await pixels(
              await sharp(pictureFile(A))
                .extract({ left, top: 0, width: 864, height: 1920 })
                .png()
                .toBuffer(),
            )
          ).data;
        // The cut leaves 1080 − 864 = 216 columns over; half of them, 108, lie to the left of the
        // centre.
        const centre = meanDifference(set.data, await region(108));
        // A small tolerance instead of equality, because decoding and encoding the picture again
        // may shift colours slightly.
        expect(centre).toBeLessThan(3);
        // The cut from the left edge must fit clearly worse. Without this a nearly uniform picture
        // would pass the check above wherever it was cut.
        expect(meanDifference(set.data, await region(0))).toBeGreaterThan(centre + 1);

        expect(record().lastChange).toEqual({
          at: expect.any(Number),
          image: A,
          fileName: fileNameOf(A),
        });
        // One event per run, also when two locations are set, and ok is the text 'true', not a
        // boolean.
        expect(runEvents()).toEqual([{ fileName: fileNameOf(A), ok: 'true' }]);
        // WorkManager holds the next run, an interval later.
        expect(backgroundTasksPhone.work).toEqual({ state: 'ENQUEUED', delayMinutes: 1440 });
      },
    );

    it('with an empty favourites list pauses: nothing is set, and the task waits for pictures', async () => {
      // Storage was cleared before the test, so the favourites list is empty when the changer is
      // turned on.
      const page = await turnOn();
      const state = page.state;
      if (state.kind !== 'ChangerReady') throw new Error('the page did not load');
      expect(statusText({ ...state.settings, ...state, fromFavourites: true })).toBe(
        PAUSED_MESSAGE,
      );

      expect(await backgroundTasksPhone.runWork()).toBe('ran');
      expect(releasePhone.wallpapers).toEqual([]);
      // A paused run logs neither success nor failure, so the later taken() holds just the run
      // that found a picture.
      expect(runEvents()).toEqual([]);
      expect(backgroundTasksPhone.registered.map((t) => t.name)).toEqual([CHANGER_TASK]);

      // The page is not opened again: the registered task finds the new favourite by itself on its
      // next run.
      storeFavourites(B);
      expect(await backgroundTasksPhone.runWork()).toBe('ran');
      expect(taken()).toEqual([fileNameOf(B)]);
    });

    it.each([
      [
        'a picture that cannot be read',
        () => storeFavourites(UNPACKED, A),
        'unreadable',
        fileNameOf(UNPACKED),
      ],
      [
        'the system refusing the wallpaper',
        () => {
          // Two favourites are needed, because the run after the refusal must set a picture other
          // than the refused one.
          storeFavourites(A, B);
          releasePhone.wallpaperAllowed = false;
        },
        'refused',
        fileNameOf(A),
      ],
    ] as const)(
      'that meets %s keeps the wallpaper, records why, and the next run tries again',
      async (_what, arrange, cause, fileName) => {
        arrange();
        await turnOn();

        expect(await backgroundTasksPhone.runWork()).toBe('ran');
        expect(releasePhone.wallpapers).toEqual([]);
        expect(record()).toMatchObject({ lastChange: null, lastFailure: { fileName, cause } });
        // A failed run still logs an event, naming the picture it tried, with ok as the text
        // 'false'.
        expect(runEvents()).toEqual([{ fileName, ok: 'false' }]);
        expect(log).toHaveBeenCalledWith(expect.stringContaining(fileName));
        // The task stays, so the next run comes.
        expect(backgroundTasksPhone.work?.state).toBe('ENQUEUED');

        // Lifts the refusal for the second case; in the first it was never set, so nothing changes
        // there.
        releasePhone.wallpaperAllowed = true;
        expect(await backgroundTasksPhone.runWork()).toBe('ran');
        expect(releasePhone.wallpapers).toHaveLength(1);
        // The next run moves on instead of repeating the failed picture: after UNPACKED comes A,
        // and after the refused A comes B.
        expect(record().lastChange?.fileName).not.toBe(fileName);
        // The page shows what went wrong, and when the wallpaper was last changed.
        const page = await openPage();
        // The failure stays in the record after the later success, so the page can still show it.
        expect(page.state).toMatchObject({ record: { lastFailure: { fileName, cause } } });
      },
    );

    it('while the app is on screen is put off an hour, and comes once the app is left', async () => {
      storeFavourites(A);
      await turnOn();
      backgroundTasksPhone.inForeground = true;
      expect(await backgroundTasksPhone.runWork()).toBe('postponed');
      // The delay is the hour of the postponement, not the 1440 minutes of the chosen interval.
      expect(backgroundTasksPhone.work).toEqual({ state: 'ENQUEUED', delayMinutes: 60 });
      expect(releasePhone.wallpapers).toEqual([]);

      backgroundTasksPhone.inForeground = false;
      expect(await backgroundTasksPhone.runWork()).toBe('ran');
      expect(taken()).toEqual([fileNameOf(A)]);
    });

    it('for a gallery the app no longer has turns the changer off and takes the task away', async () => {
      await turnOn();
      // The changer is turned on with favourites first, so that a task is registered, and only
      // then does storage get a route the config does not have. The run is the first to meet it.
      storeSettings({ ...ON, source: { kind: 'gallery', route: '/photogallery_removed' } });

      expect(await backgroundTasksPhone.runWork()).toBe('ran');
      expect(releasePhone.wallpapers).toEqual([]);
      // The run takes away its own task; otherwise WorkManager would keep waking the app for a
      // source that cannot come back by waiting.
      expect(backgroundTasksPhone.registered).toEqual([]);
      expect(JSON.parse(nativeBoundary.storage.get(CHANGER_SETTINGS_KEY)!)).toMatchObject({
        enabled: false,
      });
      const page = await openPage();
      const state = page.state;
      if (state.kind !== 'ChangerReady') throw new Error('the page did not load');
      expect(state.sourceAvailable).toBe(false);
      expect(statusText({ ...state.settings, ...state, fromFavourites: false })).toBe(
        SOURCE_GONE_MESSAGE,
      );
    });
  });

  // Which picture each of many runs sets: the runs' events name them, in order.
  it.each([
    {
      rule: 'in order goes round the favourites in the order they were added',
      order: 'inOrder',
      favourites: [A, B, C],
      runs: 7,
      // Seven runs over three pictures pass the end of the list twice, so the return to the first
      // is checked more than once.
      check: (names: string[]) => expect(names).toEqual([A, B, C, A, B, C, A].map(fileNameOf)),
    },
    {
      rule: 'in order sets a single favourite every time',
      order: 'inOrder',
      favourites: [B],
      runs: 3,
      check: (names: string[]) => expect(names).toEqual([B, B, B].map(fileNameOf)),
    },
    {
      rule: 'in order skips a favourite taken out after the first run',
      order: 'inOrder',
      favourites: [A, B, C],
      runs: 5,
      // B would have been next. With it gone after A was set, the order continues from A to C and
      // not from the start of the list.
      afterFirstRun: () => storeFavourites(A, C),
      check: (names: string[]) => expect(names).toEqual([A, C, A, C, A].map(fileNameOf)),
    },
    {
      rule: 'shuffled gives each of three a turn in every round of three, never one twice in a row',
      order: 'shuffled',
      favourites: [A, B, C],
      runs: 12,
      check: (names: string[]) => {
        // Cuts the twelve names into rounds 0–2, 3–5, 6–8 and 9–11 and sorts each, since the order
        // within a round is free.
        for (let round = 0; round < 12; round += 3) {
          expect([...names.slice(round, round + 3)].sort()).toEqual(
            [A, B, C].map(fileNameOf).sort(),
          );
        }
        // After slice(1) the item at i is names[i + 1], so each name is compared with the one
        // before it. That includes the step between rounds, such as from index 2 to 3, which the
        // loop above does not cover.
        names.slice(1).forEach((name, i) => expect(name).not.toBe(names[i]));
      },
    },
    {
      rule: 'shuffled over two takes turns',
      order: 'shuffled',
      favourites: [A, C],
      runs: 6,
      // With two pictures, no repeat in a row means strict alternation; which one starts is left
      // open.
      check: (names: string[]) => {
        expect(new Set(names)).toEqual(new Set([A, C].map(fileNameOf)));
        names.slice(1).forEach((name, i) => expect(name).not.toBe(names[i]));
      },
    },
  ] as const)('$rule', async (row) => {
    storeFavourites(...row.favourites);
    await turnOn({ order: row.order });
    for (let run = 0; run < row.runs; run += 1) {
      expect(await backgroundTasksPhone.runWork()).toBe('ran');
      // Only one row has this step, so the in check is needed before TypeScript allows the
      // property to be read.
      if (run === 0 && 'afterFirstRun' in row) row.afterFirstRun?.();
    }
    row.check(taken());
    // The rows use the home screen only, so each run sets exactly one wallpaper.
    expect(releasePhone.wallpapers).toHaveLength(row.runs);
  });
});

describe(`start-up on ${Platform.OS}`, () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // A process started without a screen began in the background; the next starts on screen.
    nativeBoundary.appState = 'active';
  });

  (android ? it : it.skip)(
    'survives settings it cannot read: the changer is off, the line is logged, the task is gone',
    async () => {
      storeFavourites(A);
      await turnOn();
      // The closing brace is missing, so JSON.parse throws on this text. The changer was turned on
      // first, so there is a registered task for the start-up to take away.
      nativeBoundary.storage.set(CHANGER_SETTINGS_KEY, '{"enabled":true,"intervalHours":"soon"');
      // The local name hides the global console inside this test, hence globalThis here; finally
      // restores it even when an expectation fails.
      const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      try {
        const app = await bootPhoneApp();
        await app.elapse(6_000);
        expect(nativeBoundary.terminatedBy).toBeNull();
        expect(nativeBoundary.exceptions).toEqual([]);
        expect(console).toHaveBeenCalledWith(
          expect.stringMatching(
            /^wallpaper changer: the stored settings cannot be read, the changer is off/,
          ),
        );
        expect(backgroundTasksPhone.registered).toEqual([]);
        await app.unmount();
      } finally {
        console.mockRestore();
      }
    },
  );

  /**
   * WorkManager's run finds no app process, so the system starts one without a screen: the
   * bundle loads and nothing is mounted. The run's event waits until its task manager listens.
   */
  async function runInProcessWithoutScreen() {
    backgroundTasksPhone.endProcess();
    let outcome: string | undefined;
    // Not awaited: the run cannot finish until the process started on the next line listens for
    // it, so waiting here would never end.
    void backgroundTasksPhone.runWork().then((ran) => (outcome = ran));
    const process = startProcessWithoutScreen();
    // The crop is real work off the JavaScript thread; the app's timers are Jest's.
    const { setTimeout: realTimeout } = jest.requireActual<typeof import('timers')>('timers');
    // Each turn moves Jest's clock by 100 ms and gives real work 10 ms. It gives up after 200
    // turns, and outcome is then still undefined, so the expectation below fails instead of the
    // test hanging.
    for (let waited = 0; outcome === undefined && waited < 20_000; waited += 100) {
      await jest.advanceTimersByTimeAsync(100);
      await new Promise((resolve) => realTimeout(resolve, 10));
    }
    expect(outcome).toBe('ran');
    return process;
  }

  /** The user opens the app, turns the changer on and leaves; the consent form, if any, answered. */
  async function launchedOnceBefore(consent: Partial<ConsentScript>) {
    nativeBoundary.consent.reset();
    // Merged over the freshly reset script, so a case names only what differs, such as the region.
    nativeBoundary.consent.script = { ...nativeBoundary.consent.script, ...consent };
    storeFavourites(A);
    await turnOn();
    // A full launch with a screen, after the changer is on, gives the app time to ask for consent
    // and have the answer stored before the process without a screen needs it.
    const app = await bootPhoneApp();
    await app.elapse(6_000);
    await app.unmount();
  }

  /** The launch flag of each builder-service ping among `requests`. */
  const launchFlags = (requests: readonly string[]) =>
    requests
      .filter((url) => url.includes('/v3/ping/'))
      .map((url) => new URL(url).searchParams.get('l'));

  (android ? it : it.skip)(
    'defines the task while the bundle loads: a run the system starts in a process of its own sets the wallpaper',
    async () => {
      storeFavourites(A);
      await turnOn();
      // The wallpapers are read from the phone object that the new process hands back, not from
      // the one imported above.
      const { releasePhone: phone } = await runInProcessWithoutScreen();
      expect(phone.wallpapers.map((w) => w.location)).toEqual([1]);
      expect(record().lastChange?.image).toBe(A);
      expect(nativeBoundary.terminatedBy).toBeNull();
    },
  );

  describe('a process started only for a run', () => {
    // A phone the ads run on: the launch asks for consent.
    beforeEach(() => (nativeBoundary.androidApiLevel = 34));
    afterEach(() => (nativeBoundary.androidApiLevel = null));

    (android ? it.each : it.skip.each)([
      ['consent is not needed', { region: 'elsewhere' }, true],
      ['the user consented', { region: 'eea', form: 'consents' }, true],
      ['the user chose "Do not consent"', { region: 'eea', form: 'refuses' }, false],
    ] as const)(
      'where %s: asks the builder service, the consent service and the ad network nothing, and its event follows the stored consent',
      async (_where, consent, measured) => {
        await launchedOnceBefore(consent);
        await runInProcessWithoutScreen();

        expect(nativeBoundary.requests).toEqual([]);
        expect(nativeBoundary.adNetworkStarts).toBe(0);
        expect(nativeBoundary.adRequests).toEqual([]);
        expect(nativeBoundary.prompts).toEqual([]);
        // What the consent service holds from the last launch is read, nothing asked of it.
        expect(nativeBoundary.consent.calls.filter((call) => call !== 'getConsentInfo')).toEqual(
          [],
        );
        // No launch is counted; the run's event reaches a Flurry that was started for it.
        expect(nativeBoundary.flurryCalls).toEqual(
          measured ? expect.arrayContaining(['build', `logEvent ${CHANGER_RUN_EVENT}`]) : [],
        );
        // Checked apart because arrayContaining allows extra entries: this one would fail on a
        // launch event or on a second run event.
        expect(nativeBoundary.flurryCalls.filter((call) => call.startsWith('logEvent'))).toEqual(
          measured ? [`logEvent ${CHANGER_RUN_EVENT}`] : [],
        );
        expect(nativeBoundary.terminatedBy).toBeNull();
      },
    );

    (android ? it : it.skip)(
      'opened by the user afterwards starts the app once: one launch ping, the ads, the launch event',
      async () => {
        await launchedOnceBefore({ region: 'elsewhere' });
        const process = await runInProcessWithoutScreen();
        // Marks where the requests of the opening begin, so the pings after it can be told from
        // those before.
        const beforeOpening = nativeBoundary.requests.length;

        const app = await process.openApp();
        await app.elapse(6_000);
        expect(app.screen().getByTestId('dashboard-grid')).toBeTruthy();
        // Half an hour on, the service's own re-ping.
        await app.elapse(30 * 60_000);

        // The launch itself sends the flag 1, and the ping half an hour later sends 0, so it does
        // not count as another launch.
        expect(launchFlags(nativeBoundary.requests.slice(beforeOpening))).toEqual(['1', '0']);
        // Looks at the whole list, not just the part since the opening, so a launch ping sent
        // during the run without a screen would show up as a second one.
        expect(launchFlags(nativeBoundary.requests).filter((l) => l === '1')).toHaveLength(1);
        expect(nativeBoundary.adNetworkStarts).toBe(1);
        expect(
          nativeBoundary.flurryCalls.filter((call) => call === `logEvent ${LAUNCH_EVENT}`),
        ).toHaveLength(1);
        expect(nativeBoundary.exceptions).toEqual([]);
        await app.unmount();
      },
    );
  });

  (android ? it.skip : it)(
    'has no changer on iOS: no page, and no task even with settings on',
    async () => {
      expect(config.wallpaperChangerPage).toBeNull();
      storeSettings(ON);
      const define = jest.fn();
      // The port says it is supported, so if nothing is defined or scheduled, the reason lies in
      // the iOS config and not in the port.
      const port = {
        supported: true,
        define,
        schedule: jest.fn(),
        cancel: jest.fn(),
        scheduledInterval: jest.fn(),
      };
      setUpWallpaperChanger(DEFAULT_OWNER_SETTINGS, () => config, { port });
      // Lets work already waiting on promises or zero timers run first, so a late call to define
      // or schedule would still be caught.
      await jest.advanceTimersByTimeAsync(0);
      expect(define).not.toHaveBeenCalled();
      expect(port.schedule).not.toHaveBeenCalled();
    },
  );
});
