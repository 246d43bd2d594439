// Saving a packaged picture to the photo library in a release build, through the viewer's own
// services, expo-media-library's JavaScript and the native side it would meet on each phone.

// First: the phone's native side is in place before any library looks its modules up.
import { releasePhone } from '../../jest/phone/packagedAssets';
import { photoLibraryPhone } from '../../jest/phone/mediaLibrary';

import { readFileSync } from 'fs';
import { join } from 'path';
import { Platform } from 'react-native';

import { galleryPictures } from '../config/createAppConfig';
import { platformViewerServices } from '../gallery/viewer/viewerServices';
import { savePicture, SAVE_EVENT, type SavePorts } from './savePicture';

jest.mock(
  '../../node_modules/expo-asset/build/ExpoAsset',
  () => jest.requireActual('../../jest/phone/packagedAssets').expoAssetModule,
);
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('../../jest/phone/packagedAssets').fileSystemModule,
}));
jest.mock(
  '../../assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500081.jpg',
  () =>
    jest
      .requireActual('../../jest/phone/packagedAssets')
      .releasePhone.packagedPicture(
        'assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500081.jpg',
      ),
);

const PICTURE = galleryPictures(1).find((p) => p.image.endsWith('/file_1648077500081.jpg'))!;
const PICTURE_BYTES = new Uint8Array(readFileSync(join(__dirname, '../../assets', PICTURE.image)));
const APP_NAME = 'Tolvane Wallpaper';
const android = Platform.OS === 'android';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const ADD_ONLY = { writeOnly: true, asked: ['addOnly'] };

function ports() {
  const saveToDevice = platformViewerServices.saveToDevice;
  if (!saveToDevice) throw new Error('saving is on by default');
  const logEvent = jest.fn(async () => undefined);
  const log = jest.fn();
  const value: SavePorts = { ...platformViewerServices, ...saveToDevice, logEvent, log };
  return { value, logEvent, log };
}

beforeEach(() => {
  releasePhone.reset();
  photoLibraryPhone.reset();
});

describe('saving a packaged picture to the photo library', () => {
  it('copies the picture under its own name: on Android into the app’s Pictures folder, on iOS among the photos', async () => {
    // A name with spaces and brackets: it must stay one path segment with its extension.
    expect(PICTURE.fileName).toMatch(/ .*\(.*\)\.jpg$/);
    const { value, logEvent } = ports();

    expect(await savePicture(PICTURE, APP_NAME, value)).toBe('saved');
    expect(await savePicture(PICTURE, APP_NAME, value)).toBe('saved');

    const expected = {
      relativePath: android ? `Pictures/${APP_NAME}/` : null,
      displayName: PICTURE.fileName,
      mimeType: 'image/jpeg',
      bytes: PICTURE_BYTES,
      albumTitle: android ? APP_NAME : null,
    };
    // The second save finds the folder the first one made.
    expect(photoLibraryPhone.library).toEqual([expected, expected]);
    // A recent Android is asked nothing; iOS only for the right to add.
    expect(photoLibraryPhone.requests).toEqual(android ? [] : [ADD_ONLY, ADD_ONLY]);
    expect(logEvent).toHaveBeenCalledWith(SAVE_EVENT, { fileName: PICTURE.fileName });
  });

  (android ? it.each : it.skip.each)([
    // Up to Android 10 the library writes the file itself, with storage write access.
    [28, 'storage write access', [WRITE_STORAGE]],
    [29, 'storage write access', [WRITE_STORAGE]],
    // From Android 11 it goes into the MediaStore, and nothing is asked.
    [30, 'nothing', null],
    [32, 'nothing', null],
    [33, 'nothing', null],
  ] as const)('on API %i asks for %s, never to read, and saves', async (apiLevel, _, asked) => {
    photoLibraryPhone.set({ apiLevel });
    const { value, log } = ports();
    expect(await savePicture(PICTURE, APP_NAME, value)).toBe('saved');
    expect(log).not.toHaveBeenCalled();
    expect(photoLibraryPhone.requests).toEqual(asked ? [{ writeOnly: true, asked }] : []);
    expect(photoLibraryPhone.library).toEqual([
      expect.objectContaining({ relativePath: `Pictures/${APP_NAME}/`, bytes: PICTURE_BYTES }),
    ]);
  });

  it.each(['refuses', 'refusedForGood'] as const)(
    'comes back "refused" when the person %s, with nothing saved and no event',
    async (answer) => {
      // Only Android 10 and earlier, and iOS, ask at all.
      photoLibraryPhone.set({ answer, apiLevel: 29 });
      const { value, logEvent, log } = ports();
      expect(await savePicture(PICTURE, APP_NAME, value)).toBe('refused');
      expect(photoLibraryPhone.library).toEqual([]);
      expect(logEvent).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringContaining(PICTURE.fileName));
    },
  );

  it('comes back "failed" when the library cannot take the copy, and logs why', async () => {
    photoLibraryPhone.failNextCopy(new Error('No space left on device'));
    const { value, logEvent, log } = ports();
    expect(await savePicture(PICTURE, APP_NAME, value)).toBe('failed');
    expect(photoLibraryPhone.library).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('No space left on device'));
  });
});
