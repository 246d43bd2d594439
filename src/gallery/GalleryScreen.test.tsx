/*
 * Drives the real cubit and gallery content together, while navigation, the picture source and the
 * network are doubles that a test steers by hand. A test calls show with a scripted source, acts
 * through presses, image, layout and scroll events or network reports, and then checks the
 * rendered tree, the recorded moves or the cubit's state. The window size and the spies on the
 * FlatList and Image prototypes outlive a single render, so the tests that change them put them
 * back. Moves and pushes collect in module-level doubles, which the groups that read them empty
 * before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, FlatList, PixelRatio } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { NetworkKind } from '../platform/networkStatus.types';
import { VIEWER_ROUTE } from '../shell/routeTable';
import { ThemeScope } from '../shell/theme/ThemeScope';
import { createAppConfig, GALLERY_ROUTES } from '../config/createAppConfig';
import { assetSource } from '../config/assets';
import { moduleByRoute } from '../config/lookups';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import { cellThumbnail } from '../config/thumbnails';
import type { Activity, PhotoGalleryActivity, Picture } from '../config/types';
import { GalleryCubit } from './GalleryCubit';
import { cellSize, GRID_SPACING } from './GalleryGrid';
import { GalleryContent } from './GalleryScreen';
import { SocketFailure, type PictureSource } from './PictureSource';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock", so that prefix has to stay.
 */
const mockMoves: { destination: Activity; proceed: () => void }[] = [];
jest.mock('../navigation/getNavigationService', () => ({
  getNavigationService: () => ({
    // The move is only recorded and proceed is left uncalled, so a test can check the state before
    // the go-ahead and then give it itself.
    navigate: async (destination: Activity, proceed: () => void) => {
      mockMoves.push({ destination, proceed });
    },
  }),
}));
// The frame is not under test here, and its crash-report client keeps Jest from exiting.
jest.mock('../navigation/PageFrame', () => ({ PageFrame: () => null }));
const mockPush = jest.fn();
// The same object on every render, as React Navigation hands a screen.
const mockNavigator = { push: mockPush };
jest.mock('../navigation/useNavigator', () => ({ useNavigator: () => mockNavigator }));

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const module = moduleByRoute(config, GALLERY_ROUTES[0]);
// Besides failing early on a changed configuration, the throw narrows the union, so that
// module.activity below has the gallery type.
if (module?.kind !== 'gallery') throw new Error('gallery 1 is not configured');
const gallery1 = module.activity;

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement. The zero insets make the grid's starting width the full window width; that width
 * comes from Dimensions, not from this frame.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A network double with one set of listeners behind it: a report reaches whoever is subscribed at
 * that moment and is not replayed to later subscribers. The cubit must therefore have its watch
 * running before a test reports a kind.
 */
function network() {
  const listeners = new Set<(kind: NetworkKind) => void>();
  return {
    watch: {
      subscribe: (listener: (kind: NetworkKind) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    report: (kind: NetworkKind) => listeners.forEach((l) => l(kind)),
  };
}

/**
 * Renders the gallery over a fresh cubit and hands back the parts a test steers. It never calls
 * load itself: the first fetch that the tests count is started by the rendered content.
 */
async function show(activity: PhotoGalleryActivity, source: PictureSource) {
  const net = network();
  const cubit = new GalleryCubit({
    source,
    networkStatus: net.watch,
    // Every lookup succeeds, so for a running watch the reported kind alone decides: "none" is
    // ignored and any other kind leads to GalleryConnectionRestored.
    isReachable: async () => true,
  });
  const view = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeScope theme={activity.theme ?? config.theme}>
        <GalleryContent activity={activity} cubit={cubit} networkStatus={net.watch} />
      </ThemeScope>
    </SafeAreaProvider>,
  );
  return { cubit, net, view };
}

/**
 * Each fetch gives the same array object, so a reload compares equal and the cubit keeps the list
 * it has already handed out.
 */
const listOf = (pictures: readonly Picture[]): PictureSource => ({
  fetchPictures: jest.fn(async () => pictures),
});

describe('GalleryScreen content', () => {
  beforeEach(() => {
    mockMoves.length = 0;
    mockPush.mockClear();
  });

  // All seven cells are there without scrolling because the grid first renders columns * 6 items,
  // which is 12 for two columns.
  it('shows the pictures as buttons named by their titles, in order, from grid-sized copies', async () => {
    await show(gallery1, listOf(gallery1.pictures));
    const cells = await screen.findAllByRole('button');
    expect(cells.map((c) => c.props.accessibilityLabel)).toEqual([
      'gw 1 (8)',
      'gw 1 (7)',
      'gw 1 (6)',
      'gw 1 (5)',
      'gw 1 (4)',
      'gw 1 (3)',
      'gw 1 (2)',
    ]);
    // Two square columns with 4 between them.
    const side = (Dimensions.get('window').width - 4) / 2;
    // For a window 750 wide the side would be (750 - 4) / 2 = 373, the same sum cellSize does.
    expect(screen.getByTestId('gallery-cell-6')).toHaveStyle({ width: side, height: side });
    // The button and the image inside it share the label, so the node with a source is picked out.
    // The expected source depends on the cell side and the pixel ratio, which ties the chosen copy
    // to the drawn size.
    const images = screen
      .getAllByLabelText('gw 1 (2)')
      .filter((node) => node.props.source !== undefined);
    // The native view gets its sources as a list.
    expect(images.map((node) => node.props.source).flat()).toEqual([
      assetSource(cellThumbnail(gallery1.pictures[6].image, side, PixelRatio.get())),
    ]);
  });

  it('a picture that cannot be decoded shows the error icon instead of its spinner', async () => {
    await show(gallery1, listOf(gallery1.pictures.slice(0, 2)));
    const cell = await screen.findByTestId('gallery-cell-1');
    expect(within(cell).getByRole('progressbar')).toBeTruthy();
    const image = within(cell)
      .getAllByLabelText('gw 1 (7)')
      .find((node) => node.props.source !== undefined);
    if (!image) throw new Error('no image in the cell');
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: 'corrupt' } }));
    expect(within(cell).getByTestId('tile-error')).toBeTruthy();
    expect(within(cell).queryByRole('progressbar')).toBeNull();
    // The other cell is still waiting for its picture.
    expect(within(screen.getByTestId('gallery-cell-0')).getByRole('progressbar')).toBeTruthy();
  });

  it('a tap moves through the navigation service, whose go-ahead pushes the viewer at that place', async () => {
    await show(gallery1, listOf(gallery1.pictures));
    fireEvent.press(await screen.findByRole('button', { name: 'gw 1 (6)' }));
    expect(mockMoves.map((m) => m.destination)).toEqual([gallery1]);
    // Nothing opens until the service lets the move proceed (an interstitial may be up first).
    expect(mockPush).not.toHaveBeenCalled();
    // Then it opens once the picture's copy is in place over its cell: here no native side
    // measures the cell, and the viewer opens without a flight after a moment.
    mockMoves[0].proceed();
    // This group runs on real timers, so the wait lets the viewer's fallback for an unmeasured
    // cell run out.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The titles count down from 8, so "gw 1 (6)" stands at index 2.
    expect(mockPush).toHaveBeenCalledWith(VIEWER_ROUTE, { galleryRoute: gallery1.route, index: 2 });
  });

  it('an empty gallery shows the panel, and "Try again" loads again into the same panel', async () => {
    const source = listOf([]);
    await show({ ...gallery1, pictures: [] }, source);
    await screen.findByText('No pictures found');
    screen.getByText('No pictures have been added yet. Please, contact the developer.');
    expect(source.fetchPictures).toHaveBeenCalledTimes(1);
    // With no pictures in the state, load takes its loud path: GalleryLoading, a second fetch,
    // then the same GalleryMessage again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(source.fetchPictures).toHaveBeenCalledTimes(2);
    screen.getByText('No pictures found');
  });

  it('loads again when the window changes size, and the grid comes back', async () => {
    const source = listOf(gallery1.pictures);
    await show(gallery1, source);
    await screen.findByRole('button', { name: 'gw 1 (8)' });
    const window = Dimensions.get('window');
    try {
      await act(async () => {
        // Swapping width and height imitates a rotation. Pictures are on screen, so the reload it
        // causes goes through the quiet path without GalleryLoading.
        Dimensions.set({ window: { ...window, width: window.height, height: window.width } });
      });
      expect(source.fetchPictures).toHaveBeenCalledTimes(2);
      await screen.findByRole('button', { name: 'gw 1 (8)' });
    } finally {
      // Dimensions is global to the module, so the old size is put back even when an expectation
      // above throws.
      await act(async () => Dimensions.set({ window }));
    }
  });

  it('offers REFRESH when the network is back; it jumps to the top and refreshes', async () => {
    // One entry is used per fetch: the first load succeeds, the explicit refresh fails on the
    // network and so starts the watch, and the REFRESH press succeeds.
    const outcomes: (readonly Picture[] | Error)[] = [
      gallery1.pictures,
      new SocketFailure('down'),
      gallery1.pictures,
    ];
    const source: PictureSource = {
      fetchPictures: jest.fn(async () => {
        const next = outcomes.shift();
        // A script that has run out throws as well, so an unplanned extra fetch shows up as a
        // failure rather than as a list.
        if (next === undefined || next instanceof Error) throw next;
        return next;
      }),
    };
    const { cubit, net } = await show(gallery1, source);
    await screen.findByRole('button', { name: 'gw 1 (8)' });
    await act(() => cubit.refresh());
    // A failed refresh keeps the grid and says nothing yet.
    screen.getByRole('button', { name: 'gw 1 (8)' });
    expect(screen.queryByText('Network connection restored')).toBeNull();

    // The async act lets the awaited reachability check settle, since the cubit emits the restored
    // state only after it.
    await act(async () => net.report('wifi'));
    await screen.findByText('Network connection restored');
    const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await act(async () => fireEvent.press(screen.getByText('REFRESH')));
    expect(jump).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(source.fetchPictures).toHaveBeenCalledTimes(3);
    expect(cubit.state.kind).toBe('GalleryLoaded');
    jump.mockRestore();
  });
});

/** The image view of a picture's cell: the node that carries the source. */
function imageOf(title: string) {
  const image = screen.getAllByLabelText(title).find((node) => node.props.source !== undefined);
  if (!image) throw new Error(`no image for ${title}`);
  return image;
}

const decode = (title: string) =>
  act(async () => fireEvent(imageOf(title), 'load', { nativeEvent: { cacheType: 'none' } }));
/**
 * An image error also reaches the cubit through pictureFailed, which starts a network watch unless
 * one is already running.
 */
const fail = (title: string) =>
  act(async () => fireEvent(imageOf(title), 'error', { nativeEvent: { error: 'unreachable' } }));

/** Each list a source gives is a fresh copy, as a source that fetches would give. */
const copies = (pictures: readonly Picture[]): PictureSource => ({
  fetchPictures: jest.fn(async () => pictures.map((p) => ({ ...p }))),
});

describe('GalleryScreen keeps its place through a window-size change', () => {
  // Read while the tests are being collected, before any of them runs, so this is the untouched
  // size that afterEach returns to.
  const window = Dimensions.get('window');
  const portrait = window.width;
  const landscape = window.height;
  const columns = gallery1.gridColumns;
  // The distance from one row's top to the next. With two columns, a width of 750 gives 373 + 4 =
  // 377 and a width of 1334 gives 665 + 4 = 669.
  const pitch = (width: number) => cellSize(width, columns) + GRID_SPACING;

  afterEach(async () => {
    jest.restoreAllMocks();
    await act(async () => Dimensions.set({ window }));
  });

  /** Every render of a FlatList, with the list instance and its data. */
  function watchLists() {
    // Call it before show, or the first renders are missed. The original render is taken before
    // the spy replaces it, and the replacement is a plain function so that "this" is the list
    // instance.
    const renders: { list: unknown; data: unknown }[] = [];
    const render = FlatList.prototype.render;
    jest.spyOn(FlatList.prototype, 'render').mockImplementation(function (this: FlatList) {
      renders.push({ list: this, data: this.props.data });
      return render.call(this);
    });
    return renders;
  }

  async function turn(to: { width: number; height: number }) {
    await act(async () => {
      Dimensions.set({ window: { ...window, ...to } });
    });
    // The grid takes its width from its own layout, which follows the window.
    await act(async () =>
      fireEvent(screen.getByTestId('gallery-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...to } },
      }),
    );
  }

  // Only the vertical offset sets the grid's anchor; the content and viewport heights feed the
  // pagination check.
  const scrollTo = (y: number) =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('gallery-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: portrait, height: 4000 },
          layoutMeasurement: { width: portrait, height: 300 },
        },
      }),
    );

  // The row is floor((offset + 4) / pitch). At a pitch of 377 the offsets 0, 188.5, 375, 377 and
  // 1093.3 give rows 0, 0, 1, 1 and 2; in the gap case the first row's bottom, at 373, has already
  // passed the top.
  it.each<{ name: string; offset: (pitch: number) => number; row: number }>([
    { name: 'the top', offset: () => 0, row: 0 },
    { name: 'part of the first row scrolled away', offset: (p) => p / 2, row: 0 },
    { name: 'the gap under the first row', offset: (p) => p - GRID_SPACING / 2, row: 1 },
    { name: 'the second row exactly at the top', offset: (p) => p, row: 1 },
    { name: 'most of the third row scrolled away', offset: (p) => 2 * p + p * 0.9, row: 2 },
  ])(
    'scrolled to $name: that row is put back at the top, with the same list',
    async ({ offset, row }) => {
      const renders = watchLists();
      // Fresh copies make the reload return an equal but different array, so the identity checks
      // below hold only because the cubit keeps its old instance.
      const source = copies(gallery1.pictures);
      await show(gallery1, source);
      await screen.findByRole('button', { name: 'gw 1 (8)' });
      await decode('gw 1 (8)');
      const grid = screen.getByTestId('gallery-grid');
      const firstImage = imageOf('gw 1 (8)');
      const shown = renders[renders.length - 1].data;
      await scrollTo(offset(pitch(portrait)));
      const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');

      await turn({ width: landscape, height: portrait });

      expect(source.fetchPictures).toHaveBeenCalledTimes(2);
      // The anchor keeps a picture index, not pixels: row 2 seen at pitch 377 must land at 2 * 669
      // = 1338 once the pitch is 669.
      expect(jump).toHaveBeenLastCalledWith({ offset: row * pitch(landscape), animated: false });
      expect(screen.getByTestId('gallery-cell-0')).toHaveStyle({
        width: cellSize(landscape, columns),
      });
      // Mounted all along: the same list, fed the same list object, and the cell that had
      // decoded its picture still holds the same image view.
      expect(screen.getByTestId('gallery-grid')).toBe(grid);
      // The list is keyed by its column count, which a turn leaves alone, so a single instance
      // serves all renders.
      expect(new Set(renders.map((r) => r.list)).size).toBe(1);
      expect(renders.every((r) => r.data === shown)).toBe(true);
      expect(imageOf('gw 1 (8)')).toBe(firstImage);

      // And back: the row seen at the top in landscape comes back to the top.
      await scrollTo(offset(pitch(landscape)));
      await turn({ width: portrait, height: landscape });
      expect(jump).toHaveBeenLastCalledWith({ offset: row * pitch(portrait), animated: false });
      expect(renders.every((r) => r.data === shown)).toBe(true);
    },
  );

  it('a changed list after the change of size replaces the shown one', async () => {
    const lists = [gallery1.pictures, gallery1.pictures.slice(2)];
    // Exactly two fetches are expected, the first load and the reload after the turn. The second
    // list differs, so the cubit hands out the new one.
    const source: PictureSource = { fetchPictures: jest.fn(async () => lists.shift()!) };
    await show(gallery1, source);
    await screen.findByRole('button', { name: 'gw 1 (8)' });
    await turn({ width: landscape, height: portrait });
    expect(screen.queryByRole('button', { name: 'gw 1 (8)' })).toBeNull();
    screen.getByRole('button', { name: 'gw 1 (6)' });
  });
});

describe('GalleryScreen failed cells', () => {
  beforeEach(() => {
    mockMoves.length = 0;
    // Fake timers go in before anything renders, so that the spinner's fade can be run out on
    // demand.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** How often each picture's image view has been drawn, by title. */
  function countImageRenders() {
    const counts = new Map<string, number>();
    const render = Image.prototype.render;
    // Counting starts when this is called, so draws made before then are left out, and a title
    // missing from the map was not drawn since.
    jest.spyOn(Image.prototype, 'render').mockImplementation(function (this: Image) {
      const title = String(this.props.accessibilityLabel);
      counts.set(title, (counts.get(title) ?? 0) + 1);
      return render.call(this);
    });
    return counts;
  }

  const errorIn = (index: number) =>
    within(screen.getByTestId(`gallery-cell-${index}`)).queryByTestId('tile-error');

  it('a tap on a failed cell loads its picture again instead of opening it', async () => {
    await show(gallery1, listOf(gallery1.pictures.slice(0, 2)));
    await screen.findByRole('button', { name: 'gw 1 (7)' });
    await fail('gw 1 (7)');
    const failedCell = screen.getByTestId('gallery-cell-1');
    expect(errorIn(1)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'gw 1 (7)' })));
    expect(mockMoves).toEqual([]);
    expect(errorIn(1)).toBeNull();
    expect(within(failedCell).getByRole('progressbar')).toBeTruthy();
    await decode('gw 1 (7)');
    expect(errorIn(1)).toBeNull();

    // Once its picture is there, a tap opens it as any other.
    fireEvent.press(screen.getByRole('button', { name: 'gw 1 (7)' }));
    expect(mockMoves).toHaveLength(1);
  });

  it('a failed cell tries again when a connection comes back, though the list never failed', async () => {
    const { net } = await show(gallery1, listOf(gallery1.pictures.slice(0, 2)));
    await screen.findByRole('button', { name: 'gw 1 (7)' });
    await fail('gw 1 (7)');
    // The failed image has started the watch, but the cubit returns early on "none", before it
    // checks reachability.
    await act(async () => net.report('none'));
    expect(errorIn(1)).toBeTruthy();
    expect(screen.queryByText('Network connection restored')).toBeNull();
    await act(async () => net.report('mobile'));
    expect(errorIn(1)).toBeNull();
    expect(within(screen.getByTestId('gallery-cell-1')).getByRole('progressbar')).toBeTruthy();
    // A picture that did not come is told of its return, as a list that did not come would be.
    await screen.findByText('Network connection restored');
  });

  it.each<{
    name: string;
    retry: (gallery: Awaited<ReturnType<typeof show>>) => Promise<void>;
  }>([
    {
      name: 'the network comes back',
      retry: async ({ net }) => {
        await act(async () => net.report('wifi'));
        await screen.findByText('Network connection restored');
      },
    },
    { name: 'the list is refreshed', retry: ({ cubit }) => act(() => cubit.refresh()) },
  ])('when $name, every failed cell tries again; a loaded one is not redrawn', async (c) => {
    // The third list is for the row that refreshes; the network row only waits for the notice and
    // fetches nothing more.
    const outcomes: (readonly Picture[] | Error)[] = [
      gallery1.pictures,
      new SocketFailure('down'),
      gallery1.pictures,
    ];
    const source: PictureSource = {
      fetchPictures: async () => {
        const next = outcomes.shift();
        if (next === undefined || next instanceof Error) throw next;
        return next;
      },
    };
    const gallery = await show(gallery1, source);
    await screen.findByRole('button', { name: 'gw 1 (8)' });
    // The refresh that fails leaves the network watch running.
    await act(() => gallery.cubit.refresh());
    await decode('gw 1 (8)');
    // The watch left by the failed refresh is still running, so these failures keep it instead of
    // starting another.
    await fail('gw 1 (7)');
    await fail('gw 1 (5)');
    // The decoded cell's spinner has faded out, so nothing more is due to draw in it.
    await act(async () => jest.runOnlyPendingTimers());
    expect(within(screen.getByTestId('gallery-cell-0')).queryByRole('progressbar')).toBeNull();
    const loadedImage = imageOf('gw 1 (8)');
    const renders = countImageRenders();

    await c.retry(gallery);

    expect(errorIn(1)).toBeNull();
    expect(errorIn(3)).toBeNull();
    expect(renders.get('gw 1 (7)')).toBeGreaterThan(0);
    expect(renders.get('gw 1 (5)')).toBeGreaterThan(0);
    // Undefined means not one draw: cells without the error icon do not read the retry round, and
    // the list, cell size and callbacks stay the same.
    expect(renders.get('gw 1 (8)')).toBeUndefined();
    expect(imageOf('gw 1 (8)')).toBe(loadedImage);
    expect(mockMoves).toEqual([]);

    // A picture that fails again shows the icon again.
    await fail('gw 1 (7)');
    expect(errorIn(1)).toBeTruthy();
  });
});
