import { fakeService } from '../builderService/testing/serviceTestPorts';
import type { InterstitialManager } from '../ads/InterstitialManager';
import { passAdsGate } from '../ads/gate/adsGate';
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

function harness(opts: { adsAllowed?: boolean; bootstrapError?: Error } = {}) {
  const log: string[] = [];
  let releaseGate: (allowed: boolean) => void = () => undefined;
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
    setUpAds: async (_c, m) => {
      log.push(`set up ads ${m.name}`);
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
      registerNavigationContainer: () => undefined,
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
    zone: (e: unknown) => zoneHandler(e),
  };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('start-up order', () => {
  it('runs configuration, error zone, crash reports, bootstrap, then the user interface', async () => {
    const { log, ports, gate } = harness();
    await startApp(ports);
    await flush();
    // The user interface waits for the ads gate.
    expect(log).toEqual([
      'config',
      'silence debug log',
      'error zone',
      'crash init com.trelwick.pindle+1.0.0+1003@2.7.1 0.1',
      'bootstrap start',
      'interstitial manager',
      'analytics client true im',
      'ads gate',
      'crash scope 930366 {"builderVersion":"2.7.1","appId":"com.trelwick.pindle","appVersion":"1.0.0","versionCode":"1003"}',
    ]);
    gate(true);
    await flush();
    expect(log.slice(9)).toEqual(['set up ads im', 'consent listener', 'screen tree', 'flurry']);
  });

  it('skips the ads and still starts the interface when the gate closes', async () => {
    const { log, ports, gate } = harness();
    await startApp(ports);
    gate(false);
    await flush();
    expect(log).not.toContain('set up ads im');
    expect(log.slice(-3)).toEqual(['consent listener', 'screen tree', 'flurry']);
  });

  it('reports a failed bootstrap and starts the interface anyway', async () => {
    const { log, ports } = harness({ bootstrapError: new Error('service client broke') });
    await startApp(ports);
    await flush();
    expect(log).not.toContain('ads gate');
    expect(log.slice(-4)).toEqual([
      'report service client broke',
      'consent listener',
      'screen tree',
      'flurry',
    ]);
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
    const { log, ports, gate } = harness();
    ports.crashReporter.init = async () => {
      throw new Error('bad dsn');
    };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp(ports);
    gate(true);
    await flush();
    expect(log.slice(-3)).toEqual(['consent listener', 'screen tree', 'flurry']);
  });
});

describe('the ads gate in the bootstrap', () => {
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
    sdkInt = 30,
    answer: TrackingStatus = 'denied',
  ) {
    const log: string[] = [];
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
    });
    let manager: InterstitialManager | null = null;
    await bootstrap(c, {
      ...steps,
      setUpAds: async (_config, m) => {
        manager = m;
        log.push('set up ads');
      },
    });
    await service.settle();
    return { log, service, slot, manager: () => manager };
  }

  it.each<[string, AppConfig, string, number, string[]]>([
    [
      'Android API level 19: no ads, the ping still sent',
      config,
      'android',
      19,
      ['ping', 'device facts'],
    ],
    ['Android with an unknown API level: no ads', config, 'android', -1, ['ping', 'device facts']],
    ['Android API level 20: ads', config, 'android', 20, ['ping', 'device facts', 'set up ads']],
    [
      'iOS with ad units: the prompt, then ads',
      iosConfig,
      'ios',
      0,
      ['ping', 'tracking prompt', 'set up ads'],
    ],
    ['iOS without ad units: no prompt', noAds, 'ios', 0, ['ping', 'set up ads']],
    ['the web: neither facts nor prompt', config, 'web', 0, ['ping', 'set up ads']],
  ])('%s', async (_case, c, platform, sdkInt, expected) => {
    const { log, service, slot } = await run(c, platform, sdkInt);
    expect(log).toEqual(expected);
    expect(slot.get()).not.toBeNull();
    expect(new URL(service.urls[0]).searchParams.get('l')).toBe('1');
  });

  it('hands the ads the manager whose interval the service rewrites', async () => {
    const { service, manager } = await run(config, 'android', 20);
    service.reply({ body: '{"interstitialDelay":4242}' });
    service.fireTimers();
    await service.settle();
    expect(manager()?.minIntervalMs).toBe(4242);
  });

  it('lets iOS go ahead whatever the answer, and even when the prompt fails', async () => {
    for (const answer of ['denied', 'restricted', 'authorized', 'notSupported'] as const) {
      const { log } = await run(iosConfig, 'ios', 0, answer);
      expect(log.at(-1)).toBe('set up ads');
    }
    await expect(
      passAdsGate(iosConfig, {
        platform: 'ios',
        androidDeviceFacts: async () => ({ sdkInt: -1 }),
        requestTrackingAuthorization: async () => {
          throw new Error('prompt unavailable');
        },
      }),
    ).resolves.toBe(true);
  });

  it('ends the bootstrap with an error when the Android facts cannot be read', async () => {
    const gate = passAdsGate(config, {
      platform: 'android',
      androidDeviceFacts: async () => {
        throw new Error('device info channel failed');
      },
      requestTrackingAuthorization: async () => 'notSupported',
    });
    await expect(gate).rejects.toThrow('device info channel failed');
  });
});
