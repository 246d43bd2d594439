import type { ImageSource } from 'expo-image';

import { assetSource } from '../../config/assets';
import type { AssetPath } from '../../config/types';

/** The splash picture: on a phone, the packaged one. */
export function splashPicture(path: AssetPath): number | ImageSource {
  return assetSource(path);
}

/** The logo over it: on a phone, the packaged one too. */
export function splashLogo(path: AssetPath): number | ImageSource {
  return assetSource(path);
}
