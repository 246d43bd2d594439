// The dashboard, the home activity: its header picture, the order of its cards and the four
// native-ad cards it holds itself. The gallery tiles belong to the galleries' modules; the
// dashboard names them by route.

import { buildActivityTheme } from '../theme/deriveTheme';
import type { VisualTheme } from '../theme/VisualTheme';
import type {
  AssetPath,
  DashboardActivity,
  DashboardCard,
  DashboardItemRef,
  DashboardModule,
  NativeAdCard,
} from '../types';
import { ACTIVITY_DEFAULTS, faSolid, NO_ADS } from './activityDefaults';
import { assetPath } from './assetPath';
import { DASHBOARD_ROUTE, GALLERY_ROUTES } from './routes';

export const NATIVE_AD_CARD_IDS = [
  'nativeadcard_1647901716_763712e060',
  'nativeadcard_1647901758_82b7cdc962',
  'nativeadcard_1647901772_0c3474420b',
  'nativeadcard_1647901783_dcb4ec7350',
] as const;

/** The dashboard's items in display order: a native-ad card by index, a gallery tile by number. */
const DASHBOARD_LAYOUT: readonly ({ ad: number } | { gallery: number })[] = [
  { ad: 0 },
  { gallery: 1 },
  { gallery: 2 },
  { ad: 1 },
  { gallery: 3 },
  { gallery: 4 },
  { gallery: 5 },
  { ad: 2 },
  { gallery: 6 },
  { gallery: 7 },
  { ad: 3 },
  { gallery: 8 },
];

/** The colour of every dashboard card, gallery tiles and native-ad cards alike. */
export const DASHBOARD_CARD_COLOR = 0xffb5daea;

export const DASHBOARD_HEADER_IMAGE = assetPath('file_1648077822743.jpg');

export function nativeAdCardImage(cardId: string): AssetPath {
  return assetPath(`${cardId}/file_1647901752435.jpg`);
}

export function createDashboard(appTheme: VisualTheme): DashboardActivity {
  const items: DashboardItemRef[] = DASHBOARD_LAYOUT.map((item) =>
    'ad' in item
      ? { activityRoute: DASHBOARD_ROUTE, cardKey: NATIVE_AD_CARD_IDS[item.ad] }
      : { activityRoute: GALLERY_ROUTES[item.gallery - 1], cardKey: DASHBOARD_ROUTE },
  );
  return {
    ...ACTIVITY_DEFAULTS,
    ...NO_ADS,
    kind: 'DashboardActivity',
    route: DASHBOARD_ROUTE,
    icon: faSolid(0xf00a),
    title: 'Dashboard',
    navigationStyle: 'drawer',
    showTitle: false,
    backgroundImage: { image: DASHBOARD_HEADER_IMAGE, fit: 'fill', repeat: false },
    theme: buildActivityTheme(appTheme, null),
    nativeAdNetworks: ['adMobNative'],
    headerHeight: 356.0,
    items,
    gridColumns: 2,
  };
}

/** The dashboard's module, holding its native-ad cards by card id. */
export function createDashboardModule(dashboard: DashboardActivity): DashboardModule {
  const nativeCards = NATIVE_AD_CARD_IDS.map((id): NativeAdCard => ({
    kind: 'NativeAdCard',
    id,
    dashboard,
    span: { crossAxisCells: 2, mainAxisCells: 2 },
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: { radius: 5, border: null },
    color: DASHBOARD_CARD_COLOR,
    image: nativeAdCardImage(id),
  }));
  return {
    kind: 'dashboard',
    activity: dashboard,
    cards: new Map<string, DashboardCard>(nativeCards.map((c) => [c.id, c])),
  };
}
