// The packaged pictures in a release build, where no bundler serves them: an Android build packs
// each as a drawable resource, an iOS build as a file in the app bundle. Share, crop and set as
// wallpaper must still get the picture's bytes and real files.

// First: the phone's native side is in place before any library looks its modules up.
import { releasePhone } from '../../../jest/phone/packagedAssets';

import { Asset } from 'expo-asset';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Platform } from 'react-native';

import { assetSource } from '../../config/assets';
import { galleryPictures } from '../../config/createAppConfig';
import type { AssetPath } from '../../config/types';
import { platformViewerServices as services } from '../viewer/viewerServices';
import { assetUri } from './assetBytes';
import { CROP_FAILED_MESSAGE, CropCubit } from './CropCubit';
import { CropController } from './CropController';
import { initialFrame } from './cropRect';
import { encodedImageSize } from './encodedImageSize';
import { sharePicture } from './sharePicture';
import { WALLPAPER_SET, WallpaperCubit } from './WallpaperCubit';

jest.mock(
  '../../../node_modules/expo-asset/build/ExpoAsset',
  () => jest.requireActual('../../../jest/phone/packagedAssets').expoAssetModule,
);
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('../../../jest/phone/packagedAssets').fileSystemModule,
}));
// What the release bundle's `require` of each picture gives: the asset Metro registered.
jest.mock(
  '../../../assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500081.jpg',
  () =>
    jest
      .requireActual('../../../jest/phone/packagedAssets')
      .releasePhone.packagedPicture(
        'assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500081.jpg',
      ),
);
// A picture the build registered but whose file is not in the package.
jest.mock(
  '../../../assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500219.jpg',
  () =>
    jest
      .requireActual('../../../jest/phone/packagedAssets')
      .releasePhone.packagedPicture(
        'assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500219.jpg',
        { packed: false },
      ),
);

const PICTURE = galleryPictures(1).find((p) => p.image.endsWith('/file_1648077500081.jpg'))!;
const UNPACKED: AssetPath =
  'downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500219.jpg';
const PICTURE_BYTES = new Uint8Array(
  readFileSync(join(__dirname, '../../../assets', PICTURE.image)),
);

/** How a release build hands out the picture, as seen in `expo export:embed`'s output. */
const RELEASE_FORM = {
  android: {
    localUri: 'assets_downloaded_assets_photogallery_1647901183_49ba8a9123_file_1648077500081',
    downloaded: true,
  },
  ios: {
    localUri: null,
    downloaded: false,
    uri: `file://${releasePhone.layout.bundle}/assets/assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500081.jpg`,
  },
}[Platform.OS as 'android' | 'ios'];

const onAndroid = Platform.OS === 'android' ? test : test.skip;

/** Lets the calls that the code under test does not wait for (the share sheet) finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A 720 by 1600 screen: the frame is the picture's middle 864 by 1920 pixels, scaled down. */
const SCREEN = { width: 720, height: 1600 };

/** What the viewer does for Crop and set: load, frame, crop, save. */
async function cropLikeTheViewer() {
  const log = jest.fn();
  const cropCubit = new CropCubit({ ...services, log });
  await cropCubit.startCrop(PICTURE.image);
  const editing = cropCubit.state;
  if (editing.kind !== 'CropEditing') throw new Error(`Loading for the crop: ${editing.kind}`);
  expect(editing.picture).toEqual({ width: 1080, height: 1920 });
  expect(editing.bytes).toEqual(PICTURE_BYTES);

  // Wired as the viewer wires the editor: the crop is saved, or its failure reported.
  const controller = new CropController(services.encodeCrop);
  await new Promise<void>((done) => {
    controller.begin(
      {
        image: PICTURE.image,
        picture: editing.picture,
        screenPixels: SCREEN,
        onCropped: (bytes) => void cropCubit.saveCropped(bytes).then(done),
        onError: (error) => {
          cropCubit.cropFailed(error);
          done();
        },
      },
      initialFrame(editing.picture, SCREEN.width / SCREEN.height),
    );
    expect(controller.crop()).toBe(true);
  });
  return { cropCubit, log };
}

beforeEach(() => releasePhone.reset());

describe(`packaged pictures in a ${Platform.OS} release build`, () => {
  test('resolve as the release build resolves them, and reach the readers as files', async () => {
    const asset = Asset.fromModule(assetSource(PICTURE.image));
    expect(asset).toMatchObject(RELEASE_FORM);

    const uri = await assetUri(PICTURE.image);
    expect(uri).toMatch(/^file:\/\/\//);
    expect(releasePhone.fileAt(uri)).toEqual(PICTURE_BYTES);
  });

  test("share writes the picture's bytes to the temporary file it shares", async () => {
    const log = jest.fn();
    await sharePicture([PICTURE], 0, {
      showProgress: async () => undefined,
      hideProgress: () => undefined,
      loadAssetBytes: services.loadAssetBytes,
      getTemporaryDirectory: services.getTemporaryDirectory,
      writeFile: services.writeFile,
      share: services.shareFile,
      log,
    });
    await settle();

    expect(log).not.toHaveBeenCalled();
    const written = `${releasePhone.layout.cache}/${PICTURE.fileName}`;
    expect(releasePhone.fileAt(written)).toEqual(PICTURE_BYTES);
    expect(releasePhone.shared).toEqual([
      { url: `file://${encodeURI(written)}`, bytes: PICTURE_BYTES, mimeType: 'image/*' },
    ]);
  });

  test('the crop reads the picture and encodes its frame into the temporary file', async () => {
    const { cropCubit, log } = await cropLikeTheViewer();
    expect(log).not.toHaveBeenCalled();
    const path = `${releasePhone.layout.cache}/cropped_image.jpg`;
    expect(cropCubit.state).toEqual({ kind: 'CropSaved', file: { path } });
    expect(encodedImageSize(releasePhone.fileAt(path)!)).toEqual(SCREEN);
    // The encoder's own output file is gone once its bytes are in the app's file.
    expect(releasePhone.filesUnder(`${releasePhone.layout.cache}/ImageManipulator`)).toEqual([]);
    expect(services.canSetWallpaper).toBe(Platform.OS === 'android');
  });

  onAndroid('set as wallpaper hands the service the cropped file by its path', async () => {
    const { cropCubit } = await cropLikeTheViewer();
    if (cropCubit.state.kind !== 'CropSaved') throw new Error(`Crop: ${cropCubit.state.kind}`);

    const log = jest.fn();
    const wallpaper = new WallpaperCubit(services.setWallpaperFromFile, log);
    await wallpaper.setWallpaper(cropCubit.state.file, 'both');

    expect(log).not.toHaveBeenCalled();
    expect(wallpaper.state).toEqual({ kind: 'WallpaperSucceeded', message: WALLPAPER_SET });
    const path = `${releasePhone.layout.cache}/cropped_image.jpg`;
    expect(releasePhone.wallpapers.map((w) => [w.location, w.path])).toEqual([
      [1, path],
      [2, path],
    ]);
    expect(encodedImageSize(releasePhone.wallpapers[0].bytes)).toEqual(SCREEN);
  });

  test('a picture missing from the package fails the crop with its message; the log says which', async () => {
    const log = jest.fn();
    const cropCubit = new CropCubit({ ...services, log });
    await cropCubit.startCrop(UNPACKED);
    expect(cropCubit.state).toEqual({ kind: 'CropFailed', message: CROP_FAILED_MESSAGE });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('file_1648077500219'));
  });
});
