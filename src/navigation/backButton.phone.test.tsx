import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, NativeModules, Platform, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeViewerServices, packagedFile, PHONE_METRICS } from '../../jest/doubles/viewerServices';
import { AppConfigContext } from '../shell/AppConfigContext';
import { createAppConfig, DASHBOARD_ROUTE, GALLERY_ROUTES } from '../config/createAppConfig';
import { moduleByRoute } from '../config/lookups';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { AssetPath, PhotoGalleryActivity } from '../config/types';
import { PictureViewer } from '../gallery/viewer/PictureViewer';
import { ViewerServicesContext, type ViewerServices } from '../gallery/viewer/viewerServices';
import { PageFrame } from './PageFrame';

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const dashboardModule = moduleByRoute(config, DASHBOARD_ROUTE);
const galleryModule = moduleByRoute(config, GALLERY_ROUTES[0]);
if (dashboardModule?.kind !== 'dashboard' || galleryModule?.kind !== 'gallery') {
  throw new Error('the dashboard or gallery 1 is not configured');
}
// Banners are not under test here.
const dashboard = { ...dashboardModule.activity, bannerEnabled: false };
const gallery: PhotoGalleryActivity = { ...galleryModule.activity, bannerEnabled: false };
const picture = gallery.pictures[0];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The viewer's phone services; a test may hold any of them back to order what happens. */
const fakeServices = (overrides: Partial<ViewerServices> = {}) =>
  fakeViewerServices(overrides).value;

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

function FirstPage() {
  return (
    <PageFrame activity={dashboard}>
      <Text>First page</Text>
    </PageFrame>
  );
}

function Viewer() {
  return <PictureViewer activity={gallery} initialIndex={0} />;
}

async function showApp(services: ViewerServices) {
  await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <AppConfigContext.Provider value={config}>
          <ViewerServicesContext.Provider value={services}>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="first" component={FirstPage} />
                <Stack.Screen name="viewer" component={Viewer} />
              </Stack.Navigator>
            </NavigationContainer>
          </ViewerServicesContext.Provider>
        </AppConfigContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

/** The phone's back button, as its activity reports it to JavaScript. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const appLeft = () =>
  (NativeModules.DeviceEventManager as { invokeDefaultBackPressHandler: jest.Mock })
    .invokeDefaultBackPressHandler;

const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

/**
 * The drawer's sliding panel. Under Jest its animated style is kept beside the drawn props, where
 * reanimated's own matcher reads it.
 */
function drawerPanel() {
  // Found by the drawer's own view: a closed drawer draws its entries only once the page is up.
  let node = screen.getByTestId('drawer', { includeHiddenElements: true }).parent;
  while (node && node.props.jestAnimatedStyle === undefined) node = node.parent;
  if (!node) throw new Error('the drawer has no animated panel');
  return node;
}
// The panel slides in from the left edge; on this 412-wide window the library makes it 56 narrower.
const DRAWER_OPEN = { transform: [{ translateX: 0 }] };
const DRAWER_CLOSED = { transform: [{ translateX: -356 }] };

/** Lets the drawer's and the dialogs' animations run to their end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

/** What the crop editor waits for before it can crop: its area laid out and its picture drawn. */
/**
 * Lays out `frame`, then draws the picture in the image view under `holder` at half the file's
 * size, as Android reports a bitmap decoded for the view.
 */
async function drawPicture(
  frame: string,
  layout: { width: number; height: number },
  holder: string,
) {
  await act(async () =>
    fireEvent(screen.getByTestId(frame), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...layout } },
    }),
  );
  const image = within(screen.getByTestId(holder))
    .getAllByLabelText(picture.title)
    .find((node) => node.props.source !== undefined);
  if (!image) throw new Error(`no image in ${holder}`);
  await act(async () =>
    fireEvent(image, 'load', {
      nativeEvent: {
        cacheType: 'memory',
        source: { url: 'file:///x.jpg', width: 540, height: 960 },
      },
    }),
  );
}

/** The viewer laid out and its picture drawn: only then do its actions open. */
async function showPicture() {
  await drawPicture('viewer-frame', { width: 412, height: 915 }, 'viewer-page-0');
  expect(screen.getByLabelText('SET AS WALLPAPER')).toBeEnabled();
}

async function readyEditor() {
  await drawPicture('crop-area', { width: 412, height: 723 }, 'crop-editor');
  expect(screen.getByLabelText('Crop and set as wallpaper')).toBeEnabled();
}

onAndroid('the Android back button', () => {
  const window = Dimensions.get('window');
  beforeAll(() => {
    Dimensions.set({ window: { width: 412, height: 915, scale: 2.625, fontScale: 1 } });
  });
  afterAll(() => {
    Dimensions.set({ window });
  });
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    appLeft().mockClear();
  });

  it('closes the location dialog, then crop mode under it, then the viewer', async () => {
    // A crop is being saved while the next one loads: the dialog asks for the first, and the
    // editor of the second opens under it.
    const saving = deferred<void>();
    const loading = deferred<Uint8Array>();
    const services = fakeServices({
      loadAssetBytes: jest
        .fn<Promise<Uint8Array>, [AssetPath]>()
        .mockImplementationOnce(async (path) => packagedFile(path))
        .mockReturnValueOnce(loading.promise),
      writeFile: () => saving.promise,
    });
    await showApp(services);
    await act(async () => navigation.navigate('viewer'));
    await showPicture();

    await press('SET AS WALLPAPER');
    await readyEditor();
    await press('Crop and set as wallpaper');
    expect(screen.queryByTestId('crop-editor')).toBeNull();
    await press('SET AS WALLPAPER');
    await act(async () => saving.resolve());
    expect(screen.getByText('Set wallpaper')).toBeTruthy();
    await act(async () => loading.resolve(packagedFile(picture.image)));
    expect(screen.getByTestId('crop-editor')).toBeTruthy();

    await pressBack();
    await settle();
    expect(screen.queryByText('Set wallpaper')).toBeNull();
    expect(screen.getByTestId('crop-editor')).toBeTruthy();
    expect(services.setWallpaperFromFile).not.toHaveBeenCalled();

    await pressBack();
    expect(screen.queryByTestId('crop-editor')).toBeNull();
    expect(screen.getByLabelText('SET AS WALLPAPER')).toBeTruthy();
    expect(routeNames()).toEqual(['first', 'viewer']);

    await pressBack();
    expect(routeNames()).toEqual(['first']);
    expect(screen.queryByLabelText('SET AS WALLPAPER')).toBeNull();
    expect(screen.getByText('First page')).toBeTruthy();
    expect(services.setWallpaperFromFile).not.toHaveBeenCalled();
    expect(appLeft()).not.toHaveBeenCalled();
  });

  it('closes the open drawer and stays on the page; with nothing open, leaves the app', async () => {
    await showApp(fakeServices());
    expect(drawerPanel()).toHaveAnimatedStyle(DRAWER_CLOSED);

    await press('Open navigation menu');
    await settle();
    expect(drawerPanel()).toHaveAnimatedStyle(DRAWER_OPEN);

    await pressBack();
    await settle();
    expect(drawerPanel()).toHaveAnimatedStyle(DRAWER_CLOSED);
    expect(screen.getByText('First page')).toBeTruthy();
    expect(appLeft()).not.toHaveBeenCalled();

    await pressBack();
    expect(appLeft()).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['first']);
  });
});
