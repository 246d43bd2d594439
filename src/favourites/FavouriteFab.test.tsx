/*
 * Renders the real picture viewer around a real favourites cubit and checks the heart button from
 * the user's side: its label, its glyph, what reaches storage, what is logged and what the snack
 * bar says. `showViewer` builds each scene from a configuration, a stored list, a starting page
 * and the storage calls that should fail. It hands back the cubit, the raw storage map and the log
 * spy, so a test can press the heart and then compare the screen with what the device holds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeViewerServices, PHONE_METRICS } from '../../jest/doubles/viewerServices';
import { createAppConfig, GALLERY_ROUTES } from '../config/createAppConfig';
import { moduleByRoute } from '../config/lookups';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { AppConfig, PhotoGalleryActivity } from '../config/types';
import { PictureViewer } from '../gallery/viewer/PictureViewer';
import { ViewerServicesContext } from '../gallery/viewer/viewerServices';
import { AppConfigContext } from '../shell/AppConfigContext';
import {
  FAVOURITES_KEY,
  FavouritesCubit,
  picturesByPath,
  type PreferenceStore,
} from './FavouritesCubit';
import { FavouritesContext } from './useFavourites';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('../navigation/useNavigator', () => ({
  useNavigator: () => ({ canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() }),
}));

/**
 * Only the `favourites` owner setting differs from the defaults, so a missing heart can be put
 * down to that setting.
 */
const configWith = (favourites: string): AppConfig =>
  createAppConfig({ ...DEFAULT_OWNER_SETTINGS, favourites }, 'android');
const config = configWith('on');
const module = moduleByRoute(config, GALLERY_ROUTES[0]);
// Besides stopping early on a wrong route, the throw narrows the type, so `activity` below is
// known to be a gallery's.
if (module?.kind !== 'gallery') throw new Error('gallery 1 is not configured');
const gallery: PhotoGalleryActivity = { ...module.activity, bannerEnabled: false };
const [first, second] = gallery.pictures;

/** Which of the device's storage calls fail, as AsyncStorage reports a failing one. */
type Failing = { reads?: boolean; writes?: boolean };
/**
 * The error carries the key as an extra property beside its message, the shape the cubit would
 * meet on a device.
 */
const storageError = (message: string) =>
  Object.assign(new Error(message), { key: FAVOURITES_KEY });

/**
 * `stored` left out means the key is absent, as on a first run, while an empty array stores the
 * text `[]`. The failure tests rely on the latter, since they parse the stored value again
 * afterwards.
 */
async function showViewer(appConfig: AppConfig, stored?: string[], index = 0, fails: Failing = {}) {
  const items = new Map<string, string>();
  if (stored) items.set(FAVOURITES_KEY, JSON.stringify(stored));
  const store: PreferenceStore = {
    getItem: async (key) => {
      if (fails.reads) throw storageError('database disk image is malformed');
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      // Throwing before the map is touched keeps the old value in place, so a failed write can be
      // told from a successful one by looking at `items`.
      if (fails.writes) throw storageError('database or disk is full');
      items.set(key, value);
    },
  };
  const cubit = new FavouritesCubit({
    known: new Set(picturesByPath(appConfig).keys()),
    store,
    log: jest.fn(),
  });
  // The stored list has to be read before the first render, or the heart could be checked while
  // the favourites are still loading. With failing reads this still resolves, and the failure
  // shows up at the press.
  await cubit.ready();
  const logEvent = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AppConfigContext.Provider value={appConfig}>
        <ViewerServicesContext.Provider value={fakeViewerServices().value}>
          <FavouritesContext.Provider value={{ cubit, logEvent }}>
            <PictureViewer activity={gallery} initialIndex={index} />
          </FavouritesContext.Provider>
        </ViewerServicesContext.Provider>
      </AppConfigContext.Provider>
    </SafeAreaProvider>,
  );
  // The test renderer computes no layout, so the frame's size is sent by hand, as a phone would
  // report it after the first draw.
  await act(async () =>
    fireEvent(screen.getByTestId('viewer-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    }),
  );
  return { cubit, items, logEvent };
}

/**
 * `getByRole` throws when no button has that name, so looking up the heart is itself a check of
 * its label.
 */
const heart = (label: 'favourite' | 'unfavourite') => screen.getByRole('button', { name: label });
/**
 * The async `act` lets the storage promises started by the press settle and their redraw finish,
 * so callers can check the result straight away.
 */
const press = (label: 'favourite' | 'unfavourite') =>
  act(async () => fireEvent.press(heart(label)));

describe("the viewer's heart", () => {
  it('stands first in the column, above the other actions, with an outline heart', async () => {
    await showViewer(config);
    const labels = within(screen.getByTestId('viewer-buttons'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);
    expect(labels[0]).toBe('favourite');
    // Whatever else the column holds comes below the heart.
    expect(labels.slice(1)).toEqual(expect.arrayContaining(['Zoom', 'Share', 'SET AS WALLPAPER']));
    // The glyphs are looked up with hidden elements included, so the check does not depend on
    // whether the icon is exposed to screen readers; the button's label speaks for it.
    expect(screen.getByTestId('heart-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('heart-filled', { includeHiddenElements: true })).toBeNull();
  });

  it('toggles the picture on screen, fills the heart, relabels it and logs each change', async () => {
    const { cubit, items, logEvent } = await showViewer(config);
    await press('favourite');
    expect(cubit.isFavourite(first.image)).toBe(true);
    expect(screen.getByTestId('heart-filled', { includeHiddenElements: true })).toBeTruthy();
    expect(heart('unfavourite')).toBeTruthy();
    // Storage holds the picture's asset path, while the log events below carry its file name.
    expect(JSON.parse(items.get(FAVOURITES_KEY)!)).toEqual([first.image]);

    await press('unfavourite');
    expect(cubit.isFavourite(first.image)).toBe(false);
    expect(screen.getByTestId('heart-outline', { includeHiddenElements: true })).toBeTruthy();
    // Comparing the whole call list also proves the order and that neither press was logged twice.
    expect(logEvent.mock.calls).toEqual([
      ['v3-favourite-add', { fileName: first.fileName }],
      ['v3-favourite-remove', { fileName: first.fileName }],
    ]);
  });

  // One stored list serves both rows: the second picture is the favourite, so page 0 offers to add
  // and page 1 offers to take out. A heart that ignored the page on screen would fail one of them.
  it.each([
    [0, 'favourite', 'heart-outline'],
    [1, 'unfavourite', 'heart-filled'],
  ] as const)(
    'opened at page %i, with the second picture stored, offers %s',
    async (index, label, glyph) => {
      await showViewer(config, [second.image], index);
      expect(heart(label)).toBeTruthy();
      expect(screen.getByTestId(glyph, { includeHiddenElements: true })).toBeTruthy();
    },
  );

  // The setting counts as off whatever its letter case or surrounding spaces.
  it.each(['off', 'OFF', ' off '])('is not drawn when the owner setting is %j', async (setting) => {
    await showViewer(configWith(setting));
    expect(screen.queryByRole('button', { name: 'favourite' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'unfavourite' })).toBeNull();
    expect(screen.queryByTestId('heart-outline', { includeHiddenElements: true })).toBeNull();
    // Finding another button shows that the viewer did draw its column, so the missing heart is
    // not just an empty screen.
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  // Each row gives the failing calls, the stored list, the label before the press and the message
  // expected after it. In the last row the stored favourite is the second picture, so the first
  // page offers "favourite" although the list could not be read.
  it.each<[string, Failing, string[], 'favourite' | 'unfavourite', string]>([
    [
      'cannot keep a new favourite',
      { writes: true },
      [],
      'favourite',
      'Could not save your favourites.',
    ],
    [
      'cannot keep a favourite taken out',
      { writes: true },
      [first.image],
      'unfavourite',
      'Could not save your favourites.',
    ],
    [
      'cannot read the favourites',
      { reads: true },
      [second.image],
      'favourite',
      'Could not read your favourites.',
    ],
  ])(
    'when the device %s, says so in the error snack bar and leaves the heart as it was',
    async (_, fails, stored, label, message) => {
      const glyph = label === 'favourite' ? 'heart-outline' : 'heart-filled';
      const { items, logEvent } = await showViewer(config, stored, 0, fails);
      await press(label);
      expect(screen.getByText(message)).toBeTruthy();
      // The same label and glyph as before the press: a change that could not be kept must not
      // stay on screen.
      expect(heart(label)).toBeTruthy();
      expect(screen.getByTestId(glyph, { includeHiddenElements: true })).toBeTruthy();
      // What the device held is still there, and nothing was reported as changed.
      expect(JSON.parse(items.get(FAVOURITES_KEY)!)).toEqual(stored);
      expect(logEvent).not.toHaveBeenCalled();
    },
  );
});
