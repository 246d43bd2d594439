import { act, fireEvent, render } from '@testing-library/react-native';

import { createAppConfig, DASHBOARD_ROUTE } from '../../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../../config/ownerSettings';
import type { Activity } from '../../config/types';
import { AppConfigContext } from '../AppConfigContext';
import { FontsReady, FontsReadyContext } from '../fontsReady';
import { VisualThemeProvider } from '../theme/VisualThemeContext';
import { SplashDelaysContext, type SplashDelaySource } from './SplashDelaySource';
import { FIRST_SCREEN_PICTURES, homePictures } from './homePictures';
import { SplashScreen } from './SplashScreen';

const moves: { destination: Activity; proceed: () => void }[] = [];
jest.mock('../../navigation/getNavigationService', () => ({
  getNavigationService: () => ({
    navigate: async (destination: Activity, proceed: () => void) => {
      moves.push({ destination, proceed });
      proceed();
    },
  }),
}));
const bars: string[] = [];
jest.mock('../../platform/systemBars', () => ({
  hideSystemBars: () => bars.push('hidden'),
  showSystemBars: () => bars.push('shown'),
}));
const preloads: string[] = [];
jest.mock('../screens', () => ({
  preloadScreens: () => preloads.push('every screen'),
  preloadScreensAfter: (ms: number) => preloads.push(`every screen after ${ms} ms`),
}));
let mockLaunchShownAt: number | undefined;
let mockLaunchHidden = 0;
jest.mock('../../platform/launchScreen', () => ({
  hideLaunchScreen: () => void (mockLaunchHidden += 1),
  launchScreenShownAt: () => mockLaunchShownAt,
}));

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');

function remoteDelays() {
  const listeners = new Set<(ms: number) => void>();
  const source: SplashDelaySource = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, push: (ms: number) => listeners.forEach((l) => l(ms)), listeners };
}

async function showSplash(delays: SplashDelaySource, fonts?: FontsReady) {
  const replace = jest.fn();
  const navigation = { replace, preload: jest.fn() } as unknown as Parameters<
    typeof SplashScreen
  >[0]['navigation'];
  const route = { key: 'splash', name: '/splash' } as Parameters<typeof SplashScreen>[0]['route'];
  const view = await render(
    <AppConfigContext.Provider value={config}>
      <VisualThemeProvider theme={config.theme}>
        <SplashDelaysContext.Provider value={delays}>
          {fonts ? (
            <FontsReadyContext.Provider value={fonts}>
              <SplashScreen navigation={navigation} route={route} />
            </FontsReadyContext.Provider>
          ) : (
            <SplashScreen navigation={navigation} route={route} />
          )}
        </SplashDelaysContext.Provider>
      </VisualThemeProvider>
    </AppConfigContext.Provider>,
  );
  return { replace, view };
}

describe('SplashScreen', () => {
  beforeEach(() => {
    moves.length = 0;
    bars.length = 0;
    preloads.length = 0;
    mockLaunchShownAt = undefined;
    mockLaunchHidden = 0;
    jest.useFakeTimers();
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('hides the system bars and, after the drawn delay, shows them and hands over to the dashboard, replacing the stack', async () => {
    const { replace, view } = await showSplash(remoteDelays().source);
    expect(bars).toEqual(['hidden']);
    // 3000 + floor(0.5 * 2001)
    await act(async () => jest.advanceTimersByTime(3999));
    expect(moves).toHaveLength(0);
    expect(bars).toEqual(['hidden']);
    await act(async () => jest.advanceTimersByTime(1));
    // The bars are back when the dashboard is first drawn, not after it, so it lays out once.
    expect(bars).toEqual(['hidden', 'shown']);
    expect(moves.map((m) => m.destination.route)).toEqual([DASHBOARD_ROUTE]);
    expect(replace).toHaveBeenCalledWith(DASHBOARD_ROUTE);
    await view.unmount();
    expect(bars).toEqual(['hidden', 'shown']);
  });

  it('takes a remote delay as the total time, counted from when the splash appeared', async () => {
    const delays = remoteDelays();
    await showSplash(delays.source);
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => delays.push(2500));
    await act(async () => jest.advanceTimersByTime(1499));
    expect(moves).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(moves).toHaveLength(1);
    // The subscription ended with the hand-over: a late delay changes nothing.
    expect(delays.listeners.size).toBe(0);
  });

  it('takes the launch screen with it when its time was over before its picture was drawn', async () => {
    // Start-up took longer than the splash: the launch picture has been up for 6 s.
    mockLaunchShownAt = Date.now() - 6000;
    const { view } = await showSplash(remoteDelays().source);
    await act(async () => jest.advanceTimersByTime(0));
    expect(moves).toHaveLength(1);
    expect(mockLaunchHidden).toBe(0);
    await view.unmount();
    expect(mockLaunchHidden).toBe(1);
  });

  it('cancels its timer and its subscription when it goes away early', async () => {
    const delays = remoteDelays();
    const { view } = await showSplash(delays.source);
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(moves).toHaveLength(0);
    expect(delays.listeners.size).toBe(0);
    expect(bars).toEqual(['hidden', 'shown']);
  });

  it('shows its picture, the loading indicator and the logo', async () => {
    const { view } = await showSplash(remoteDelays().source);
    expect(view.getByLabelText('Loading')).toBeTruthy();
    expect(view.getByLabelText('Tolvane Wallpaper')).toBeTruthy();
  });

  it("warms the first screen's pictures once it is painted, then the rest and the other screens' code", async () => {
    const { view } = await showSplash(remoteDelays().source);
    await act(async () => jest.advanceTimersByTime(500));
    // The first image view that carries a source is the splash picture, drawn under the logo.
    const picture = view.container.queryAll((node) => node.props.source !== undefined)[0];
    await act(async () => fireEvent(picture, 'load', { nativeEvent: { cacheType: 'none' } }));
    // Not in the frame that draws the picture.
    expect(view.queryByTestId('splash-warm-up')).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    // The dashboard's header, tiles and ad backgrounds are drawn out of sight, once each: those
    // of the first screen first, the rest once they are in (or have failed).
    const warmUp = () => view.getByTestId('splash-warm-up', { includeHiddenElements: true });
    const drawn = () => warmUp().queryAll((node) => node.props.source !== undefined);
    const all = homePictures(config);
    for (const [i, node] of drawn().entries()) {
      expect(drawn()).toHaveLength(FIRST_SCREEN_PICTURES);
      expect(preloads).toEqual([]);
      await act(async () => fireEvent(node, i === 0 ? 'error' : 'loadEnd'));
    }
    expect(drawn()).toHaveLength(all.length);
    expect(new Set(drawn().map((node) => JSON.stringify(node.props.source))).size).toBe(all.length);
    expect(preloads).toEqual(['every screen']);
    // The hand-over keeps its time.
    await act(async () => jest.advanceTimersByTime(3999 - 600));
    expect(moves).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(moves).toHaveLength(1);
  });

  it('counts its time from when the page first showed the same picture', async () => {
    mockLaunchShownAt = Date.now() - 1200;
    const delays = remoteDelays();
    await showSplash(delays.source);
    delays.push(3000);
    await act(async () => jest.advanceTimersByTime(1799));
    expect(moves).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(moves).toHaveLength(1);
  });

  it.each([
    ['in before its time ends: it hands over on time', 1000, 4000],
    ['in after its time ends: it holds the hand-over until they are', 6000, 6000],
  ])('fonts %s', async (_, fontsInAtMs, handOverAtMs) => {
    const fonts = new FontsReady();
    const { replace } = await showSplash(remoteDelays().source, fonts);
    setTimeout(() => fonts.settle(), fontsInAtMs);
    await act(async () => jest.advanceTimersByTime(handOverAtMs - 1));
    expect(moves).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(moves.map((m) => m.destination.route)).toEqual([DASHBOARD_ROUTE]);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('drops its wait for the fonts when it goes away during it', async () => {
    const fonts = new FontsReady();
    const { view } = await showSplash(remoteDelays().source, fonts);
    await act(async () => jest.advanceTimersByTime(4000));
    await view.unmount();
    await act(async () => fonts.settle());
    expect(moves).toHaveLength(0);
  });

  it.each([
    ['its picture never arrived', false],
    ["the first screen's pictures were still on their way", true],
  ])("loads the other screens' code soon after a hand-over that came when %s", async (_, shown) => {
    const { view } = await showSplash(remoteDelays().source);
    if (shown) {
      const picture = view.container.queryAll((node) => node.props.source !== undefined)[0];
      await act(async () => fireEvent(picture, 'load', { nativeEvent: { cacheType: 'none' } }));
    }
    await act(async () => jest.advanceTimersByTime(4000));
    expect(moves).toHaveLength(1);
    // The hand-over replaces the splash, which asks the screens' loader for the code later and
    // leaves no timer of its own behind.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    await view.unmount();
    expect(timers).not.toHaveBeenCalled();
    expect(preloads).toEqual(['every screen after 2000 ms']);
  });
});
