import type { ImageSource } from 'expo-image';

import type { AssetPath } from '../../config/types';
import { WEB_LAUNCH_LOGO, WEB_LAUNCH_PICTURE } from './launchPictureAddress';

let launchPicture: string | undefined;

/**
 * The splash picture: on the web, the page's own copy, which its launch screen already shows
 * (written into the page by the export, or from its address); the packaged one would be a
 * second, larger download under another address.
 */
export function splashPicture(_path: AssetPath): number | ImageSource {
  launchPicture ??=
    document.getElementById('launch-splash')?.getAttribute('src') ?? WEB_LAUNCH_PICTURE;
  return { uri: launchPicture };
}

/** The logo over it: the page's own copy, a small one drawn from the packaged one. */
export function splashLogo(_path: AssetPath): number | ImageSource {
  return { uri: WEB_LAUNCH_LOGO };
}
