import { fakeService } from '../builderService/testing/serviceTestPorts';
import { InterstitialManager } from '../ads/InterstitialManager';
import { askForTracking, passAdsGate } from '../ads/gate/adsGate';
import { ServiceClientSlot } from '../builderService/serviceClientSlot';
import type { TrackingStatus } from '../platform/trackingStatus';
import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { AppConfig } from '../config/types';
import { bootstrap, type BootstrapSteps } from './bootstrap';
import { createBootstrapSteps } from './bootstrapSteps';
import { startApp, type StartupPorts } from './startApp';

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');

type Manager = { name: string };

/** `screen: 'later'`: a process started for a background task, opened by the user at `show()`. */
function harness(opts: { bootstrapError?: Error; screen?: 'at once' | 'later' } = {}) {
  const log: string[] = [];
  let launch: (() => void) | null = null;
  let releaseGate: (allowed: boolean) => void = () => undefined;
  let releaseConsent: () => void = () => undefined;
  let startAds: () => void = () => undefined;
  let zoneHandler: (e: unknown) => void = () => undefined;
  const steps: BootstrapSteps<Manager> = {
    createInterstitialManager: () => {
      log.push('interstitial manager');
      return { name: 'im' };
    },
    createAnalyticsServiceClient: (settings, m) => {
      log.push(`analytics client ${settings.appKey === config.analyticsService.appKey} ${m.name}`);
      if (opts.bootstrapError) throw opts.bootstrapError;
    },
    passAdsGate: () => {
      log.push('ads gate');
      return new Promise((resolve) => (releaseGate = resolve));
    },
    gatherConsent: () => {
      log.push('consent');
      return new Promise((resolve) => (releaseConsent = resolve));
    },
    whenAdsAllowed: (start) => (startAds = start),
    // The ad network's wait may outlast the splash: nothing waits for it.
    setUpAds: (_c, m) => {
      log.push(`set up ads ${m.name}`);
      return new Promise(() => undefined);
    },
  };
  const ports: StartupPorts = {
    buildConfig: () => {
      log.push('config');
      return config;
    },
    silenceDebugLog: () => log.push('silence debug log'),
    routeUncaughtErrors: (h) => {
      zoneHandler = h;
      log.push('error zone');
    },
    crashReporter: {
      init: async (o) => {
        log.push(`crash init ${o.release} ${o.sampleRate}`);
      },
      setScope: (s) => log.push(`crash scope ${s.userId} ${JSON.stringify(s.tags)}`),
      captureException: (e) => log.push(`report ${(e as Error).message}`),
      trackSessions: () => undefined,
      registerNavigationContainer: () => undefined,
    },
    whenShown: (start) => {
      if (opts.screen === 'later') launch = start;
      else start();
    },
    bootstrap: (c: AppConfig) => {
      log.push('bootstrap start');
      return bootstrap(c, steps);
    },
    registerConsentListener: () => log.push('consent listener'),
    startScreenTree: () => log.push('screen tree'),
    setUpFlurry: () => log.push('flurry'),
  };
  return {
    log,
    ports,
    gate: (allowed: boolean) => releaseGate(allowed),
    consentAnswered: () => releaseConsent(),
    allowAds: () => startAds(),
    zone: (e: unknown) => zoneHandler(e),
    show: () => launch?.(),
  };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const USER_INTERFACE = ['consent listener', 'screen tree', 'flurry'];
/** What runs in every process, a screen or none. */
const BEFORE_THE_LAUNCH = [
  'config',
  'silence debug log',
  'error zone',
  'crash init com.trelwick.pindle+1.0.0+1003@2.7.1 0.1',
];

describe('start-up order', () => {
  it('runs configuration, error zone, crash reports, bootstrap, consent, then the user interface', async () => {
    const { log, ports, gate, consentAnswered } = harness();
    await startApp(ports);
    await flush();
    // The user interface waits for the ads gate.
    expect(log).toEqual([
      ...BEFORE_THE_LAUNCH,
      'bootstrap start',
      'interstitial manager',
      'analytics client true im',
      'ads gate',
      'crash scope 930366 {"builderVersion":"2.7.1","appId":"com.trelwick.pindle","appVersion":"1.0.0","versionCode":"1003"}',
    ]);
    gate(true);
    await flush();
    expect(log.slice(9)).toEqual(['consent']);
    consentAnswered();
    await flush();
    expect(log.slice(10)).toEqual(USER_INTERFACE);
  });

  it('starts nothing of the launch without a screen, and all of it once the app is opened', async () => {
    const { log, ports, show, gate, consentAnswered } = harness({ screen: 'later' });
    await startApp(ports);
    await flush();
    // Crash reports stay on for whatever runs without a screen.
    expect(log).toEqual([...BEFORE_THE_LAUNCH, expect.stringMatching(/^crash scope /)]);
    show();
    gate(true);
    await flush();
    consentAnswered();
    await flush();
    expect(log.slice(5)).toEqual([
      'bootstrap start',
      'interstitial manager',
      'analytics client true im',
      'ads gate',
      'consent',
      ...USER_INTERFACE,
    ]);
  });

  it('starts the user interface without waiting for the ads, allowed before or after it', async () => {
    const early = harness();
    await startApp(early.ports);
    early.gate(true);
    await flush();
    early.allowAds();
    early.consentAnswered();
    await flush();
    expect(early.log.slice(9)).toEqual(['consent', 'set up ads im', ...USER_INTERFACE]);

    const late = harness();
    await startApp(late.ports);
    late.gate(true);
    await flush();
    late.consentAnswered();
    await flush();
    late.allowAds();
    expect(late.log.slice(9)).toEqual(['consent', ...USER_INTERFACE, 'set up ads im']);
  });

  it('asks no consent, sets up no ads and still starts the interface when the gate closes', async () => {
    const { log, ports, gate } = harness();
    await startApp(ports);
    gate(false);
    await flush();
    expect(log).not.toContain('consent');
    expect(log.slice(-3)).toEqual(USER_INTERFACE);
  });

  it('reports a failed bootstrap and starts the interface anyway', async () => {
    const { log, ports } = harness({ bootstrapError: new Error('service client broke') });
    await startApp(ports);
    await flush();
    expect(log).not.toContain('ads gate');
    expect(log.slice(-4)).toEqual(['report service client broke', ...USER_INTERFACE]);
  });

  it('sends uncaught errors to the crash reporter and survives a reporter that throws', async () => {
    const { log, ports, zone } = harness();
    await startApp(ports);
    zone(new Error('boom'));
    expect(log).toContain('report boom');
    ports.crashReporter.captureException = () => {
      throw new Error('reporter down');
    };
    expect(() => zone(new Error('again'))).not.toThrow();
  });

  it('starts the app even when the crash reporter fails to initialise', async () => {
    const { log, ports, gate, consentAnswered } = harness();
    ports.crashReporter.init = async () => {
      throw new Error('bad dsn');
    };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp(ports);
    gate(true);
    await flush();
    consentAnswered();
    await flush();
    expect(log.slice(-3)).toEqual(USER_INTERFACE);
  });
});

// The ads' own set-up is replaced by a line in the log; the manager it is handed is kept.
let mockSetUpWith: unknown = null;
const mockSetUpLog: string[] = [];
jest.mock('../ads/setUpAppAds', () => ({
  setUpAppAds: async (_config: unknown, manager: unknown) => {
    mockSetUpWith = manager;
    mockSetUpLog.push('set up ads');
  },
}));

describe('the ads gate, consent and the tracking prompt in the bootstrap', () => {
  const iosConfig = createAppConfig(DEFAULT_OWNER_SETTINGS, 'ios');
  const noAds: AppConfig = {
    ...iosConfig,
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
  };

  async function run(
    c: AppConfig,
    platform: string,
    { sdkInt = 30, adsAllowed = true, refused = false, answer = 'denied' as TrackingStatus } = {},
  ) {
    const log = mockSetUpLog;
    log.length = 0;
    mockSetUpWith = null;
    const service = fakeService();
    const slot = new ServiceClientSlot();
    const steps = createBootstrapSteps({
      service: {
        ...service.ports,
        fetch: (url) => {
          log.push('ping');
          return service.ports.fetch(url);
        },
      },
      slot,
      facts: {
        platform,
        androidDeviceFacts: async () => {
          log.push('device facts');
          return { sdkInt };
        },
        requestTrackingAuthorization: async () => {
          log.push('tracking prompt');
          return answer;
        },
      },
      gatherConsent: async () => {
        log.push('consent');
      },
      whenAdsAllowed: (start) => {
        if (adsAllowed) start();
      },
      mayAskForTracking: () => !refused,
    });
    await bootstrap(c, steps);
    await service.settle();
    return { log, service, slot, manager: () => mockSetUpWith as InterstitialManager | null };
  }

  it.each<[string, AppConfig, string, number, boolean, string[], boolean?]>([
    [
      'Android API level 19: no consent asked, no ads, the ping still sent',
      config,
      'android',
      19,
      true,
      ['ping', 'device facts'],
    ],
    [
      'Android with an unknown API level: no ads',
      config,
      'android',
      -1,
      true,
      ['ping', 'device facts'],
    ],
    [
      'Android API level 20: consent, then ads',
      config,
      'android',
      20,
      true,
      ['ping', 'device facts', 'consent', 'set up ads'],
    ],
    ['Android, ads not allowed', config, 'android', 30, false, ['ping', 'device facts', 'consent']],
    [
      "iOS: Google's consent, then Apple's prompt, then ads",
      iosConfig,
      'ios',
      0,
      true,
      ['ping', 'consent', 'tracking prompt', 'set up ads'],
    ],
    [
      'iOS after "Do not consent" with limited ads: ads, no prompt for what was declined',
      iosConfig,
      'ios',
      0,
      true,
      ['ping', 'consent', 'set up ads'],
      true,
    ],
    [
      'iOS, ads not allowed: no prompt for ads that never come',
      iosConfig,
      'ios',
      0,
      false,
      ['ping', 'consent'],
    ],
    [
      'iOS without ad units: consent, no prompt',
      noAds,
      'ios',
      0,
      true,
      ['ping', 'consent', 'set up ads'],
    ],
    ['the web: consent only', config, 'web', 0, true, ['ping', 'consent', 'set up ads']],
  ])('%s', async (_case, c, platform, sdkInt, adsAllowed, expected, refused = false) => {
    const { log, service, slot } = await run(c, platform, { sdkInt, adsAllowed, refused });
    expect(log).toEqual(expected);
    expect(slot.get()).not.toBeNull();
    expect(new URL(service.urls[0]).searchParams.get('l')).toBe('1');
  });

  it('hands the ads the manager whose interval the service rewrites', async () => {
    const { manager } = await run(config, 'android', { sdkInt: 20 });
    expect(manager()).toBeInstanceOf(InterstitialManager);
  });

  it('lets iOS go ahead whatever the answer, and even when the prompt fails', async () => {
    for (const answer of ['denied', 'restricted', 'authorized', 'notSupported'] as const) {
      const { log } = await run(iosConfig, 'ios', { answer });
      expect(log.at(-1)).toBe('set up ads');
    }
    const logged: string[] = [];
    await expect(
      askForTracking(iosConfig, {
        platform: 'ios',
        androidDeviceFacts: async () => ({ sdkInt: -1 }),
        requestTrackingAuthorization: async () => {
          throw new Error('prompt unavailable');
        },
        log: (message) => logged.push(message),
      }),
    ).resolves.toBeUndefined();
    expect(logged).toEqual(['Tracking authorisation failed']);
  });

  it('ends the bootstrap with an error when the Android facts cannot be read', async () => {
    const gate = passAdsGate({
      platform: 'android',
      androidDeviceFacts: async () => {
        throw new Error('device info channel failed');
      },
      requestTrackingAuthorization: async () => 'notSupported',
    });
    await expect(gate).rejects.toThrow('device info channel failed');
  });
});
