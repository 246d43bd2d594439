import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, PixelRatio } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { NetworkKind } from '../analytics/networkStatus.types';
import { VIEWER_ROUTE } from '../app/routeTable';
import { ThemeScope } from '../app/theme/ThemeScope';
import { createAppConfig, GALLERY_ROUTES } from '../config/createAppConfig';
import { assetSource } from '../config/assets';
import { moduleByRoute } from '../config/lookups';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import { cellThumbnail } from '../config/thumbnails';
import type { Activity, PhotoGalleryActivity, Picture } from '../config/types';
import { GalleryCubit } from './GalleryCubit';
import { GalleryContent } from './GalleryScreen';
import { SocketFailure, type PictureSource } from './PictureSource';

const mockMoves: { destination: Activity; proceed: () => void }[] = [];
jest.mock('../navigation/getNavigationService', () => ({
  getNavigationService: () => ({
    navigate: async (destination: Activity, proceed: () => void) => {
      mockMoves.push({ destination, proceed });
    },
  }),
}));
// The frame is not under test here, and its crash-report client keeps Jest from exiting.
jest.mock('../navigation/PageFrame', () => ({ PageFrame: () => null }));
const mockPush = jest.fn();
jest.mock('../navigation/useNavigator', () => ({ useNavigator: () => ({ push: mockPush }) }));

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const module = moduleByRoute(config, GALLERY_ROUTES[0]);
if (module?.kind !== 'gallery') throw new Error('gallery 1 is not configured');
const gallery1 = module.activity;

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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

async function show(activity: PhotoGalleryActivity, source: PictureSource) {
  const net = network();
  const cubit = new GalleryCubit({
    source,
    networkStatus: net.watch,
    isReachable: async () => true,
  });
  const view = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeScope theme={activity.theme ?? config.theme}>
        <GalleryContent activity={activity} cubit={cubit} />
      </ThemeScope>
    </SafeAreaProvider>,
  );
  return { cubit, net, view };
}

const listOf = (pictures: readonly Picture[]): PictureSource => ({
  fetchPictures: jest.fn(async () => pictures),
});

describe('GalleryScreen content', () => {
  beforeEach(() => {
    mockMoves.length = 0;
    mockPush.mockClear();
  });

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
    expect(screen.getByTestId('gallery-cell-6')).toHaveStyle({ width: side, height: side });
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
    mockMoves[0].proceed();
    expect(mockPush).toHaveBeenCalledWith(VIEWER_ROUTE, { galleryRoute: gallery1.route, index: 2 });
  });

  it('an empty gallery shows the panel, and "Try again" loads again into the same panel', async () => {
    const source = listOf([]);
    await show({ ...gallery1, pictures: [] }, source);
    await screen.findByText('No pictures found');
    screen.getByText('No pictures have been added yet. Please, contact the developer.');
    expect(source.fetchPictures).toHaveBeenCalledTimes(1);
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
        Dimensions.set({ window: { ...window, width: window.height, height: window.width } });
      });
      expect(source.fetchPictures).toHaveBeenCalledTimes(2);
      await screen.findByRole('button', { name: 'gw 1 (8)' });
    } finally {
      await act(async () => Dimensions.set({ window }));
    }
  });

  it('offers REFRESH when the network is back; it jumps to the top and refreshes', async () => {
    const outcomes: (readonly Picture[] | Error)[] = [
      gallery1.pictures,
      new SocketFailure('down'),
      gallery1.pictures,
    ];
    const source: PictureSource = {
      fetchPictures: jest.fn(async () => {
        const next = outcomes.shift();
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
