import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { buttonLook, contrast } from '../../../jest/buttonLook';
import { renderViewer, viewerGallery } from '../../../jest/doubles/renderViewer';
import { fakeViewerServices } from '../../../jest/doubles/viewerServices';
import type { ViewerServices } from '../viewer/viewerServices';
import { CROP_FAILED_MESSAGE } from './CropCubit';

// The pager needs reanimated's native side, and is not under test here: it only reports the
// picture on screen as drawn, which opens the viewer's actions.
jest.mock('../viewer/ZoomPager', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ZoomPager: ({ onShownPhaseChange }: { onShownPhaseChange?: (phase: 'loaded') => void }) => {
      useEffect(() => onShownPhaseChange?.('loaded'), [onShownPhaseChange]);
      return null;
    },
  };
});
jest.mock('../../navigation/useNavigator', () => ({
  useNavigator: () => ({ canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() }),
}));

const gallery = viewerGallery;
const picture = gallery.pictures[0];

// The packaged wallpapers are 1080 x 1920; the test relies on this one being so.
const FILE = { width: 1080, height: 1920 };

async function showViewer(ports: ViewerServices) {
  await renderViewer(ports);
}

const openEditor = async () => {
  await act(async () => fireEvent.press(screen.getByLabelText('SET AS WALLPAPER')));
  return screen.getByTestId('crop-editor');
};

/** The native image view inside the editor, whose events the test fires as the phone would. */
const editorImage = () => {
  const image = within(screen.getByTestId('crop-editor'))
    .getAllByLabelText(picture.title)
    .find((node) => node.props.source !== undefined);
  if (!image) throw new Error('no image in the crop editor');
  return image;
};

const layOut = async () =>
  act(async () =>
    fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 723 } },
    }),
  );

/** Android reports the bitmap it decoded for the view: here half the file's size. */
const drawHalfSize = async () =>
  act(async () =>
    fireEvent(editorImage(), 'load', {
      nativeEvent: {
        cacheType: 'memory',
        source: { url: 'file:///x.jpg', width: FILE.width / 2, height: FILE.height / 2 },
      },
    }),
  );

const cropButton = () => screen.getByLabelText('Crop and set as wallpaper');
const pressCrop = async () => act(async () => fireEvent.press(cropButton()));

describe('the crop editor in the viewer', () => {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  // A phone without a navigation bar in its window: the window is the whole screen.
  const upright = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  const onItsSide = { ...upright, width: 915, height: 412 };
  beforeAll(() => {
    Dimensions.set({ window: upright, screen: upright });
  });
  afterAll(() => {
    Dimensions.set(before);
  });

  it('frames the file in its own pixels, whatever size the image view reports', async () => {
    const ports = fakeViewerServices();
    await showViewer(ports.value);
    await openEditor();
    await layOut();
    await drawHalfSize();
    expect(cropButton()).toBeEnabled();
    await pressCrop();

    // The largest frame of the 412 x 915 screen's shape: the full height of the 1080 x 1920
    // file, centred, and no larger than the 1082 x 2402 screen, so not scaled.
    expect(ports.encodeCrop.mock.calls).toEqual([
      [picture.image, { crop: { x: 108, y: 0, width: 865, height: 1920 }, resize: null }],
    ]);
    expect(await screen.findByText('Set wallpaper')).toBeTruthy();
    expect(ports.written.get('/cache/cropped_image.jpg')).toEqual(new Uint8Array([7, 7, 7]));
  });

  it('"Crop and set" waits for the laid-out view and the drawn picture; a press before does nothing', async () => {
    const ports = fakeViewerServices();
    await showViewer(ports.value);

    // A whole first session, closed without a crop, leaves nothing behind for the next one.
    await openEditor();
    await layOut();
    await drawHalfSize();
    expect(cropButton()).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByLabelText('Close crop')));
    expect(screen.queryByTestId('crop-editor')).toBeNull();

    await openEditor();
    expect(cropButton()).toBeDisabled();
    await pressCrop();
    await layOut();
    expect(cropButton()).toBeDisabled();
    await pressCrop();
    expect(ports.encodeCrop).not.toHaveBeenCalled();
    expect(screen.getByTestId('crop-editor')).toBeTruthy();

    await drawHalfSize();
    expect(cropButton()).toBeEnabled();
    // Readable once it can be pressed: the theme's colour for its background.
    const look = buttonLook(cropButton());
    expect(look.glyphs).toHaveLength(1);
    expect(look.words).toHaveLength(1);
    expect(contrast(look.glyphs[0], look.background)).toBeGreaterThanOrEqual(3);
    expect(contrast(look.words[0], look.background)).toBeGreaterThanOrEqual(4.5);
    await pressCrop();
    expect(ports.encodeCrop).toHaveBeenCalledTimes(1);
  });

  it('draws the whole resize handle inside the crop area, even with the frame on its edge', async () => {
    await showViewer(fakeViewerServices().value);
    await openEditor();
    await layOut();
    await drawHalfSize();
    // The frame runs the picture's full height, so its corner is at the area's bottom.
    const frame = StyleSheet.flatten(screen.getByTestId('crop-frame').props.style);
    const handle = StyleSheet.flatten(screen.getByTestId('crop-handle').props.style);
    expect(frame.top + frame.height).toBeCloseTo(handle.top + Number(handle.height) / 2, 6);
    expect(handle.left).toBeGreaterThanOrEqual(0);
    expect(handle.top).toBeGreaterThanOrEqual(0);
    expect(handle.left + Number(handle.width)).toBeLessThanOrEqual(412);
    expect(handle.top + Number(handle.height)).toBeLessThanOrEqual(723);
  });

  it('a turn of the screen while cropping gives the frame the new screen shape', async () => {
    const ports = fakeViewerServices();
    await showViewer(ports.value);
    await openEditor();
    await layOut();
    await drawHalfSize();
    await act(async () => {
      Dimensions.set({ window: onItsSide, screen: onItsSide });
    });
    await act(async () =>
      fireEvent(screen.getByTestId('crop-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 915, height: 220 } },
      }),
    );
    await pressCrop();
    // The largest landscape frame of the 1080 x 1920 file: its full width, 1080 x 915 / 412
    // high, around the centre the portrait frame had.
    expect(ports.encodeCrop.mock.calls).toEqual([
      [picture.image, { crop: { x: 0, y: 717, width: 1080, height: 486 }, resize: null }],
    ]);
    await act(async () => {
      Dimensions.set({ window: upright, screen: upright });
    });
  });

  it.each<[string, Partial<ViewerServices>, () => Promise<unknown>]>([
    [
      'the image view cannot decode the picture',
      {},
      () =>
        act(async () =>
          fireEvent(editorImage(), 'error', { nativeEvent: { error: 'unknown image format' } }),
        ),
    ],
    [
      'the file has no readable size',
      { loadAssetBytes: async () => new TextEncoder().encode('<html>Not found</html>') },
      async () => undefined,
    ],
  ])(
    'when %s, the crop fails with the usual message instead of a stuck editor',
    async (_, overrides, fail) => {
      const ports = fakeViewerServices(overrides);
      await showViewer(ports.value);
      await act(async () => fireEvent.press(screen.getByLabelText('SET AS WALLPAPER')));
      await fail();
      expect(await screen.findByText(CROP_FAILED_MESSAGE)).toBeTruthy();
      expect(screen.queryByTestId('crop-editor')).toBeNull();
      expect(ports.encodeCrop).not.toHaveBeenCalled();
    },
  );
});
