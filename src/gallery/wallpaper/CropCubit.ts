import type { AssetPath } from '../../config/types';
import { debugLog } from '../../platform/debugLog';
import { Cubit } from '../../state/Cubit';
import type { Size } from './cropRect';
import { encodedImageSize } from './encodedImageSize';
import { errorText, isSocketFailure } from './failures';

/** The temporary file that every crop writes, replacing the last one. */
export const CROPPED_FILE_NAME = '/cropped_image.jpg';

export const DOWNLOAD_FAILED_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_FAILED_MESSAGE = 'An error has occurred while trying to set wallpaper.';

export type SavedFile = { readonly path: string };

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropBusy' }
  /**
   * `image` is the picture being cropped; the editor draws it from the image cache. `picture` is
   * its pixel size as read from `bytes`, the size the frame is measured in.
   */
  | {
      readonly kind: 'CropEditing';
      readonly bytes: Uint8Array;
      readonly image: AssetPath;
      readonly picture: Size;
    }
  | { readonly kind: 'CropSaved'; readonly file: SavedFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

export type CropPorts = {
  readonly loadAssetBytes: (path: AssetPath) => Promise<Uint8Array>;
  readonly getTemporaryDirectory: () => Promise<string>;
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  readonly log?: (text: string) => void;
};

/** Loading the picture for the crop editor, and saving the crop it gives back. */
export class CropCubit extends Cubit<CropState> {
  private readonly log: (text: string) => void;

  constructor(private readonly ports: CropPorts) {
    super({ kind: 'CropIdle' });
    this.log = ports.log ?? debugLog;
  }

  async startCrop(image: AssetPath): Promise<void> {
    this.emit({ kind: 'CropBusy' });
    let bytes: Uint8Array;
    let picture: Size;
    try {
      bytes = await this.ports.loadAssetBytes(image);
      // A file whose size cannot be read cannot be framed either.
      picture = encodedImageSize(bytes);
    } catch (error) {
      this.emit({
        kind: 'CropFailed',
        message: isSocketFailure(error) ? DOWNLOAD_FAILED_MESSAGE : CROP_FAILED_MESSAGE,
      });
      this.log(errorText(error));
      return;
    }
    this.emit({ kind: 'CropEditing', bytes, image, picture });
  }

  /** The crop is being computed: the editor leaves the screen and a spinner shows. */
  cropping(): void {
    this.emit({ kind: 'CropBusy' });
  }

  /** The editor was closed without a crop. */
  closeEditor(): void {
    this.emit({ kind: 'CropIdle' });
  }

  /**
   * Writes the crop to the temporary file. A failure here, or in computing the crop, would
   * otherwise leave the spinner up for good; it is reported like a failed load instead.
   */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.ports.getTemporaryDirectory();
      const path = directory + CROPPED_FILE_NAME;
      await this.ports.writeFile(path, bytes);
      this.emit({ kind: 'CropSaved', file: { path } });
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /** The crop, or the editor's picture, failed: reported like a failed load. */
  cropFailed(error: unknown): void {
    this.log(errorText(error));
    this.emit({ kind: 'CropFailed', message: CROP_FAILED_MESSAGE });
  }
}
