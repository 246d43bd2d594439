// Android creates the activity again, in the same JavaScript runtime, for a configuration change
// the app does not handle or after reclaiming it in the background. The app, booted from its real
// start-up, comes back where the user was: the same picture, the crop editor with its frame, the
// location dialog.

import { toBeEnabled } from '@testing-library/react-native/matchers';
import { Platform, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { bootPhoneApp, type PhoneApp } from '../../../jest/phone/phoneApp';

jest.mock(
  '../../../node_modules/expo-asset/build/ExpoAsset',
  () => jest.requireActual('../../../jest/phone/packagedAssets').expoAssetModule,
);
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('../../../jest/phone/packagedAssets').fileSystemModule,
}));
// Gesture handler's Jest helpers fire through Testing Library, whose main entry adds clean-up
// hooks as it loads: in a process started inside a test, the entry without them.
jest.mock('@testing-library/react-native', () =>
  jest.requireActual('@testing-library/react-native/pure'),
);
// The first picture of the first gallery, packed in the build as a release build packs it.
jest.mock(
  '../../../assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500949.jpg',
  () =>
    jest
      .requireActual('../../../jest/phone/packagedAssets')
      .releasePhone.packagedPicture(
        'assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500949.jpg',
      ),
);

expect.extend({ toBeEnabled });

const TITLE = 'gw 1 (8)';
const SPLASH_AT_MOST_MS = 5_000;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

let app: PhoneApp;

/** The native image view under `holder`, as the phone reports it drawn at half the file's size. */
async function drawPicture(
  frame: string,
  layout: { width: number; height: number },
  holder: string,
) {
  const screen = app.screen();
  await app.fire(screen.getByTestId(frame), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...layout } },
  });
  const image = screen
    .getAllByLabelText(TITLE)
    .find((node) => node.props.source !== undefined && isUnder(node, holder));
  if (!image) throw new Error(`no image of ${TITLE} in ${holder}`);
  await app.fire(image, 'load', {
    nativeEvent: { cacheType: 'memory', source: { url: 'file:///x.jpg', width: 540, height: 960 } },
  });
}

function isUnder(node: TestInstance, testID: string): boolean {
  for (let at: TestInstance | null = node; at; at = at.parent) {
    if (at.props.testID === testID) return true;
  }
  return false;
}

async function openViewer() {
  await app.elapse(SPLASH_AT_MOST_MS + 100);
  await app.press(app.screen().getAllByText('Photo Gallery')[0]);
  await app.press(await app.screen().findByTestId('gallery-cell-0'));
  await showPicture();
}

/** The viewer laid out and its picture drawn: only then do its actions open. */
async function showPicture() {
  await drawPicture('viewer-frame', { width: 412, height: 915 }, 'viewer-page-0');
  // The picture flies in from its cell before the viewer takes a finger.
  await app.elapse(500);
  expect(app.screen().getByLabelText('SET AS WALLPAPER')).toBeEnabled();
  expect(app.screen().getByText(TITLE)).toBeTruthy();
}

async function openEditor() {
  await app.press(app.screen().getByLabelText('SET AS WALLPAPER'));
  await drawPicture('crop-area', { width: 412, height: 723 }, 'crop-editor');
  expect(app.screen().getByLabelText('Crop and set as wallpaper')).toBeEnabled();
}

// Jest fakes the app's timers; the picture's decoding and encoding (sharp, as Glide on the
// phone) take real time.
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/** Lets time pass, on the app's clock and the machine's, until `shown` holds. */
async function until(shown: () => boolean, what: string) {
  for (let tries = 0; tries < 100; tries += 1) {
    if (shown()) return;
    await new Promise((resolve) => realTimers.setTimeout(resolve, 20));
    await app.elapse(100);
  }
  throw new Error(`${what} never came`);
}

const dialogShown = () => app.screen().queryByText('Set wallpaper') !== null;

/** The crop of the frame on screen, computed and saved: the location dialog asks where it goes. */
async function cropAndSet() {
  await app.press(app.screen().getByLabelText('Crop and set as wallpaper'));
  await until(dialogShown, 'The location dialog');
}

const frameOnScreen = () => StyleSheet.flatten(app.screen().getByTestId('crop-frame').props.style);

/** A slow one-finger drag by (dx, dy): of the pager, of the crop frame or of its corner's handle. */
async function drag(what: 'viewer-pan' | 'crop-move' | 'crop-resize', dx: number, dy: number) {
  const { fireGestureHandler, getByGestureTestId } = app.load<
    typeof import('react-native-gesture-handler/jest-utils')
  >('react-native-gesture-handler/jest-utils');
  const moves = Array.from({ length: 11 }, (_, i) => ({
    translationX: (dx * i) / 10,
    translationY: (dy * i) / 10,
    velocityX: 0,
    numberOfPointers: 1,
  }));
  await app.act(() => fireGestureHandler(getByGestureTestId(what), moves));
}

type PackagedAssets = typeof import('../../../jest/phone/packagedAssets');

/** The phone of this app's process: its files, and what its wallpaper service was handed. */
const phone = () => app.load<PackagedAssets>('./packagedAssets').releasePhone;

/**
 * A new process of the app on a 412 x 915 phone, with the packaged pictures on it as a release
 * build has them.
 */
const boot = () =>
  bootPhoneApp({
    beforeStart: (load) => {
      const window = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
      load<typeof import('react-native')>('react-native').Dimensions.set({
        window,
        screen: window,
      });
      load<PackagedAssets>('./packagedAssets');
    },
  });

onAndroid('the activity created again', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await app.unmount();
    jest.useRealTimers();
  });

  it('with the crop editor open: the same picture, the editor, the frame where it was', async () => {
    app = await boot();
    await openViewer();
    await openEditor();
    const initial = frameOnScreen();
    await drag('crop-resize', -80, -80);
    await drag('crop-move', 30, 60);
    const moved = frameOnScreen();
    expect(moved.width).toBeLessThan(initial.width - 20);
    expect(moved.top).toBeGreaterThan(initial.top + 40);

    await app.recreateActivity();
    expect(app.screen().queryByTestId('splash')).toBeNull();
    expect(app.screen().getAllByText(TITLE).length).toBeGreaterThan(0);
    // The picture loads again for the editor, which draws it in its new view.
    await app.elapse(1_000);
    await drawPicture('crop-area', { width: 412, height: 723 }, 'crop-editor');
    const back = frameOnScreen();
    for (const side of ['left', 'top', 'width', 'height'] as const) {
      expect(back[side]).toBeCloseTo(moved[side] as number, 6);
    }

    // And the crop goes on from there: the location dialog, then the wallpaper.
    await cropAndSet();
    await app.press(app.screen().getByText('Home screen'));
    expect(phone().wallpapers.map((w) => w.location)).toEqual([1]);
    expect(app.screen().getByText('Wallpaper set')).toBeTruthy();
    expect(app.capturedErrors).toEqual([]);
  });

  it('with the location dialog open: the dialog again, and the choice sets the saved crop', async () => {
    app = await boot();
    await openViewer();
    await openEditor();
    await cropAndSet();
    const saved = phone().filesUnder(phone().layout.cache);

    await app.recreateActivity();
    await app.elapse(1_000);
    expect(app.screen().getByText('Set wallpaper')).toBeTruthy();
    expect(app.screen().queryByTestId('crop-editor')).toBeNull();
    await app.press(app.screen().getByText('Both'));
    expect(phone().wallpapers.map((w) => w.location)).toEqual([1, 2]);
    expect(saved).toContain(phone().wallpapers[0].path);
    expect(app.screen().getByText('Wallpaper set')).toBeTruthy();
    expect(app.capturedErrors).toEqual([]);
  });

  it('after a swipe to the next picture: that picture', async () => {
    app = await boot();
    await openViewer();
    await drag('viewer-pan', -300, 0);
    await app.elapse(1_000);
    expect(app.screen().getByText('gw 1 (7)')).toBeTruthy();

    await app.recreateActivity();
    await app.elapse(1_000);
    expect(app.screen().getByText('gw 1 (7)')).toBeTruthy();
    expect(app.screen().queryByText(TITLE)).toBeNull();
  });

  it('after leaving the viewer: the gallery, and no crop or dialog of the closed viewer', async () => {
    app = await boot();
    await openViewer();
    await openEditor();
    await app.press(app.screen().getByLabelText('Close crop'));
    await app.press(app.screen().getByLabelText('Back'));
    expect(app.screen().getByTestId('gallery-cell-0')).toBeTruthy();

    await app.recreateActivity();
    await app.elapse(1_000);
    expect(app.screen().getByTestId('gallery-cell-0')).toBeTruthy();
    await app.press(app.screen().getByTestId('gallery-cell-0'));
    await showPicture();
    expect(app.screen().queryByTestId('crop-editor')).toBeNull();
    expect(app.screen().queryByText('Set wallpaper')).toBeNull();
  });
});
