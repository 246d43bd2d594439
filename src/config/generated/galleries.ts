// The eight photo galleries: their activities, and their modules with the tile each shows on the
// dashboard. One activity record per gallery is shared by its module, its tile and (through the
// drawer) its drawer entry.

import { buildActivityTheme } from '../theme/deriveTheme';
import type { VisualTheme } from '../theme/VisualTheme';
import type {
  ActivityBase,
  AssetPath,
  DashboardCard,
  GalleryModule,
  GalleryTileCard,
  GridTileSpan,
  PhotoGalleryActivity,
  RoundedRectangle,
  TextStyleSpec,
} from '../types';
import { ACTIVITY_DEFAULTS, faSolid } from './activityDefaults';
import { DASHBOARD_CARD_COLOR } from './dashboard';
import { galleryFile, galleryPictures } from './pictures';
import { DASHBOARD_ROUTE, GALLERY_ROUTES } from './routes';

type TileSpec = { readonly stamp: number; readonly span: GridTileSpan; readonly border: boolean };

/** Gallery 1 to 8's tile: its picture's stamp, its size in the dashboard grid, its border. */
const TILES: readonly TileSpec[] = [
  { stamp: 1648077658920, span: { crossAxisCells: 1, mainAxisCells: 2 }, border: false },
  { stamp: 1648077675153, span: { crossAxisCells: 1, mainAxisCells: 2 }, border: false },
  { stamp: 1648077690262, span: { crossAxisCells: 2, mainAxisCells: 1 }, border: false },
  { stamp: 1648077715524, span: { crossAxisCells: 1, mainAxisCells: 2 }, border: false },
  { stamp: 1648077738741, span: { crossAxisCells: 1, mainAxisCells: 2 }, border: true },
  { stamp: 1648077765522, span: { crossAxisCells: 2, mainAxisCells: 1 }, border: false },
  { stamp: 1648077787108, span: { crossAxisCells: 2, mainAxisCells: 1 }, border: false },
  { stamp: 1648077807174, span: { crossAxisCells: 2, mainAxisCells: 2 }, border: false },
];

const GALLERY_BORDER = { width: 7.0, color: 0xfff3f3f3 };

/** A gallery's card shape: its tile's, and the one its own theme draws cards in. */
const cardShape = (tile: TileSpec): RoundedRectangle => ({
  radius: 15,
  border: tile.border ? GALLERY_BORDER : null,
});

const lato = (color: number): TextStyleSpec => ({
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  italic: false,
  color,
});

/** The picture on gallery `n`'s (1-based) dashboard tile. */
export function galleryTileImage(n: number): AssetPath {
  return galleryFile(n, TILES[n - 1].stamp);
}

/** Galleries 1 to 8, in module order, each drawn in a theme derived from the app theme. */
export function createGalleries(appTheme: VisualTheme): PhotoGalleryActivity[] {
  return GALLERY_ROUTES.map((route, i) => {
    const n = i + 1;
    const base: ActivityBase = {
      ...ACTIVITY_DEFAULTS,
      route,
      icon: faSolid(0xf302),
      title: 'Photo Gallery',
      navigationStyle: 'backButton',
      showTitle: true,
      backgroundImage: null,
      theme: buildActivityTheme(appTheme, cardShape(TILES[i])),
      bannerEnabled: true,
      bannerNetworks: ['adMobBanner'],
      interstitialNetworks: ['adMobInterstitial'],
      nativeAdNetworks: null,
    };
    return {
      ...base,
      kind: 'PhotoGalleryActivity',
      pictures: galleryPictures(n),
      gridColumns: 2,
      pictureLayout: 'imageOnly',
    };
  });
}

/** Each gallery's module, holding its tile under the route of the dashboard that shows it. */
export function createGalleryModules(galleries: readonly PhotoGalleryActivity[]): GalleryModule[] {
  return galleries.map((gallery, i) => {
    const tile: GalleryTileCard = {
      kind: 'GalleryTileCard',
      id: `tile:${gallery.route}`,
      span: TILES[i].span,
      margin: { left: 10, top: 10, right: 10, bottom: 10 },
      shape: cardShape(TILES[i]),
      color: DASHBOARD_CARD_COLOR,
      image: galleryTileImage(i + 1),
      title: 'Photo Gallery',
      subtitle: '',
      titleStyle: lato(0x00000000),
      subtitleStyle: lato(0xff000000),
      gallery,
    };
    return {
      kind: 'gallery',
      activity: gallery,
      cards: new Map<string, DashboardCard>([[DASHBOARD_ROUTE, tile]]),
    };
  });
}
