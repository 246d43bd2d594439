import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS, type OwnerSettings } from '../config/ownerSettings';
import type { AppConfig } from '../config/types';
import type { FlurryPort } from '../platform/flurry.types';
import { flurryPort as webPort } from '../platform/flurry.web';
import { allowUsageMeasurement, createFlurryBridge, logEvent, setUpFlurry } from './FlurryBridge';
import { USAGE_EVENTS } from './usageEvents';

// The real native port is kept out of these tests; the app's instances get a port of mocks.
jest.mock('../platform/flurry', () => {
  const answer = (): Promise<void> => Promise.resolve();
  return {
    flurryPort: {
      build: jest.fn(answer),
      setReportLocation: jest.fn(answer),
      setIncludeBackgroundSessionsInMetrics: jest.fn(answer),
      setDataSaleOptOut: jest.fn(answer),
      setUserId: jest.fn(answer),
      setVersionName: jest.fn(answer),
      logEvent: jest.fn(answer),
    },
  };
});

type Operation = keyof FlurryPort;
type Call = [Operation, ...unknown[]];

const OPERATIONS: readonly Operation[] = [
  'build',
  'setReportLocation',
  'setIncludeBackgroundSessionsInMetrics',
  'setDataSaleOptOut',
  'setUserId',
  'setVersionName',
  'logEvent',
];

/** A port that records every call in order and answers as `answer` says. */
function recordingPort(answer: (operation: Operation) => Promise<void> = () => Promise.resolve()) {
  const calls: Call[] = [];
  const record =
    (operation: Operation) =>
    (...args: unknown[]): Promise<void> => {
      calls.push([operation, ...args]);
      return answer(operation);
    };
  const port = Object.fromEntries(OPERATIONS.map((op) => [op, record(op)])) as FlurryPort;
  return { port, calls };
}

/** A bridge the consent service has already allowed to measure usage. */
function measuring(port: FlurryPort, platformOs: string) {
  const bridge = createFlurryBridge(port, platformOs);
  bridge.allowMeasurement(true);
  return bridge;
}

const configWith = (owner: Partial<OwnerSettings> = {}): AppConfig =>
  createAppConfig({ ...DEFAULT_OWNER_SETTINGS, ...owner }, 'android');

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const LAUNCH_CALLS: Call[] = [
  ['build', 'QW7RT2YP9LKD4XCB8NVM', 'HT3WD8RVEJ6UAC2KQL5P'],
  ['setReportLocation', false],
  ['setIncludeBackgroundSessionsInMetrics', false],
  ['setDataSaleOptOut', true],
  ['setUserId', '2070038'],
  ['setVersionName', '2.7.1'],
  [
    'logEvent',
    'v3-app-launch',
    { builderVersion: '2.7.1', packageName: 'com.trelwick.pindle', projectId: '2070038' },
  ],
];

let debugSpy: jest.SpyInstance;
beforeEach(() => {
  debugSpy = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('set-up', () => {
  it('builds with both keys, applies the settings in order, then logs the launch event', () => {
    const { port, calls } = recordingPort();
    measuring(port, 'android').setUp(configWith());

    expect(calls).toEqual(LAUNCH_CALLS);
    const launchParams = calls[6][2] as Record<string, string>;
    expect(Object.keys(launchParams)).toEqual(['builderVersion', 'packageName', 'projectId']);
  });

  it('starts every call without waiting for the one before', () => {
    const { port, calls } = recordingPort(() => new Promise<void>(() => {}));
    measuring(port, 'ios').setUp(configWith());

    expect(calls).toEqual(LAUNCH_CALLS);
  });

  it.each([
    [
      'the Android key is empty',
      { flurryAndroidApiKey: '' },
      ['flurry: no Android API key, Flurry stays off'],
    ],
    ['the iOS key is empty', { flurryIosApiKey: '' }, ['flurry: no iOS API key, Flurry stays off']],
    [
      'the Android key is blank',
      { flurryAndroidApiKey: '   ' },
      ['flurry: no Android API key, Flurry stays off'],
    ],
    // The owner's way to build without Flurry: nothing to remark on.
    ['both keys are empty', { flurryAndroidApiKey: '', flurryIosApiKey: '' }, []],
    ['both keys are blank', { flurryAndroidApiKey: ' ', flurryIosApiKey: '\t' }, []],
  ])('does nothing when %s, yet events still reach the port', async (_, owner, lines) => {
    const { port, calls } = recordingPort();
    const bridge = measuring(port, 'android');

    bridge.setUp(configWith(owner));
    expect(calls).toEqual([]);
    expect(debugSpy.mock.calls).toEqual(lines.map((line) => [line]));

    await bridge.logEvent('v3-navigation', { to: 'PhotoGalleryActivity' });
    expect(calls).toEqual([['logEvent', 'v3-navigation', { to: 'PhotoGalleryActivity' }]]);
  });

  it('runs once per bridge however often it is called', () => {
    const { port, calls } = recordingPort();
    const bridge = measuring(port, 'android');

    bridge.setUp(configWith());
    bridge.setUp(configWith({ flurryAndroidApiKey: 'ANOTHERKEY' }));
    bridge.setUp(configWith());

    expect(calls).toEqual(LAUNCH_CALLS);
  });

  it('hands text to the SDK even when the configuration carries numbers', () => {
    const { port, calls } = recordingPort();
    const config = {
      ...configWith(),
      projectId: 2070038 as unknown as string,
      builderVersion: 2.7 as unknown as string,
    };
    measuring(port, 'android').setUp(config);

    expect(calls).toContainEqual(['setUserId', '2070038']);
    expect(calls).toContainEqual(['setVersionName', '2.7']);
    const launchParams = calls.find(([op]) => op === 'logEvent')?.[2] as Record<string, unknown>;
    expect(launchParams).toEqual({
      builderVersion: '2.7',
      packageName: 'com.trelwick.pindle',
      projectId: '2070038',
    });
  });
});

describe('consent to usage measurement', () => {
  it('builds nothing and sends nothing until it is given, then starts with the launch event', async () => {
    const { port, calls } = recordingPort();
    const bridge = createFlurryBridge(port, 'android');
    bridge.setUp(configWith());
    await bridge.logEvent('v3-navigation', { to: 'DashboardActivity' });
    bridge.allowMeasurement(false);
    expect(calls).toEqual([]);

    bridge.allowMeasurement(true);
    await bridge.logEvent('v3-navigation', { to: 'AboutActivity' });
    // The event logged before the consent is gone, not sent late.
    expect(calls).toEqual([
      ...LAUNCH_CALLS,
      ['logEvent', 'v3-navigation', { to: 'AboutActivity' }],
    ]);
  });

  it('starts at set-up when it was given before', () => {
    const { port, calls } = recordingPort();
    const bridge = createFlurryBridge(port, 'ios');
    bridge.allowMeasurement(true);
    expect(calls).toEqual([]);
    bridge.setUp(configWith());
    expect(calls).toEqual(LAUNCH_CALLS);
  });

  it('stops the events when withdrawn, and starts the SDK only once when given again', async () => {
    const { port, calls } = recordingPort();
    const bridge = measuring(port, 'android');
    bridge.setUp(configWith());
    bridge.allowMeasurement(false);
    await bridge.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(calls).toEqual(LAUNCH_CALLS);

    bridge.allowMeasurement(true);
    await bridge.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(calls).toEqual([
      ...LAUNCH_CALLS,
      ['logEvent', 'v3-imp-banner-ad', { name: 'adMobBanner' }],
    ]);
  });
});

describe('a start without a launch (a background run with no screen)', () => {
  const SDK_CALLS = LAUNCH_CALLS.slice(0, -1);
  const RUN: Call = ['logEvent', 'v3-changer-run', { fileName: 'a.jpg', ok: 'true' }];

  it('starts the SDK with its settings and counts no launch; a later launch counts once', async () => {
    const { port, calls } = recordingPort();
    const bridge = measuring(port, 'android');
    bridge.startWithoutLaunch(configWith());
    await bridge.logEvent('v3-changer-run', { fileName: 'a.jpg', ok: 'true' });
    expect(calls).toEqual([...SDK_CALLS, RUN]);

    bridge.setUp(configWith());
    bridge.setUp(configWith());
    bridge.startWithoutLaunch(configWith());
    expect(calls).toEqual([...SDK_CALLS, RUN, LAUNCH_CALLS.at(-1)]);
  });

  it('waits for consent like a launch, and starts nothing with an empty key', async () => {
    const refused = recordingPort();
    const bridge = createFlurryBridge(refused.port, 'android');
    bridge.startWithoutLaunch(configWith());
    await bridge.logEvent('v3-changer-run', { fileName: 'a.jpg', ok: 'true' });
    expect(refused.calls).toEqual([]);
    bridge.allowMeasurement(true);
    expect(refused.calls).toEqual(SDK_CALLS);

    const keyless = recordingPort();
    const off = measuring(keyless.port, 'android');
    off.startWithoutLaunch(configWith({ flurryIosApiKey: '' }));
    off.setUp(configWith());
    expect(keyless.calls).toEqual([]);
  });
});

describe('logEvent', () => {
  it('hands events over in the order they are logged, as text', () => {
    const { port, calls } = recordingPort(() => new Promise<void>(() => {}));
    const bridge = measuring(port, 'android');

    void bridge.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    void bridge.logEvent('v3-navigation', { to: 3 as unknown as string });
    void bridge.logEvent('v3-imp-native-ad', { name: 'adMobNative' });

    expect(calls).toEqual([
      ['logEvent', 'v3-imp-banner-ad', { name: 'adMobBanner' }],
      ['logEvent', 'v3-navigation', { to: '3' }],
      ['logEvent', 'v3-imp-native-ad', { name: 'adMobNative' }],
    ]);
  });

  it('resolves only once the SDK has answered', async () => {
    let answer = (): void => {};
    const { port } = recordingPort(() => new Promise<void>((resolve) => (answer = resolve)));
    let settled = false;
    const logged = measuring(port, 'ios')
      .logEvent('v3-navigation', { to: 'AboutActivity' })
      .then(() => (settled = true));

    await flush();
    expect(settled).toBe(false);

    answer();
    await logged;
    expect(settled).toBe(true);
  });
});

describe('a failing SDK', () => {
  const failure = new Error('SDK unavailable');
  it.each([
    ['rejects', (): Promise<void> => Promise.reject(failure)],
    [
      'throws before returning',
      (): Promise<void> => {
        throw failure;
      },
    ],
  ])('never reaches the app when every call %s', async (_, answer) => {
    const { port, calls } = recordingPort(answer);
    const bridge = measuring(port, 'android');

    expect(() => bridge.setUp(configWith())).not.toThrow();
    await expect(
      bridge.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' }),
    ).resolves.toBeUndefined();
    await flush();

    // Set-up went on past each failure, and each one was written down.
    expect(calls.map(([op]) => op)).toEqual([...OPERATIONS, 'logEvent']);
    expect(debugSpy).toHaveBeenCalledWith('flurry: build failed on android', failure);
    expect(debugSpy).toHaveBeenCalledWith(
      'flurry: logEvent v3-imp-interstitial-ad failed on android',
      failure,
    );
    expect(debugSpy.mock.calls.filter(([, error]) => error === failure)).toHaveLength(8);
  });
});

describe('the web port', () => {
  it.each([
    [
      'v3-navigation',
      { to: 'PhotoGalleryActivity' },
      'flurry: v3-navigation {"to":"PhotoGalleryActivity"}',
    ],
    [
      'v3-imp-banner-ad',
      { name: 'adMobBanner' },
      'flurry: v3-imp-banner-ad {"name":"adMobBanner"}',
    ],
    ['v3-imp-native-ad', {}, 'flurry: v3-imp-native-ad {}'],
  ])('writes %s as one console line', async (name, params, line) => {
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});

    await webPort.logEvent(name, params);

    expect(logSpy.mock.calls).toEqual([[line]]);
  });

  it('turns the whole set-up into the launch line and nothing else', async () => {
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});

    measuring(webPort, 'web').setUp(createAppConfig(DEFAULT_OWNER_SETTINGS, 'web'));
    await flush();

    expect(logSpy.mock.calls).toEqual([
      [
        'flurry: v3-app-launch {"builderVersion":"2.7.1","packageName":"com.trelwick.pindle","projectId":"2070038"}',
      ],
    ]);
  });
});

describe("the app's instances", () => {
  it('are bound to the platform port', async () => {
    const appPort = (jest.requireMock('../platform/flurry') as { flurryPort: FlurryPort })
      .flurryPort;
    allowUsageMeasurement(true);
    setUpFlurry(configWith());
    await logEvent('v3-navigation', { to: 'DashboardActivity' });

    expect(appPort.build).toHaveBeenCalledWith('QW7RT2YP9LKD4XCB8NVM', 'HT3WD8RVEJ6UAC2KQL5P');
    expect(appPort.logEvent).toHaveBeenLastCalledWith('v3-navigation', { to: 'DashboardActivity' });
  });
});

describe('the native port without its native module', () => {
  const keys = {
    flurryAndroidApiKey: 'QW7RT2YP9LKD4XCB8NVM',
    flurryIosApiKey: 'HT3WD8RVEJ6UAC2KQL5P',
  };
  it.each([
    ['both keys are set', keys, true],
    ['only the Android key is empty', { ...keys, flurryAndroidApiKey: '' }, true],
    ['only the iOS key is empty', { ...keys, flurryIosApiKey: '' }, true],
    // The build left the module out on purpose.
    ['both keys are empty', { flurryAndroidApiKey: '', flurryIosApiKey: '' }, false],
    ['both keys are blank', { flurryAndroidApiKey: '  ', flurryIosApiKey: ' ' }, false],
  ])(
    'when %s, says why in the debug log only if the build should have it',
    async (_, owner, saysWhy) => {
      const { createFlurryPort } = jest.requireActual('../platform/flurry') as {
        createFlurryPort: (native: null, owner: typeof keys) => FlurryPort;
      };
      debugSpy.mockClear();

      const port = createFlurryPort(null, owner);
      await port.build(owner.flurryAndroidApiKey, owner.flurryIosApiKey);
      await port.logEvent('v3-navigation', { to: 'AboutActivity' });

      expect(debugSpy.mock.calls).toEqual(
        saysWhy
          ? [['flurry: the native Flurry module is not in this build; Flurry calls do nothing']]
          : [],
      );
    },
  );

  it('loads without a word when the manifest carries two empty keys', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: {
          expoConfig: { extra: { owner: { flurryAndroidApiKey: '', flurryIosApiKey: '' } } },
        },
      }));
      jest.requireActual('../platform/flurry');
    });
    jest.dontMock('expo-constants');

    expect(debugSpy).not.toHaveBeenCalled();
  });

  it('loads, says so in the debug log, and does nothing', async () => {
    let port: FlurryPort | undefined;
    jest.isolateModules(() => {
      port = (jest.requireActual('../platform/flurry') as { flurryPort: FlurryPort }).flurryPort;
    });

    expect(debugSpy).toHaveBeenCalledWith(
      expect.stringContaining('native Flurry module is not in this build'),
    );
    await expect(port?.build('a', 'b')).resolves.toBeUndefined();
    await expect(port?.logEvent('v3-navigation', { to: 'AboutActivity' })).resolves.toBeUndefined();
  });
});

describe('the event catalogue', () => {
  it('names every event once, each starting with "v3-"', () => {
    const names = Object.values(USAGE_EVENTS);
    expect(names.filter((name) => !name.startsWith('v3-'))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });
});
