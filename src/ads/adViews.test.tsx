import { act, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeAdNetwork } from '../../jest/doubles/fakeAdNetwork';
import { nativeAdLoads, resetNativeSide } from '../../jest/doubles/mobileAdsNativeSide';
import { argbToCss } from '../shell/theme/color';
import { VisualThemeProvider } from '../shell/theme/VisualThemeContext';
import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { Activity, DashboardCard, NativeAdCard } from '../config/types';
import { resolveDashboardCards } from '../config/lookups';
import { NativeAdCardFailedContext, useGridCards } from '../dashboard/NativeAdCardFailed';
import { NativeAdCardView } from '../dashboard/NativeAdCardView';
import { adAvailability } from './adAvailability';
import { BannerAdUnit } from './AdUnits';
import { BannerManager } from './BannerManager';
import { buildBannerSlot } from './buildBannerSlot';
import { getNativeAdManager } from './NativeAdManager';
import { NativeAdUnit } from './NativeAdUnit';
import { NativeAdView } from './NativeAdView';
// The two platform twins: Jest resolves the first to the AdMob adapter, the linter to the web one.
/* eslint-disable import/no-duplicates */
import { adNetwork } from './network/adNetwork';
import { adNetwork as previewNetwork } from './network/adNetwork.web';
/* eslint-enable import/no-duplicates */
import type { AdNetwork } from './network/AdNetwork.types';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual<typeof import('../../jest/doubles/mobileAdsNativeSide')>(
      '../../jest/doubles/mobileAdsNativeSide',
    )
    .turboModuleRegistry(),
);

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const gallery = config.modules.find((m) => m.kind === 'gallery')!.activity;
const dashboard = config.modules.find((m) => m.kind === 'dashboard')!.activity;

const insets = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('the banner slot', () => {
  function slot(activity: Activity, { unitsNow = true } = {}) {
    const fake = fakeAdNetwork();
    const events: string[] = [];
    const manager = new BannerManager(
      (name, params) => events.push(`${name} ${JSON.stringify(params)}`),
      () => undefined,
    );
    const unit = new BannerAdUnit('banner-unit', async () => true);
    unit.manager = manager;
    const addUnit = () => manager.units.push(unit);
    if (unitsNow) addUnit();
    function Host() {
      const [, setTick] = useState(0);
      return (
        <>
          {buildBannerSlot(activity, {
            manager,
            network: { ...fake.network, BannerView: () => null },
            random: () => 0,
          })}
          <RerenderButton onPress={() => setTick((n) => n + 1)} />
        </>
      );
    }
    return { fake, events, Host, addUnit };
  }
  let rerender: () => void = () => undefined;
  function RerenderButton({ onPress }: { onPress: () => void }) {
    rerender = onPress;
    return null;
  }

  it.each<[string, Activity, string, number]>([
    ['banners disabled', { ...gallery, bannerEnabled: false }, 'banner-slot-empty', 0],
    [
      'enabled without "adMobBanner"',
      { ...gallery, bannerNetworks: ['other'] },
      'banner-slot-empty',
      0,
    ],
    ['enabled with "adMobBanner"', gallery, 'banner-slot', 1],
  ])('%s', async (_name, activity, testId, banners) => {
    const t = slot(activity);
    await render(
      <SafeAreaProvider initialMetrics={insets}>
        <t.Host />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId(testId)).toBeTruthy();
    await act(async () => rerender());
    // A new render keeps the slot's banner: one request per mount.
    expect(t.fake.banners).toHaveLength(banners);
  });

  it('asks for its banner once ads can be had, on a page drawn before them', async () => {
    const t = slot(gallery, { unitsNow: false });
    await render(
      <SafeAreaProvider initialMetrics={insets}>
        <t.Host />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('banner-slot-empty')).toBeTruthy();
    t.addUnit();
    await act(async () => adAvailability.allowRequests(true));
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    await act(async () => rerender());
    expect(t.fake.banners).toHaveLength(1);
  });

  it('logs one "v3-imp-banner-ad" per impression', async () => {
    const t = slot(gallery);
    await render(
      <SafeAreaProvider initialMetrics={insets}>
        <t.Host />
      </SafeAreaProvider>,
    );
    expect(t.events).toEqual([]);
    await act(async () => t.fake.banners[0].impression());
    expect(t.events).toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
  });
});

describe('native-ad cards in a grid', () => {
  const cards = resolveDashboardCards(config, dashboard);
  const adCards = cards.filter((c): c is NativeAdCard => c.kind === 'NativeAdCard');

  function Grid() {
    const [shown, remove] = useGridCards(() => cards);
    return (
      <NativeAdCardFailedContext.Provider value={remove}>
        {shown.map((card: DashboardCard) =>
          card.kind === 'NativeAdCard' ? <NativeAdCardView key={card.id} card={card} /> : null,
        )}
      </NativeAdCardFailedContext.Provider>
    );
  }

  /** The grid drawn, and a frame later, when the cards' loads start. */
  async function showGrid() {
    await render(
      <SafeAreaProvider initialMetrics={insets}>
        <VisualThemeProvider theme={config.theme}>
          <Grid />
        </VisualThemeProvider>
      </SafeAreaProvider>,
    );
    await nextFrames();
  }
  const nextFrames = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

  afterEach(() => {
    getNativeAdManager().units.length = 0;
  });

  it('drops a card whose ad fails before loading and keeps one whose ad fails after', async () => {
    const fake = fakeAdNetwork();
    getNativeAdManager().units.push(
      new NativeAdUnit('native-unit', fake.network, async () => true),
    );
    await showGrid();
    expect(fake.nativeLoads).toHaveLength(adCards.length);
    expect(screen.getAllByTestId('native-ad-loading')).toHaveLength(adCards.length);
    // The progress colour of the theme (white on the dark page), not Paper's primary green.
    const indicator = screen.getAllByLabelText('Loading ad')[0];
    const arcs = [
      indicator,
      ...indicator.queryAll((node) => typeof node.type === 'string' && !!node.props.style),
    ]
      .map((node) => StyleSheet.flatten(node.props.style).borderColor)
      .filter(Boolean);
    expect(arcs.length).toBeGreaterThan(0);
    expect(new Set(arcs)).toEqual(new Set([argbToCss(config.theme.colors.indicator)]));
    expect(argbToCss(config.theme.colors.indicator)).toBe('#ffffffff');
    expect(fake.nativeLoads[0].request.styleOptions.headlineTextStyle).toEqual({
      fontSize: 16,
      color: '#ffffffff',
    });

    const [first, second] = fake.nativeLoads;
    await act(async () => second.succeed());
    await act(async () => second.fail());
    await act(async () => first.fail());

    expect(screen.queryByTestId(`native-ad-card-${adCards[0].id}`)).toBeNull();
    expect(screen.getByTestId(`native-ad-card-${adCards[1].id}`)).toBeTruthy();
    expect(screen.queryAllByTestId('native-ad-failed')).toHaveLength(0);
    // The dropped card's ad is released with its view.
    expect(fake.released).toEqual([first.ad]);
  });

  it('loads the ads of cards drawn before the ads were set up, once they are', async () => {
    const fake = fakeAdNetwork();
    await showGrid();
    expect(screen.queryAllByTestId('native-ad-loading')).toHaveLength(0);

    getNativeAdManager().units.push(
      new NativeAdUnit('native-unit', fake.network, async () => true),
    );
    await act(async () => adAvailability.markSetUp());
    await nextFrames();
    expect(fake.nativeLoads).toHaveLength(adCards.length);
    expect(screen.getAllByTestId('native-ad-loading')).toHaveLength(adCards.length);
  });

  it('shows pictures only, with no indicator and no request, when the dashboard allows no native ads', async () => {
    const fake = fakeAdNetwork();
    getNativeAdManager().units.push(
      new NativeAdUnit('native-unit', fake.network, async () => true),
    );
    const without = adCards.map((c) => ({
      ...c,
      dashboard: { ...c.dashboard, nativeAdNetworks: null },
    }));
    await render(
      <VisualThemeProvider theme={config.theme}>
        {without.map((c) => (
          <NativeAdCardView key={c.id} card={c} />
        ))}
      </VisualThemeProvider>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryAllByTestId('native-ad-loading')).toHaveLength(0);
    expect(fake.nativeLoads).toHaveLength(0);
  });
});

describe('a loaded native ad', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // Each network answers the load its own way (the AdMob one from the stubbed native side) and
  // draws the ad in a box of its own, which the badge must be part of.
  it.each<[string, AdNetwork, () => void, string, (box: TestInstance) => boolean]>([
    [
      'the web preview network',
      previewNetwork,
      () => jest.advanceTimersByTime(1000),
      'Test ad',
      (box) => box.props.testID === 'preview-native-ad',
    ],
    [
      'the AdMob adapter',
      adNetwork,
      () => nativeAdLoads[0].succeed(),
      'Tolvane frames',
      (box) => box.type === 'RNGoogleMobileAdsNativeView',
    ],
  ])('carries a visible "Ad" badge with %s', async (_name, network, answer, headline, isAdBox) => {
    jest.useFakeTimers();
    resetNativeSide();
    const unit = new NativeAdUnit('native-unit', network, async () => true);
    const onLoaded = jest.fn();
    const view = await render(
      <VisualThemeProvider theme={config.theme}>
        <NativeAdView unit={unit} onFailed={() => undefined} onLoaded={onLoaded} />
      </VisualThemeProvider>,
    );
    // The load starts once a frame has been drawn.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByLabelText('Ad')).toBeNull();
    await act(async () => answer());

    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(screen.getByText(headline)).toBeVisible();
    const badge = screen.getByLabelText('Ad');
    expect(badge).toBeVisible();
    expect(badge).toHaveTextContent('Ad', { exact: true });
    expect(screen.getAllByText('Ad')).toHaveLength(1);
    const [adBox] = view.container.queryAll(isAdBox);
    expect(adBox).toContainElement(badge);
    await view.unmount();
  });
});
