import type { AssetPath } from '../types';

/** A packaged picture, by its path inside the packaged pictures' folder. */
export const assetPath = (path: string): AssetPath => `downloaded_assets/${path}`;
