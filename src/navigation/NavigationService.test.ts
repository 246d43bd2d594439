/*
 * Tests the order of steps in NavigationService and how AnalyticsConsentListener reads its stored
 * value. The fake permission service, the event logger and the fake listeners all write to one
 * shared log, so comparing that array checks both what happened and in which order. Each test
 * builds its own set through setUp and adds the listeners it needs. The activities come from the
 * real app config, so the expected kinds and routes depend on it.
 */
import { createAppConfig, GALLERY_ROUTES } from '../config/createAppConfig';
import { moduleByRoute } from '../config/lookups';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { Activity } from '../config/types';
import { AnalyticsConsentListener } from './AnalyticsConsentListener';
import type { PermissionService, PermissionStatus } from '../platform/permissions.types';
import { NavigationService, type NavigationListener } from './NavigationService';

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
/**
 * The assertion only quiets the type checker: if the route were not configured, reading activity
 * would throw while the file loads and no test would run.
 */
const gallery = moduleByRoute(config, GALLERY_ROUTES[0])!.activity;
const about = moduleByRoute(config, '/about')!.activity;

/**
 * A permission missing from statuses counts as granted, so a test names only the ones that matter
 * to it.
 */
function setUp(statuses: Record<string, PermissionStatus> = {}) {
  const log: string[] = [];
  const permissions: PermissionService = {
    checkStatus: jest.fn(async (p: string) => {
      log.push(`check ${p}`);
      return statuses[p] ?? 'granted';
    }),
    request: jest.fn(async (ps: readonly string[]) => {
      log.push(`request ${ps.join(',')}`);
      // An empty answer is enough, because the service does not look at the result of a request.
      return {};
    }),
  };
  const service = new NavigationService(permissions, (name, params) =>
    log.push(`event ${name} ${JSON.stringify(params)}`),
  );
  const listener = (
    name: string,
    takes: boolean,
  ): NavigationListener & { taken: (() => void)[] } => {
    // Holds the continuations this listener took, so a test can run them later, as an interstitial
    // would when it is done.
    const taken: (() => void)[] = [];
    return {
      taken,
      interceptNavigation: (d, continuation) => {
        log.push(`${name} intercept ${d.kind}`);
        if (takes) taken.push(continuation);
        return takes;
      },
      onNavigated: (d) => log.push(`${name} navigated ${d.kind}`),
    };
  };
  return { service, log, listener, permissions };
}

/**
 * Returns a copy, which keeps the gallery shared by the other tests unchanged.
 */
const withPermissions = (a: Activity, requiredPermissions: string[]): Activity => ({
  ...a,
  requiredPermissions,
});

describe('navigate', () => {
  it('asks every listener in order and proceeds at once when none takes the move', async () => {
    const { service, log, listener } = setUp();
    service.addListener(listener('ads', false));
    service.addListener(listener('banner', false));
    await service.navigate(gallery, () => log.push('push'));
    expect(log).toEqual([
      'ads intercept PhotoGalleryActivity',
      'banner intercept PhotoGalleryActivity',
      'event v3-navigation {"to":"PhotoGalleryActivity"}',
      'ads navigated PhotoGalleryActivity',
      'banner navigated PhotoGalleryActivity',
      'push',
    ]);
  });

  it('waits for the intercepting listener, still asks the rest, and moves once when it runs the continuation', async () => {
    const { service, log, listener } = setUp();
    const ads = listener('ads', true);
    service.addListener(ads);
    service.addListener(listener('banner', false));
    await service.navigate(gallery, () => log.push('push'));
    expect(log).toEqual([
      'ads intercept PhotoGalleryActivity',
      'banner intercept PhotoGalleryActivity',
    ]);
    // The continuation runs synchronously, so its effects are in the log on the next line.
    // slice(2) skips the two intercept entries already checked.
    ads.taken[0]();
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"PhotoGalleryActivity"}',
      'ads navigated PhotoGalleryActivity',
      'banner navigated PhotoGalleryActivity',
      'push',
    ]);
  });

  // Only the status 'denied' leads to a request. The first row falls back to granted; the second
  // shows that permanentlyDenied and restricted also go on to the listeners without asking.
  it.each([
    [{}, ['check a', 'check b']],
    [{ a: 'permanentlyDenied', b: 'restricted' }, ['check a', 'check b']],
  ] as const)(
    'with statuses %j checks each permission and asks listeners',
    async (statuses, checks) => {
      const { service, log, listener, permissions } = setUp(statuses);
      service.addListener(listener('ads', false));
      await service.navigate(withPermissions(gallery, ['a', 'b']), () => log.push('push'));
      expect(log.slice(0, 2)).toEqual(checks);
      expect(log).toContain('ads intercept PhotoGalleryActivity');
      expect(permissions.request).not.toHaveBeenCalled();
    },
  );

  // The check stops at the first denied permission, so there is no 'check b', yet the request
  // covers both. The listener would take the move if asked; it is only told afterwards through
  // onNavigated.
  it('requests the permissions when one is denied, then opens directly without any listener intercepting', async () => {
    const { service, log, listener } = setUp({ a: 'denied' });
    service.addListener(listener('ads', true));
    await service.navigate(withPermissions(gallery, ['a', 'b']), () => log.push('push'));
    expect(log).toEqual([
      'check a',
      'request a,b',
      'event v3-navigation {"to":"PhotoGalleryActivity"}',
      'ads navigated PhotoGalleryActivity',
      'push',
    ]);
  });

  it('does not move when the permission service fails', async () => {
    const { service, log, permissions } = setUp();
    // The rejection replaces the logging fake for this one call, which is why not even 'check a'
    // is in the log.
    (permissions.checkStatus as jest.Mock).mockRejectedValueOnce(new Error('no answer'));
    await expect(
      service.navigate(withPermissions(gallery, ['a']), () => log.push('push')),
    ).rejects.toThrow('no answer');
    expect(log).toEqual([]);
  });

  it('names the kind of the destination in the event', async () => {
    const { service, log } = setUp();
    await service.navigate(about, () => undefined);
    expect(log).toEqual(['event v3-navigation {"to":"AboutActivity"}']);
  });
});

describe('open', () => {
  it('pushes the destination route from a card, and closes the drawer first from the drawer', async () => {
    const { service, log } = setUp();
    const push = (route: string) => log.push(`push ${route}`);
    service.openFromCard(gallery, push);
    service.openFromDrawer(() => log.push('close drawer'), about, push);
    // Neither open call returns its promise, so the test yields to the microtask queue instead.
    // The card's move starts first, yet 'close drawer' leads the log: closing is synchronous,
    // while both pushes wait for the permission check.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.filter((l) => !l.startsWith('event'))).toEqual([
      'close drawer',
      `push ${gallery.route}`,
      'push /about',
    ]);
  });
});

describe('AnalyticsConsentListener', () => {
  // With nothing stored, analytics counts as enabled; of these values only 'false' turns it off.
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
  ])('reads %p as enabled=%p, and is enabled until the value arrives', async (stored, expected) => {
    // Replaced by the promise's resolver once getItem is called, so the test chooses when the
    // stored value arrives and can look at the state before that.
    let answer: (v: string | null) => void = () => undefined;
    const listener = new AnalyticsConsentListener({
      getItem: () => new Promise((r) => (answer = r)),
    });
    expect(listener.analyticsEnabled).toBe(true);
    answer(stored);
    await Promise.resolve();
    expect(listener.analyticsEnabled).toBe(expected);
    expect(listener.interceptNavigation()).toBe(false);
  });
});
