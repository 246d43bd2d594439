/*
 * Drives a real CropCubit through loading a picture, saving a crop, failing and closing, and
 * checks the exact order of the states it emits. Each test gets its own cubit from `setUp`, with
 * in-memory ports in place of the device and a recorder subscribed before the first call. The
 * picture bytes come from a real JPEG, because the cubit reads the picture's size from them.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import type { AssetPath } from '../../config/types';
import {
  CROP_FAILED_MESSAGE,
  CropCubit,
  DOWNLOAD_FAILED_MESSAGE,
  type CropPorts,
  type CropState,
} from './CropCubit';

const IMAGE = 'downloaded_assets/g/file_1.jpg' as AssetPath;
/** A packaged wallpaper, 1080 x 1920. */
const BYTES = new Uint8Array(
  readFileSync(
    join(
      __dirname,
      '../../../assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500081.jpg',
    ),
  ),
);

/**
 * Overrides are spread last, so a port given by a test replaces the default. The returned `files`
 * and `log` then record nothing for a replaced `writeFile` or `log`.
 */
function setUp(overrides: Partial<CropPorts> = {}) {
  const files = new Map<string, Uint8Array>();
  const log = jest.fn();
  const cubit = new CropCubit({
    loadAssetBytes: async () => BYTES,
    getTemporaryDirectory: async () => '/data/cache',
    writeFile: async (path, bytes) => {
      files.set(path, bytes);
    },
    log,
    ...overrides,
  });
  // Holds only what is emitted after subscribing: the initial CropIdle is not in it, so expected
  // lists start with the first change.
  const states: CropState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, files, log };
}

describe('CropCubit', () => {
  it('loads the picture for the editor, then saves the crop to /cropped_image.jpg', async () => {
    const { cubit, states, files } = setUp();
    await cubit.startCrop(IMAGE);
    cubit.cropping();
    await cubit.saveCropped(new Uint8Array([1, 2, 3]));
    expect(states).toEqual([
      { kind: 'CropBusy' },
      { kind: 'CropEditing', bytes: BYTES, image: IMAGE, picture: { width: 1080, height: 1920 } },
      { kind: 'CropBusy' },
      { kind: 'CropSaved', file: { path: '/data/cache/cropped_image.jpg' } },
    ]);
    // The constant brings its own leading slash, so '/data/cache' + '/cropped_image.jpg' needs no
    // separator.
    expect([...files.keys()]).toEqual(['/data/cache/cropped_image.jpg']);
  });

  it('a second crop overwrites the same file', async () => {
    const { cubit, states, files } = setUp();
    // Saving needs no earlier `startCrop`, so the first recorded state here is CropSaved.
    await cubit.saveCropped(new Uint8Array([1]));
    cubit.cropping();
    await cubit.saveCropped(new Uint8Array([2]));
    expect(files.get('/data/cache/cropped_image.jpg')).toEqual(new Uint8Array([2]));
    expect(states.map((s) => s.kind)).toEqual(['CropSaved', 'CropBusy', 'CropSaved']);
  });

  it.each([
    ['a socket failure', new TypeError('Network request failed'), DOWNLOAD_FAILED_MESSAGE],
    ['any other failure', new Error('asset missing'), CROP_FAILED_MESSAGE],
  ])(
    'a load that fails with %s ends in CropFailed and the debug log',
    async (_, error, message) => {
      const { cubit, states, log } = setUp({ loadAssetBytes: () => Promise.reject(error) });
      await cubit.startCrop(IMAGE);
      expect(states).toEqual([{ kind: 'CropBusy' }, { kind: 'CropFailed', message }]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(error.message));
    },
  );

  it.each([
    ['a page of text', new TextEncoder().encode('<html>Not found</html>')],
    ['a JPEG cut off before its size', BYTES.subarray(0, 100)],
  ])('a load of %s, whose picture size cannot be read, ends in CropFailed', async (_, bytes) => {
    // The load itself succeeds; reading the size throws inside the same try block, so it ends like
    // a failed load, with the general message.
    const { cubit, states, log } = setUp({ loadAssetBytes: async () => bytes });
    await cubit.startCrop(IMAGE);
    expect(states).toEqual([
      { kind: 'CropBusy' },
      { kind: 'CropFailed', message: CROP_FAILED_MESSAGE },
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/not a JPEG|ends before its size/));
  });

  it.each([
    ['no temporary directory', { getTemporaryDirectory: () => Promise.reject(new Error('none')) }],
    ['a failed write', { writeFile: () => Promise.reject(new Error('disk full')) }],
  ])('saving with %s does not leave the spinner up for good', async (_, ports) => {
    const { cubit, states } = setUp(ports);
    cubit.cropping();
    // `saveCropped` catches the port's rejection itself, so this await resolves and the failure
    // shows only as a state.
    await cubit.saveCropped(BYTES);
    expect(states).toEqual([
      { kind: 'CropBusy' },
      { kind: 'CropFailed', message: CROP_FAILED_MESSAGE },
    ]);
  });

  it('the close control returns to idle, and nothing is emitted after close', async () => {
    const { cubit, states } = setUp();
    await cubit.startCrop(IMAGE);
    cubit.closeEditor();
    cubit.close();
    // Both calls still run their ports after `close`, but their states are dropped, so the last
    // one stays the CropIdle from `closeEditor`.
    await cubit.startCrop(IMAGE);
    await cubit.saveCropped(BYTES);
    expect(states.map((s) => s.kind)).toEqual(['CropBusy', 'CropEditing', 'CropIdle']);
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
  });
});
