import { fakeAdNetwork } from '../../jest/doubles/fakeAdNetwork';
import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { Activity } from '../config/types';
import type { InterstitialService } from './adPorts';
import { InterstitialAdUnit } from './AdUnits';
import { InterstitialManager } from './InterstitialManager';

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const gallery = config.modules.find((m) => m.kind === 'gallery')!.activity;
const dashboard = config.modules.find((m) => m.kind === 'dashboard')!.activity;
const withNetworks = (networks: string[]): Activity => ({
  ...gallery,
  interstitialNetworks: networks,
});

const START = 1_700_000_000_000;

function setUp(unitIds: string[] = ['unit-a'], interval = 120_000) {
  const fake = fakeAdNetwork();
  const clock = { ms: START, now: () => clock.ms };
  const events: string[] = [];
  const service: { interstitialsEnabled: boolean } & InterstitialService = {
    interstitialsEnabled: true,
    reportInterstitialImpression: jest.fn(async () => {
      events.push('report');
    }),
  };
  const lines: string[] = [];
  const manager = new InterstitialManager({
    clock,
    service: () => service,
    logEvent: (name, params) => events.push(`${name} ${JSON.stringify(params)}`),
    log: (line) => lines.push(line),
  });
  const units = unitIds.map((id) => new InterstitialAdUnit(id, fake.network, async () => true));
  for (const unit of units) {
    unit.manager = manager;
    manager.units.push(unit);
  }
  manager.minIntervalMs = interval;
  /** Loads every unit and lets the network answer each load with an ad. */
  const loadAll = () => {
    for (const unit of units) unit.loadInterstitial();
    return fake.interstitialLoads.splice(0).map((p) => p.succeed());
  };
  const navigate = (target: Activity = gallery) => {
    const continuation = jest.fn();
    const taken = manager.interceptNavigation(target, continuation);
    return { taken, continuation };
  };
  return { fake, clock, service, events, lines, manager, units, loadAll, navigate };
}

describe('the interstitial decision', () => {
  it.each<[string, Activity]>([
    ['the dashboard, whose list is empty', dashboard],
    ['a target without "adMobInterstitial"', withNetworks(['otherNetwork'])],
  ])('never holds a navigation to %s and starts no load', (_name, target) => {
    const t = setUp();
    t.loadAll();
    t.fake.calls.length = 0;
    expect(t.navigate(target).taken).toBe(false);
    expect(t.fake.calls).toEqual([]);
  });

  it('with no units gives false', () => {
    const t = setUp([]);
    expect(t.navigate().taken).toBe(false);
  });

  it('shows the first interstitial at once, however recent the start of the run', () => {
    const t = setUp(['unit-a'], 10 * 60_000);
    const [ad] = t.loadAll();
    const { taken, continuation } = t.navigate();
    expect(taken).toBe(true);
    expect(t.fake.shown).toEqual([ad]);
    expect(continuation).not.toHaveBeenCalled();
    expect(t.manager.lastShownAtMs).toBe(START);
  });

  it.each<[number, boolean]>([
    [119_999, false],
    [120_000, true],
  ])('%i ms after a show, a second show is allowed: %s', (elapsed, allowed) => {
    const t = setUp();
    t.loadAll();
    t.navigate();
    t.fake.screen(t.fake.shown[0]).onDismissed(t.fake.shown[0]);
    t.fake.interstitialLoads.splice(0).forEach((p) => p.succeed());
    t.clock.ms = START + elapsed;
    const second = t.navigate();
    expect(second.taken).toBe(allowed);
    expect(t.fake.shown).toHaveLength(allowed ? 2 : 1);
  });

  it('shows nothing while "isEnabled" is false, yet keeps the units loaded', () => {
    const t = setUp();
    t.loadAll();
    t.service.interstitialsEnabled = false;
    expect(t.navigate().taken).toBe(false);
    expect(t.units[0].loaded).toBe(true);
    t.service.interstitialsEnabled = true;
    expect(t.navigate().taken).toBe(true);
  });

  it('starts no second load for a unit that is still loading', () => {
    const t = setUp();
    t.units[0].loadInterstitial();
    expect(t.navigate().taken).toBe(false);
    expect(t.fake.interstitialLoads).toHaveLength(1);
  });

  it('reloads a unit whose load failed, and lets that navigation go on without an ad', () => {
    const t = setUp();
    t.units[0].loadInterstitial();
    t.fake.interstitialLoads.splice(0)[0].fail();
    expect(t.units[0]).toMatchObject({ loading: false, loaded: false });
    expect(t.navigate().taken).toBe(false);
    expect(t.fake.interstitialLoads.map((p) => p.adUnitId)).toEqual(['unit-a']);
    expect(t.units[0].loading).toBe(true);
  });

  it('alternates between two ready units', () => {
    const t = setUp(['unit-a', 'unit-b'], 0);
    t.loadAll();
    const shownUnits: string[] = [];
    const showAndClose = () => {
      expect(t.navigate().taken).toBe(true);
      const ad = t.fake.shown[t.fake.shown.length - 1];
      shownUnits.push(t.manager.lastShownUnit!.adUnitId);
      t.fake.screen(ad).onDismissed(ad);
      return t.fake.interstitialLoads.splice(0);
    };
    showAndClose()[0].succeed();
    showAndClose()[0].succeed();
    showAndClose()[0].succeed();
    expect(shownUnits).toEqual(['unit-a', 'unit-b', 'unit-a']);
  });

  it('shows the unit shown last again when it alone is ready', () => {
    const t = setUp(['unit-a', 'unit-b'], 0);
    for (const unit of t.units) unit.loadInterstitial();
    const [loadA, loadB] = t.fake.interstitialLoads.splice(0);
    const firstAd = loadA.succeed();
    loadB.fail();
    t.navigate();
    t.fake.screen(firstAd).onDismissed(firstAd);
    const againAd = t.fake.interstitialLoads.splice(0)[0].succeed();

    const { taken } = t.navigate();
    expect(taken).toBe(true);
    expect(t.fake.shown).toEqual([firstAd, againAd]);
    expect(t.manager.lastShownUnit?.adUnitId).toBe('unit-a');
    // The idle unit was sent loading by the same decision.
    expect(t.fake.interstitialLoads.map((p) => p.adUnitId)).toEqual(['unit-b']);
  });

  it.each<[string, 'onDismissed' | 'onFailedToShow']>([
    ['dismissal', 'onDismissed'],
    ['a failed show', 'onFailedToShow'],
  ])('runs the held navigation once on %s, releases the ad and loads the next', (_n, event) => {
    const t = setUp();
    const [ad] = t.loadAll();
    const { continuation } = t.navigate();
    const callbacks = t.fake.screen(ad);
    if (event === 'onDismissed') callbacks.onDismissed(ad);
    else callbacks.onFailedToShow(ad, new Error('could not show'));
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(t.manager.pendingContinuation).toBeNull();
    expect(t.fake.released).toEqual([ad]);
    expect(t.units[0]).toMatchObject({ ad: null, loading: true });
    callbacks.onDismissed(ad);
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it('logs one "v3-imp-interstitial-ad" and then one report per impression', () => {
    const t = setUp();
    const [ad] = t.loadAll();
    t.navigate();
    t.fake.screen(ad).onImpression(ad);
    expect(t.events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}', 'report']);
    expect(t.service.reportInterstitialImpression).toHaveBeenCalledTimes(1);
    expect(t.lines).toEqual([`Admob interstitial imp ${ad.description} loaded: FakeAdapter`]);
  });
});
