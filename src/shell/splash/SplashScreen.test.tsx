import { act, fireEvent, render } from '@testing-library/react-native';

import { createAppConfig, DASHBOARD_ROUTE } from '../../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../../config/ownerSettings';
import type { Activity } from '../../config/types';
import { AppConfigContext } from '../AppConfigContext';
import { FontsReady, FontsReadyContext } from '../fontsReady';
import { VisualThemeProvider } from '../theme/VisualThemeContext';
import { SplashDelaysContext, type SplashDelaySource } from './SplashDelaySource';
import { homePictures } from './homePictures';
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
const preloads: number[] = [];
jest.mock('../screens', () => ({ preloadScreens: () => preloads.push(Date.now()) }));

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
  const reset = jest.fn();
  const navigation = { reset } as unknown as Parameters<typeof SplashScreen>[0]['navigation'];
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
  return { reset, view };
}

describe('SplashScreen', () => {
  beforeEach(() => {
    moves.length = 0;
    bars.length = 0;
    preloads.length = 0;
    jest.useFakeTimers();
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('hides the system bars and hands over to the dashboard, replacing the stack, after the drawn delay', async () => {
    const { reset, view } = await showSplash(remoteDelays().source);
    expect(bars).toEqual(['hidden']);
    // 3000 + floor(0.5 * 2001)
    await act(async () => jest.advanceTimersByTime(3999));
    expect(moves).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(moves.map((m) => m.destination.route)).toEqual([DASHBOARD_ROUTE]);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: DASHBOARD_ROUTE }] });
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

  it('starts loading the other pages only after its picture is up and painted', async () => {
    const { view } = await showSplash(remoteDelays().source);
    await act(async () => jest.advanceTimersByTime(500));
    // Not with the first frame: the picture has not drawn yet.
    expect(preloads).toHaveLength(0);
    // The first image view that carries a source is the splash picture, drawn under the logo.
    const picture = view.container.queryAll((node) => node.props.source !== undefined)[0];
    await act(async () => fireEvent(picture, 'load', { nativeEvent: { cacheType: 'none' } }));
    // Not in the frame that draws the picture either.
    expect(preloads).toHaveLength(0);
    expect(view.queryByTestId('splash-warm-up')).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    expect(preloads).toHaveLength(1);
    // The dashboard's header, tiles and ad backgrounds are drawn out of sight, once each.
    const warm = view.getByTestId('splash-warm-up', { includeHiddenElements: true });
    const drawn = warm.queryAll((node) => node.props.source !== undefined);
    expect(drawn.length).toBe(homePictures(config).length);
    expect(new Set(drawn.map((node) => JSON.stringify(node.props.source))).size).toBe(drawn.length);
    // The hand-over keeps its time.
    await act(async () => jest.advanceTimersByTime(3999 - 600));
    expect(moves).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(moves).toHaveLength(1);
  });

  it.each([
    ['in before its time ends: it hands over on time', 1000, 4000],
    ['in after its time ends: it holds the hand-over until they are', 6000, 6000],
  ])('fonts %s', async (_, fontsInAtMs, handOverAtMs) => {
    const fonts = new FontsReady();
    const { reset } = await showSplash(remoteDelays().source, fonts);
    setTimeout(() => fonts.settle(), fontsInAtMs);
    await act(async () => jest.advanceTimersByTime(handOverAtMs - 1));
    expect(moves).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(moves.map((m) => m.destination.route)).toEqual([DASHBOARD_ROUTE]);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('drops its wait for the fonts when it goes away during it', async () => {
    const fonts = new FontsReady();
    const { view } = await showSplash(remoteDelays().source, fonts);
    await act(async () => jest.advanceTimersByTime(4000));
    await view.unmount();
    await act(async () => fonts.settle());
    expect(moves).toHaveLength(0);
  });

  it('starts loading the other pages at the hand-over when its picture never arrived', async () => {
    await showSplash(remoteDelays().source);
    await act(async () => jest.advanceTimersByTime(3999));
    expect(preloads).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(preloads.length).toBeGreaterThan(0);
    expect(moves).toHaveLength(1);
  });
});
