import { fakeAdNetwork } from '../../jest/doubles/fakeAdNetwork';
import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { NavigationListener } from '../navigation/NavigationService';
import { BannerAdUnit, InterstitialAdUnit } from './AdUnits';
import { BannerManager } from './BannerManager';
import { AD_NETWORK_INIT_LIMIT_MS, initializeAdNetwork } from './initializeAdNetwork';
import { InterstitialManager } from './InterstitialManager';
import { NativeAdManager } from './NativeAdManager';
import { NativeAdUnit } from './NativeAdUnit';
import { setUpAds } from './setUpAds';

const configured = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');

afterEach(() => jest.restoreAllMocks());

function run(
  units: Partial<
    Pick<typeof configured, 'nativeAdUnits' | 'bannerAdUnits' | 'interstitialAdUnits'>
  >,
) {
  const config = {
    nativeAdUnits: [],
    bannerAdUnits: [],
    interstitialAdUnits: [],
    interstitialIntervalMs: configured.interstitialIntervalMs,
    ...units,
  };
  const fake = fakeAdNetwork();
  const order: string[] = [];
  const listeners: NavigationListener[] = [];
  const interstitials = new InterstitialManager({
    clock: { now: () => 0 },
    service: () => null,
    logEvent: () => undefined,
    log: () => undefined,
  });
  interstitials.minIntervalMs = 0; // as a remote "interstitialDelay" of 0 would leave it
  const banners = new BannerManager(
    () => undefined,
    () => undefined,
  );
  const nativeAds = new NativeAdManager();
  for (const [kind, proto] of [
    ['native', NativeAdUnit.prototype],
    ['banner', BannerAdUnit.prototype],
    ['interstitial', InterstitialAdUnit.prototype],
  ] as const) {
    jest.spyOn(proto, 'initialize').mockImplementation(async function () {
      order.push(`initialize through ${kind}`);
      return true;
    });
  }
  const done = setUpAds(config, interstitials, {
    network: fake.network,
    initializeAdNetwork: async () => true,
    navigation: {
      addListener: (l) => {
        order.push(l === interstitials ? 'register interstitials' : 'register banners');
        listeners.push(l);
      },
    },
    nativeAds,
    banners,
  });
  return { done, fake, order, listeners, interstitials, banners, nativeAds };
}

describe('setUpAds', () => {
  it('with one unit of each kind initialises once, through the native unit, before the first load', async () => {
    const t = run({
      nativeAdUnits: configured.nativeAdUnits,
      bannerAdUnits: configured.bannerAdUnits,
      interstitialAdUnits: configured.interstitialAdUnits,
    });
    await t.done;
    expect(t.order).toEqual([
      'initialize through native',
      'register interstitials',
      'register banners',
    ]);
    expect(t.nativeAds.units.map((u) => u.adUnitId)).toEqual([
      configured.nativeAdUnits[0].adUnitId,
    ]);
    expect(t.banners.units[0].manager).toBe(t.banners);
    expect(t.interstitials.units[0]).toMatchObject({ manager: t.interstitials, loading: true });
    expect(t.interstitials.minIntervalMs).toBe(120_000);
    // Only the interstitial is requested during set-up.
    expect(t.fake.calls).toEqual([
      `load interstitial ${configured.interstitialAdUnits[0].adUnitId}`,
    ]);
  });

  it('with no units initialises nothing and registers no listener', async () => {
    const t = run({});
    await t.done;
    expect(t.order).toEqual([]);
    expect(t.fake.calls).toEqual([]);
    expect(t.interstitials.minIntervalMs).toBe(0);
  });

  it('with only banner units initialises through the first banner and registers banners alone', async () => {
    const t = run({ bannerAdUnits: [{ adUnitId: 'banner-1' }, { adUnitId: 'banner-2' }] });
    await t.done;
    expect(t.order).toEqual(['initialize through banner', 'register banners']);
    expect(t.listeners).toEqual([t.banners]);
    expect(t.banners.units.map((u) => u.adUnitId)).toEqual(['banner-1', 'banner-2']);
  });
});

describe('initializeAdNetwork', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const ports = (initialize: () => Promise<readonly { name: string; description: string }[]>) => {
    const lines: string[] = [];
    return {
      lines,
      ports: {
        network: { initialize },
        timers: { setTimeout, clearTimeout: (h: unknown) => clearTimeout(h as never) },
        log: (line: string) => lines.push(line),
      },
    };
  };

  it('writes the header line before each of two adapters', async () => {
    const { lines, ports: p } = ports(async () => [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'com.example.Mediation', description: 'Timeout' },
    ]);
    await expect(initializeAdNetwork(p)).resolves.toBe(true);
    expect(lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Mediation::Timeout',
    ]);
  });

  it('gives up waiting after exactly 3 seconds for a network that never answers', async () => {
    const { lines, ports: p } = ports(() => new Promise(() => undefined));
    let result: boolean | undefined;
    void initializeAdNetwork(p).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(AD_NETWORK_INIT_LIMIT_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('logs a failed initialisation with the same line and still gives true', async () => {
    const { lines, ports: p } = ports(async () => {
      throw new Error('SDK missing');
    });
    await expect(initializeAdNetwork(p)).resolves.toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });
});
