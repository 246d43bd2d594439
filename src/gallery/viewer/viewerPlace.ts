// Where the user was in the viewer, kept for the life of the JavaScript runtime. Android destroys
// and creates the activity again for a configuration change it does not hand to the app, and
// when it reclaims a background activity while the process lives on; React Native then mounts
// the app's root again in the same runtime, with the navigation state the app root keeps, and the
// viewer takes the user back to the picture, the crop or the location dialog they had open.
import type { AssetPath } from '../../config/types';
import type { Rect } from '../wallpaper/cropRect';
import type { SavedFile } from '../wallpaper/CropCubit';

export type ViewerPlace = {
  /** The picture on screen. */
  readonly image: AssetPath;
  /** The crop editor was open on `image`, with its frame, or null before the frame was on it. */
  readonly crop: { readonly image: AssetPath; readonly frame: Rect | null } | null;
  /** The location dialog was open for this saved crop. */
  readonly choosing: SavedFile | null;
};

// One viewer is on screen at a time; its navigation route's key tells it from a later one.
let kept: { readonly routeKey: string; readonly place: ViewerPlace } | null = null;

export const viewerPlaces = {
  keep(routeKey: string, place: ViewerPlace): void {
    kept = { routeKey, place };
  },
  /** The place of the viewer at this route, when it is being shown again. */
  find(routeKey: string): ViewerPlace | null {
    return kept?.routeKey === routeKey ? kept.place : null;
  },
};
