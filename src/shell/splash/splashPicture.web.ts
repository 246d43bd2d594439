import type { ImageSource } from 'expo-image';

import type { AssetPath } from '../../config/types';
import { WEB_LAUNCH_LOGO, WEB_LAUNCH_PICTURE } from './launchPictureAddress';

/**
 * The splash picture: on the web, the page's own copy, already fetched for its launch screen;
 * the packaged one would be a second, larger download under another address.
 */
export function splashPicture(_path: AssetPath): number | ImageSource {
  return { uri: WEB_LAUNCH_PICTURE };
}

/** The logo over it: the page's own copy, a small one drawn from the packaged one. */
export function splashLogo(_path: AssetPath): number | ImageSource {
  return { uri: WEB_LAUNCH_LOGO };
}
