// The AdMob adapter over the library's real JavaScript; only its native modules are stood in.
import {
  interstitialRequests,
  nativeCalls,
  resetNativeSide,
  sendInterstitialEvent,
} from '../../../jest/doubles/mobileAdsNativeSide';
import { createAppConfig } from '../../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../../config/ownerSettings';
import { InterstitialAdUnit } from '../AdUnits';
import { InterstitialManager } from '../InterstitialManager';
import { adNetwork } from './adNetwork';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual<typeof import('../../../jest/doubles/mobileAdsNativeSide')>(
      '../../../jest/doubles/mobileAdsNativeSide',
    )
    .turboModuleRegistry(),
);

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const gallery = config.modules.find((m) => m.kind === 'gallery')!.activity;

/** The native calls, each request named by the order of its load: `interstitialLoad #0`. */
const calls = () =>
  nativeCalls.map((call) =>
    call.replace(
      /\d+$/,
      (id) => `#${interstitialRequests.findIndex((r) => r.requestId === Number(id))}`,
    ),
  );

function setUp() {
  resetNativeSide();
  const manager = new InterstitialManager({
    clock: { now: () => 1_700_000_000_000 },
    service: () => null,
    logEvent: () => undefined,
    log: () => undefined,
  });
  const unit = new InterstitialAdUnit('interstitial-unit', adNetwork, async () => true);
  unit.manager = manager;
  manager.units.push(unit);
  const navigate = () => {
    const continuation = jest.fn();
    return { taken: manager.interceptNavigation(gallery, continuation), continuation };
  };
  return { unit, navigate };
}

describe('interstitials on the native side', () => {
  it('destroys the ad of a failed load and answers the next load with a fresh ad', () => {
    const { unit, navigate } = setUp();
    unit.loadInterstitial();
    const [failed] = interstitialRequests;
    sendInterstitialEvent(failed, 'error', { code: 'no-fill', message: 'No fill.', phase: 'load' });
    expect(unit.loading).toBe(false);
    expect(calls()).toEqual(['interstitialLoad #0', 'interstitialDestroy #0']);

    // A late answer to the failed request reaches nobody.
    sendInterstitialEvent(failed, 'loaded');
    expect(unit.loaded).toBe(false);

    // The next navigation that meets the unit loads again, under a request of its own.
    expect(navigate().taken).toBe(false);
    const next = interstitialRequests[1];
    expect(next.requestId).not.toBe(failed.requestId);
    sendInterstitialEvent(next, 'loaded');
    expect(unit.loaded).toBe(true);
    expect(navigate().taken).toBe(true);
    expect(calls()).toEqual([
      'interstitialLoad #0',
      'interstitialDestroy #0',
      'interstitialLoad #1',
      'interstitialShow #1',
    ]);
  });

  it.each([
    ['its dismissal', () => sendInterstitialEvent(interstitialRequests[0], 'closed')],
    [
      'a failure to show it',
      () =>
        sendInterstitialEvent(interstitialRequests[0], 'error', {
          code: 'internal-error',
          message: 'The ad could not be shown.',
          phase: 'show',
        }),
    ],
  ])('on %s, destroys the shown ad once only and loads the next', (_name, end) => {
    const { unit, navigate } = setUp();
    unit.loadInterstitial();
    sendInterstitialEvent(interstitialRequests[0], 'loaded');
    const ad = unit.ad!;
    const { taken, continuation } = navigate();
    expect(taken).toBe(true);

    end();
    expect(continuation).toHaveBeenCalledTimes(1);
    const expected = [
      'interstitialLoad #0',
      'interstitialShow #0',
      'interstitialDestroy #0',
      'interstitialLoad #1',
    ];
    expect(calls()).toEqual(expected);

    // A repeated end and a second release change nothing.
    end();
    adNetwork.release(ad);
    expect(calls()).toEqual(expected);
    expect(continuation).toHaveBeenCalledTimes(1);
  });
});
