/*
 * Drives the whole picture viewer through fake services and checks what a user sees: the state of
 * a page, which action buttons are enabled, and how a share ends. A test renders the viewer, gives
 * the pager a size, then fires the native image's load or error event by hand, because the
 * pressing tests need a loaded page first. Those events set the phase that the pager keeps per
 * page, and the viewer enables its actions from the phase of the page on screen. The last group
 * measures the drawn buttons instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { buttonLook, contrast } from '../../../jest/buttonLook';
import { renderViewer, viewerConfig, viewerGallery } from '../../../jest/doubles/renderViewer';
import { fakeViewerServices } from '../../../jest/doubles/viewerServices';
import { argbToCss } from '../../shell/theme/color';
import { MATERIAL_ICONS } from '../../shell/theme/icons';
import { SHARE_FAILED_MESSAGE } from './PictureViewer';
import type { ViewerServices } from './viewerServices';

// The pager's own JavaScript renders its pages; reanimated and the worklets runtime are their
// libraries' Jest stand-ins, since what is under test is what each page shows, not the motion.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Each call returns new mock functions, so a test cannot get hold of the `goBack` the viewer
// received. The factory builds everything inline because Jest lifts `jest.mock` above the imports.
jest.mock('../../navigation/useNavigator', () => ({
  useNavigator: () => ({ canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() }),
}));

const config = viewerConfig;
const gallery = viewerGallery;
/**
 * The same fallback as in PictureViewer, so the colours expected below are those of the theme it
 * draws with.
 */
const theme = gallery.theme ?? config.theme;
const [first, second] = gallery.pictures;

const services = (overrides: Partial<ViewerServices> = {}) => fakeViewerServices(overrides).value;

/**
 * Has to finish before a page is looked up: while the pager's width is 0 it mounts no page, and
 * `viewer-page-0` is not in the tree.
 */
async function showViewer(ports: ViewerServices) {
  await renderViewer(ports);
  // The pager draws its pages once it knows its size.
  await act(async () =>
    fireEvent(screen.getByTestId('viewer-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    }),
  );
}

/** The native image view of page `index`, whose events the test fires as the phone would. */
function pageImage(index: number) {
  const title = gallery.pictures[index].title;
  // More than one node may carry the title as its label; the one with a `source` is the image. A
  // failed page has no image at all, so this throws until "Try again" is pressed.
  const image = within(screen.getByTestId(`viewer-page-${index}`))
    .queryAllByLabelText(title)
    .find((node) => node.props.source !== undefined);
  if (!image) throw new Error(`no image on page ${index}`);
  return image;
}

/**
 * Moves page `index` to 'loaded'. The pager also records the source's width and height as the
 * picture's size, from which it works out the fit and the cover scale.
 */
const decode = (index: number) =>
  act(async () =>
    fireEvent(pageImage(index), 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: 'file:///x.jpg', width: 1080, height: 1920 },
      },
    }),
  );
/**
 * Moves page `index` to 'failed', which removes its image view and puts the failure overlay in its
 * place.
 */
const failToDecode = (index: number) =>
  act(async () =>
    fireEvent(pageImage(index), 'error', { nativeEvent: { error: 'unknown image format' } }),
  );

/**
 * These three are held back by the picture's phase alone. Save also waits for a save under way,
 * and the heart is not given `ready`.
 */
const ACTIONS = ['Zoom', 'Share', 'SET AS WALLPAPER'];
const button = (label: string) => screen.getByRole('button', { name: label });
const spinnerOn = (index: number) =>
  within(screen.getByTestId(`viewer-page-${index}`)).queryByLabelText('Loading picture');

/** The error glyph as the shipped font draws it: Material Icons "error". */
const ERROR_GLYPH = String.fromCodePoint(MATERIAL_ICONS[0xe237].codePoint);

describe('a page of the viewer while its picture loads, and when it fails', () => {
  it('shows a spinner until the picture is drawn, and its actions wait for it', async () => {
    await showViewer(services());
    expect(spinnerOn(0)).toBeTruthy();
    for (const label of ACTIONS) expect(button(label)).toBeDisabled();

    await decode(0);
    expect(spinnerOn(0)).toBeNull();
    for (const label of ACTIONS) expect(button(label)).toBeEnabled();
  });

  it('shows the error icon and "Try again" for a failed picture; "Try again" loads it afresh', async () => {
    await showViewer(services());
    // Held on to for the comparison after the retry, as the failure takes this view out of the
    // tree.
    const failed = pageImage(0);
    await failToDecode(0);

    const failure = screen.getByTestId('viewer-page-0-failed');
    // Decorative: the label beside it says what it means.
    const icon = within(failure).getByText(ERROR_GLYPH, { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style).color).toBe(argbToCss(theme.colors.error));
    expect(within(failure).getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(spinnerOn(0)).toBeNull();
    for (const label of ACTIONS) expect(button(label)).toBeDisabled();

    await act(async () =>
      fireEvent.press(within(failure).getByRole('button', { name: 'Try again' })),
    );
    expect(screen.queryByTestId('viewer-page-0-failed')).toBeNull();
    expect(spinnerOn(0)).toBeTruthy();
    // A new image view, which asks for the picture again.
    expect(pageImage(0)).not.toBe(failed);
    // The retry puts the page back to 'loading', so the actions wait for the new attempt as they
    // did for the first.
    for (const label of ACTIONS) expect(button(label)).toBeDisabled();

    await decode(0);
    for (const label of ACTIONS) expect(button(label)).toBeEnabled();
  });

  it('goes by the page on screen: a neighbour that fails does not turn its actions off', async () => {
    await showViewer(services());
    await decode(0);
    // Page 1 is mounted as the neighbour of page 0, so it has an image that can fail without a
    // swipe.
    await failToDecode(1);
    expect(screen.getByTestId('viewer-page-1-failed')).toBeTruthy();
    expect(screen.queryByTestId('viewer-page-0-failed')).toBeNull();
    for (const label of ACTIONS) expect(button(label)).toBeEnabled();
  });

  it('a failed picture stays failed while its neighbour loads', async () => {
    await showViewer(services());
    await failToDecode(0);
    await decode(1);
    expect(screen.getByTestId('viewer-page-0-failed')).toBeTruthy();
    // Page 0 is still the one shown, so the neighbour's load must not enable its actions.
    expect(button('Share')).toBeDisabled();
  });
});

describe('sharing the picture on screen', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected failures out of the test output and records them for the assertion on the
    // log.
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  it.each<[string, Partial<ViewerServices>]>([
    ['its bytes cannot be read', { loadAssetBytes: () => Promise.reject(new Error('no bytes')) }],
    [
      'there is no temporary directory',
      { getTemporaryDirectory: () => Promise.reject(new Error('no directory')) },
    ],
    ['its file cannot be written', { writeFile: () => Promise.reject(new Error('disk full')) }],
  ])('when %s, shows the error snack bar and writes the debug log', async (_, failing) => {
    const ports = services(failing);
    await showViewer(ports);
    await decode(0);
    await act(async () => fireEvent.press(button('Share')));

    expect(await screen.findByText(SHARE_FAILED_MESSAGE)).toBeTruthy();
    // Each of these failures comes before the file is ready to hand over, so the share sheet must
    // not be reached.
    expect(ports.shareFile).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/no bytes|no directory|disk full/));
    const bar = screen.getByTestId('result-snackbar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(
      argbToCss(theme.palette.error),
    );
  });

  it('hands the picture on screen to the share sheet and shows no snack bar', async () => {
    // Its neighbour, mounted beside it, is another file: sharing the wrong page would show.
    expect(second.fileName).not.toBe(first.fileName);
    const ports = services();
    await showViewer(ports);
    await decode(0);
    await act(async () => fireEvent.press(button('Share')));
    expect(ports.shareFile).toHaveBeenCalledWith(
      expect.objectContaining({ fileName: first.fileName, filePath: `/cache/${first.fileName}` }),
    );
    expect(screen.queryByText(SHARE_FAILED_MESSAGE)).toBeNull();
  });

  it('takes no second press while a share is under way, before its dialog has shown', async () => {
    // Holds the resolver of each read still pending, so the test decides when a share may go on.
    const loads: ((bytes: Uint8Array) => void)[] = [];
    const ports = services({ loadAssetBytes: () => new Promise((resolve) => loads.push(resolve)) });
    // `splice(0)` empties the list as it resolves, so a later call settles only reads begun since.
    const finishLoads = () =>
      act(async () => loads.splice(0).forEach((l) => l(new Uint8Array([1]))));
    await showViewer(ports);
    await decode(0);
    await act(async () => fireEvent.press(button('Share')));
    // Quick so far: no dialog yet, and the second press is the same share's.
    expect(screen.queryByText('Sharing')).toBeNull();
    // Had this press started a second share, it would have queued another read, `finishLoads`
    // would have resolved both, and the count below would be 2.
    await act(async () => fireEvent.press(button('Share')));
    await finishLoads();
    expect(ports.shareFile).toHaveBeenCalledTimes(1);
    // Once it is over, the next press shares again.
    await act(async () => fireEvent.press(button('Share')));
    await finishLoads();
    expect(ports.shareFile).toHaveBeenCalledTimes(2);
  });
});

describe('the action buttons', () => {
  it.each(['Zoom', 'Share', 'save', 'favourite', 'SET AS WALLPAPER'])(
    'draw "%s" in the theme\'s colour for its background: words 4.5:1 and glyphs 3:1 at least',
    async (label) => {
      await showViewer(services());
      await decode(0);
      const look = buttonLook(button(label));
      expect(look.glyphs).toHaveLength(1);
      // Only the wallpaper button is expected to draw its label; the others carry theirs for
      // accessibility alone.
      expect(look.words).toHaveLength(label === 'SET AS WALLPAPER' ? 1 : 0);
      for (const c of look.glyphs) expect(contrast(c, look.background)).toBeGreaterThanOrEqual(3);
      for (const c of look.words) expect(contrast(c, look.background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['Zoom', 'Share', 'save', 'favourite'])('make "%s" a circle', async (label) => {
    await showViewer(services());
    await decode(0);
    // `flatten` gives undefined for a node without a style, hence the empty object.
    const box = (n: { props: { style?: StyleProp<ViewStyle> } }) =>
      StyleSheet.flatten(n.props.style) ?? {};
    const content = button(label).queryAll((n) => box(n).height === 56 && box(n).width === 56);
    expect(content.length).toBeGreaterThan(0);
    // Half of the 56 checked above: 56 / 2 = 28 rounds the square into a circle.
    expect(buttonLook(button(label)).borderRadius).toBe(28);
  });
});
