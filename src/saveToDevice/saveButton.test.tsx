// The viewer's save button: where it sits, when it may be pressed, what each outcome shows, and
// the owner's switch.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderViewer, viewerConfig, viewerGallery } from '../../jest/doubles/renderViewer';
import { fakeViewerServices, packagedFile } from '../../jest/doubles/viewerServices';
import type { SaveToDeviceServices, ViewerServices } from '../gallery/viewer/viewerServices';
import { argbToCss } from '../shell/theme/color';
import { SAVE_EVENT, SAVE_FAILED_MESSAGE } from './savePicture';
import { saveToDeviceSwitchedOn } from './saveToDeviceSwitch';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('../navigation/useNavigator', () => ({
  useNavigator: () => ({ canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() }),
}));

const theme = viewerGallery.theme ?? viewerConfig.theme;
const [first, second] = viewerGallery.pictures;

async function showViewer(ports: ViewerServices) {
  await renderViewer(ports);
  await act(async () =>
    fireEvent(screen.getByTestId('viewer-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    }),
  );
}

/** The picture on page `index` has been drawn, as the image view reports it. */
async function decode(index: number) {
  const image = within(screen.getByTestId(`viewer-page-${index}`))
    .queryAllByLabelText(viewerGallery.pictures[index].title)
    .find((node) => node.props.source !== undefined);
  if (!image) throw new Error(`no image on page ${index}`);
  await act(async () =>
    fireEvent(image, 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: 'file:///x.jpg', width: 1080, height: 1920 },
      },
    }),
  );
}

const button = (label: string) => screen.getByRole('button', { name: label });
const barColour = () =>
  StyleSheet.flatten(screen.getByTestId('result-snackbar').props.style).backgroundColor;

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('the save button in the viewer', () => {
  it('stands directly above Zoom and waits, like Share, for the picture on screen', async () => {
    await showViewer(fakeViewerServices().value);
    const labels = within(screen.getByTestId('viewer-buttons'))
      .getAllByRole('button')
      .map((node) => node.props.accessibilityLabel);
    // Under the heart, when favourites are on.
    const at = labels.indexOf('save');
    expect(labels.slice(at, at + 3)).toEqual(['save', 'Zoom', 'Share']);
    expect(button('save')).toBeDisabled();
    await decode(0);
    expect(button('save')).toBeEnabled();
  });

  it('is not there when the owner has turned saving off', async () => {
    await showViewer(fakeViewerServices({ saveToDevice: undefined }).value);
    await decode(0);
    expect(button('Zoom')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();
  });

  it('hands the library the picture on screen, written under its own name, then says so', async () => {
    expect(second.fileName).not.toBe(first.fileName);
    const fake = fakeViewerServices();
    await showViewer(fake.value);
    await decode(0);
    await act(async () => fireEvent.press(button('save')));

    const path = `/cache/${first.fileName}`;
    expect(fake.saveToDevice.saveToPhotoLibrary).toHaveBeenCalledWith({
      filePath: path,
      fileName: first.fileName,
      albumName: 'Tolvane Wallpaper',
    });
    expect(fake.written.get(path)).toEqual(packagedFile(first.image));
    expect(fake.saveToDevice.logEvent).toHaveBeenCalledWith(SAVE_EVENT, {
      fileName: first.fileName,
    });
    expect(screen.getByText('Saved to Photos')).toBeTruthy();
    expect(barColour()).toBe(argbToCss(theme.palette.primary));
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  it.each<[string, Partial<SaveToDeviceServices>, Partial<ViewerServices>]>([
    ['the library fails', { saveToPhotoLibrary: () => Promise.reject(new Error('disk full')) }, {}],
    [
      'the picture cannot be written',
      {},
      { writeFile: () => Promise.reject(new Error('no room')) },
    ],
  ])('when %s, shows the error snack bar without "Settings"', async (_, library, files) => {
    const fake = fakeViewerServices(files);
    Object.assign(fake.saveToDevice, library);
    await showViewer(fake.value);
    await decode(0);
    await act(async () => fireEvent.press(button('save')));

    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    expect(barColour()).toBe(argbToCss(theme.palette.error));
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(fake.saveToDevice.logEvent).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/disk full|no room/));
    // The button is free again for another try.
    expect(button('save')).toBeEnabled();
  });

  it('when the permission is refused, offers "Settings", which opens the app’s settings', async () => {
    const fake = fakeViewerServices();
    fake.saveToDevice.saveToPhotoLibrary.mockResolvedValue('refused');
    await showViewer(fake.value);
    await decode(0);
    await act(async () => fireEvent.press(button('save')));

    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    expect(barColour()).toBe(argbToCss(theme.palette.error));
    expect(fake.saveToDevice.logEvent).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(button('Settings')));
    expect(fake.saveToDevice.openSettings).toHaveBeenCalledTimes(1);
  });

  it('takes no second press while a save is under way', async () => {
    const fake = fakeViewerServices();
    let finish: (answer: 'saved') => void = () => undefined;
    fake.saveToDevice.saveToPhotoLibrary.mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    await showViewer(fake.value);
    await decode(0);
    await act(async () => fireEvent.press(button('save')));
    expect(button('save')).toBeDisabled();
    await act(async () => fireEvent.press(button('save')));
    expect(fake.saveToDevice.saveToPhotoLibrary).toHaveBeenCalledTimes(1);

    await act(async () => finish('saved'));
    expect(screen.getByText('Saved to Photos')).toBeTruthy();
    expect(button('save')).toBeEnabled();
  });
});

describe('the owner’s switch TOLVANE_SAVE_TO_DEVICE', () => {
  it.each<[string | undefined, boolean, boolean]>([
    ['on', true, false],
    ['off', false, false],
    [' OFF ', false, false],
    ['Off', false, false],
    ['', true, false],
    [undefined, true, false],
    ['no', true, true],
    ['false', true, true],
  ])('%p keeps the button: %p (a diagnostic line: %p)', (value, on, remarked) => {
    const log = jest.fn();
    expect(saveToDeviceSwitchedOn(value, log)).toBe(on);
    expect(log).toHaveBeenCalledTimes(remarked ? 1 : 0);
  });
});

describe('the switch as the build hands it to the app', () => {
  it.each([
    [undefined, true],
    ['on', true],
    ['off', false],
  ])('with TOLVANE_SAVE_TO_DEVICE %p the viewer can save: %p', (value, present) => {
    jest.isolateModules(() => {
      const owner = value === undefined ? {} : { saveToDevice: value };
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { owner } } },
      }));
      const { platformViewerServices } = jest.requireActual<
        typeof import('../gallery/viewer/viewerServices')
      >('../gallery/viewer/viewerServices');
      expect(platformViewerServices.saveToDevice !== undefined).toBe(present);
    });
  });
});
