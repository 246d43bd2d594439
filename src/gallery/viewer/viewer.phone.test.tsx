// The viewer's pager on Android, with gesture handler's and reanimated's own JavaScript: the
// gestures as the native orchestrator is told to relate them, what a drag and a pinch do to a
// zoomed page, and which page decodes its picture at full size.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfigContext } from '../../shell/AppConfigContext';
import { createAppConfig, GALLERY_ROUTES } from '../../config/createAppConfig';
import { moduleByRoute } from '../../config/lookups';
import { DEFAULT_OWNER_SETTINGS } from '../../config/ownerSettings';
import type { PhotoGalleryActivity } from '../../config/types';
import { PictureViewer } from './PictureViewer';
import { ViewerServicesContext, type ViewerServices } from './viewerServices';

jest.mock('../../navigation/useNavigator', () => ({
  useNavigator: () => ({ canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() }),
}));

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const module = moduleByRoute(config, GALLERY_ROUTES[0]);
if (module?.kind !== 'gallery') throw new Error('gallery 1 is not configured');
const gallery: PhotoGalleryActivity = { ...module.activity, bannerEnabled: false };
const titles = gallery.pictures.map((p) => p.title);

const VIEW = { width: 412, height: 915 };
const METRICS = {
  frame: { x: 0, y: 0, ...VIEW },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
// The packaged wallpapers are 1080 x 1920: fitted to the view 412 x 732, they cover it at 1.25,
// and there a picture is 515 wide, so it pans 51 either way before its edge reaches the view's.
const PICTURE = { width: 1080, height: 1920 };
const SLACK =
  ((VIEW.height / ((VIEW.width / PICTURE.width) * PICTURE.height)) * VIEW.width - VIEW.width) / 2;

// The gesture handler's native module, as its Jest set-up stands it in: what it is told is what
// the phone's orchestrator would be told.
const nativeModule = (
  jest.requireMock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule') as {
    default: { updateGestureHandler: (tag: number, config: Record<string, unknown>) => void };
  }
).default;

const services: ViewerServices = {
  loadAssetBytes: async () => new Uint8Array(),
  getTemporaryDirectory: async () => '/cache',
  writeFile: async () => undefined,
  setWallpaperFromFile: async () => 1,
  shareFile: async () => undefined,
  encodeCrop: async () => new Uint8Array(),
  canSetWallpaper: true,
};

async function showViewer(initialIndex: number) {
  await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppConfigContext.Provider value={config}>
          <ViewerServicesContext.Provider value={services}>
            <PictureViewer activity={gallery} initialIndex={initialIndex} />
          </ViewerServicesContext.Provider>
        </AppConfigContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await act(async () =>
    fireEvent(screen.getByTestId('viewer-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...VIEW } },
    }),
  );
  // Every mounted page draws its picture, as the image views report it.
  for (let index = initialIndex - 1; index <= initialIndex + 1; index += 1) {
    if (index < 0 || index >= titles.length) continue;
    await act(async () =>
      fireEvent(nativeImage(index), 'load', {
        nativeEvent: { cacheType: 'disk', source: { url: 'file:///x.jpg', ...PICTURE } },
      }),
    );
  }
  await settle();
}

/** The native image view of page `index`. */
function nativeImage(index: number) {
  const image = within(screen.getByTestId(`viewer-page-${index}`))
    .queryAllByLabelText(titles[index])
    .find((node) => node.props.source !== undefined);
  if (!image) throw new Error(`no image on page ${index}`);
  return image;
}

/** Lets the animations and the UI-to-JS hand-overs run to their end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

const shownTitle = () => {
  for (const text of titles) if (screen.queryByText(text)) return text;
  return null;
};

const doubleTap = async () => {
  await act(async () =>
    fireGestureHandler(getByGestureTestId('viewer-double-tap'), [{ x: 206, y: 457 }]),
  );
  await settle();
};

/** A slow one-finger drag by `dx`, in steps, released at rest. */
const drag = async (dx: number) => {
  const steps = 10;
  // The first event is the one that activates the pan, where it starts from.
  const moves = Array.from({ length: steps + 1 }, (_, i) => ({
    translationX: (dx * i) / steps,
    translationY: 0,
    velocityX: 0,
    numberOfPointers: 1,
  }));
  await act(async () => fireGestureHandler(getByGestureTestId('viewer-pan'), moves));
  await settle();
};

/** How far page `index` stands from its place on screen. */
const placeOf = (index: number) => {
  const style = screen.getByTestId(`viewer-page-${index}`).props.jestAnimatedStyle?.value as
    { transform: { translateX: number }[] } | undefined;
  if (!style) throw new Error(`page ${index} has no animated place`);
  return style.transform[0].translateX;
};

const zoomOf = (index: number) => {
  const style = screen.getByTestId(`viewer-page-${index}-zoom`).props.jestAnimatedStyle?.value as
    { transform: Record<string, number>[] } | undefined;
  if (!style) throw new Error(`page ${index} has no animated zoom`);
  return Object.assign({}, ...style.transform) as { translateX: number; scale: number };
};

onAndroid('the viewer pager on a phone', () => {
  const window = Dimensions.get('window');
  beforeAll(() => {
    Dimensions.set({ window: { ...VIEW, scale: 2.625, fontScale: 1 } });
  });
  afterAll(() => {
    Dimensions.set({ window });
  });
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('tells the orchestrator: pinch and pan together, any number of fingers, taps apart', async () => {
    const configs = new Map<number, Record<string, unknown>>();
    jest.spyOn(nativeModule, 'updateGestureHandler').mockImplementation((tag, config) => {
      configs.set(tag, { ...configs.get(tag), ...config });
    });
    await showViewer(0);
    const tagOf = (id: string) => getByGestureTestId(id).handlerTag;
    const [pan, pinch, doubleTapTag, tap] = [
      'viewer-pan',
      'viewer-pinch',
      'viewer-double-tap',
      'viewer-tap',
    ].map(tagOf);
    const configOf = (tag: number) => {
      const found = configs.get(tag);
      if (!found) throw new Error(`handler ${tag} was never configured`);
      return found;
    };

    // Android's pan fails for good when more fingers than its limit are down.
    const maxPointers = configOf(pan).maxPointers;
    expect(maxPointers === undefined || (maxPointers as number) >= 2).toBe(true);
    expect(configOf(pan).simultaneousHandlers).toEqual([pinch]);
    expect(configOf(pinch).simultaneousHandlers).toEqual([pan]);
    expect(configOf(tap).waitFor).toEqual([doubleTapTag]);
    for (const t of [doubleTapTag, tap]) {
      expect(configOf(t).simultaneousHandlers ?? []).toEqual([]);
    }
  });

  it('decodes the zoomed page at full size while its neighbours keep the view-sized decode', async () => {
    await showViewer(1);
    const downscaled = () => [0, 1, 2].map((i) => nativeImage(i).props.allowDownscaling);
    expect(downscaled()).toEqual([true, true, true]);

    await doubleTap();
    expect(zoomOf(1).scale).toBeGreaterThan(1.2);
    expect(downscaled()).toEqual([true, false, true]);

    await doubleTap();
    expect(zoomOf(1).scale).toBe(1);
    expect(downscaled()).toEqual([true, true, true]);
  });

  it.each([
    ['at fit, a drag of 120 to the left turns the page', false, -120, titles[2]],
    [
      `zoomed, the picture takes ${Math.round(SLACK)} of a 120 drag, and the rest is short`,
      true,
      -120,
      titles[1],
    ],
    [
      'zoomed, a drag of 250 to the left pans to the edge and turns the page',
      true,
      -250,
      titles[2],
    ],
    ['zoomed, a drag of 250 to the right turns back', true, 250, titles[0]],
    ['zoomed, a drag of 40 only pans the picture', true, -40, titles[1]],
  ])('%s', async (_, zoomed, dx, want) => {
    await showViewer(1);
    expect(shownTitle()).toBe(titles[1]);
    if (zoomed) await doubleTap();
    await drag(dx);
    expect(shownTitle()).toBe(want);
    if (want === titles[1] && zoomed) {
      // The picture moved as far as it could, no further, and kept its zoom.
      expect(Math.abs(zoomOf(1).translateX)).toBeCloseTo(Math.min(Math.abs(dx), SLACK), 0);
      expect(zoomOf(1).scale).toBeGreaterThan(1.2);
    }
  });

  it('a second finger that lands while the first drags pinches, and the drag leaves the picture to it', async () => {
    await showViewer(1);
    const pan = gestureDriver('viewer-pan');
    const pinch = gestureDriver('viewer-pinch');
    await act(async () => {
      pan.to(State.BEGAN, { numberOfPointers: 1 });
      pan.to(State.ACTIVE, { numberOfPointers: 1, translationX: 0 });
      pan.move({ numberOfPointers: 1, translationX: -30 });
      pinch.to(State.BEGAN, { numberOfPointers: 2, scale: 1, focalX: 206, focalY: 457 });
      pinch.to(State.ACTIVE, { numberOfPointers: 2, scale: 1, focalX: 206, focalY: 457 });
      for (const [scale, dx] of [
        [1.3, -60],
        [1.6, -90],
        [1.8, -120],
      ]) {
        pinch.move({ numberOfPointers: 2, scale, focalX: 206, focalY: 457 });
        pan.move({ numberOfPointers: 2, translationX: dx });
      }
      pinch.to(State.END, { numberOfPointers: 2, scale: 1.8, focalX: 206, focalY: 457 });
      pan.to(State.END, { numberOfPointers: 1, translationX: -120, velocityX: 0 });
    });
    await settle();
    expect(zoomOf(1).scale).toBeCloseTo(1.8, 5);
    // Only the one-finger part moved the pager, and that is short of a page turn: it springs
    // back, with the page in its place.
    expect(shownTitle()).toBe(titles[1]);
    expect(placeOf(1)).toBeCloseTo(0, 5);
  });
});

/** Sends one handler's state changes and updates, as the native side reports them. */
function gestureDriver(testId: string) {
  const { handlerTag } = getByGestureTestId(testId);
  let state: number = State.UNDETERMINED;
  return {
    to(next: number, payload: Record<string, number>) {
      DeviceEventEmitter.emit('onGestureHandlerStateChange', {
        handlerTag,
        state: next,
        oldState: state,
        ...payload,
      });
      state = next;
    },
    move(payload: Record<string, number>) {
      DeviceEventEmitter.emit('onGestureHandlerEvent', { handlerTag, state, ...payload });
    },
  };
}
