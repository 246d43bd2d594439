// The configuration this app was generated with. Pictures follow a naming rule (title, file name
// and asset path all derive from the gallery and the picture's number), so they are written here
// from the stamp table and that rule rather than as one record each.

import { buildActivityTheme, buildAppTheme } from '../shell/theme/deriveTheme';
import type { Palette, TextStyles } from '../shell/theme/VisualTheme';
import type { OwnerSettings } from './ownerSettings';
import type {
  AboutActivity,
  AboutModule,
  ActivityBase,
  AppConfig,
  AssetPath,
  DashboardActivity,
  DashboardCard,
  DashboardItemRef,
  DashboardModule,
  GalleryModule,
  GalleryTileCard,
  GridTileSpan,
  IconGlyph,
  NativeAdCard,
  PhotoGalleryActivity,
  Picture,
  RoundedRectangle,
  TextStyleSpec,
} from './types';

export const DASHBOARD_ROUTE = '/dashboard_1647900618_5071174b6c';
export const ABOUT_ROUTE = '/about';

export const GALLERY_ROUTES = [
  '/photogallery_1647901183_49ba8a9123',
  '/photogallery_1647901294_ee0d32d4c5',
  '/photogallery_1647901344_cd759ae63a',
  '/photogallery_1647901386_ff20cdf625',
  '/photogallery_1647901482_5365aa9bc2',
  '/photogallery_1647901540_c3ce272ca3',
  '/photogallery_1647901585_8695b656dc',
  '/photogallery_1647901628_27e04b49f9',
] as const;

/** Picture stamps per gallery, in display order (picture 8 first). Gallery 1 has no picture 1. */
const PICTURE_STAMPS: readonly (readonly number[])[] = [
  [
    1648077500949, 1648077500841, 1648077500693, 1648077500550, 1648077500389, 1648077500219,
    1648077500081,
  ],
  [
    1648077521709, 1648077521604, 1648077521460, 1648077521325, 1648077521180, 1648077521041,
    1648077520942, 1648077520800,
  ],
  [
    1648077543329, 1648077543233, 1648077543156, 1648077543014, 1648077542771, 1648077542654,
    1648077542457, 1648077542284,
  ],
  [
    1648077562849, 1648077562729, 1648077562610, 1648077562479, 1648077562400, 1648077562273,
    1648077562147, 1648077562007,
  ],
  [
    1648077580375, 1648077580234, 1648077580122, 1648077579991, 1648077579805, 1648077579668,
    1648077579533, 1648077579392,
  ],
  [
    1648077598259, 1648077598188, 1648077598088, 1648077597954, 1648077597834, 1648077597673,
    1648077597592, 1648077597453,
  ],
  [
    1648077617386, 1648077617292, 1648077617156, 1648077617004, 1648077616809, 1648077616696,
    1648077616583, 1648077616439,
  ],
  [
    1648077636351, 1648077636250, 1648077636130, 1648077636030, 1648077635858, 1648077635709,
    1648077635607, 1648077635522,
  ],
];

type TileSpec = { readonly stamp: number; readonly span: GridTileSpan; readonly border: boolean };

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

export const NATIVE_AD_CARD_IDS = [
  'nativeadcard_1647901716_763712e060',
  'nativeadcard_1647901758_82b7cdc962',
  'nativeadcard_1647901772_0c3474420b',
  'nativeadcard_1647901783_dcb4ec7350',
] as const;

/** Dashboard items in display order: a native-ad card by index, or a gallery tile by gallery number. */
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

const CARD_COLOR = 0xffb5daea;
const GALLERY_BORDER = { width: 7.0, color: 0xfff3f3f3 };

export const PALETTE: Palette = {
  primary: 0xff44cb60,
  primaryVariant: 0xff39ad51,
  secondary: 0xff9cb1f4,
  secondaryVariant: 0xff7281b5,
  surface: 0xff45443e,
  background: 0xff0b141b,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
};

const roboto = (fontSize: number, color: number): TextStyleSpec => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 300,
  italic: false,
  color,
});

/** The text styles as configured; the themes recolour them (headline5 and subtitle1 included). */
export const CONFIGURED_TEXT_STYLES: TextStyles = {
  headline1: roboto(96, 0xffffffff),
  headline2: roboto(60, 0xffffffff),
  headline3: roboto(48, 0xffffffff),
  headline4: roboto(34, 0xffffffff),
  headline5: roboto(24, 0xff000000),
  headline6: roboto(20, 0xffffffff),
  subtitle1: roboto(16, 0xff00ffff),
  subtitle2: roboto(14, 0xffffffff),
  bodyText1: roboto(16, 0xffffffff),
  bodyText2: roboto(14, 0xffffffff),
  caption: roboto(12, 0xffffffff),
  button: roboto(14, 0xffffffff),
  overline: roboto(10, 0xffffffff),
};

const lato = (color: number): TextStyleSpec => ({
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  italic: false,
  color,
});

const faSolid = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

const folderOf = (route: string): string => route.slice(1);

const asset = (path: string): AssetPath => `downloaded_assets/${path}`;

/** The pictures of gallery `n` (1-based), in display order. */
export function galleryPictures(n: number): Picture[] {
  const stamps = PICTURE_STAMPS[n - 1];
  const folder = folderOf(GALLERY_ROUTES[n - 1]);
  return stamps.map((stamp, i) => {
    const k = 8 - i;
    const title = `gw ${n} (${k})`;
    return {
      image: asset(`${folder}/file_${stamp}.jpg`),
      title,
      description: '',
      fileName: `${title}.jpg`,
    };
  });
}

export function galleryTileImage(n: number): AssetPath {
  return asset(`${folderOf(GALLERY_ROUTES[n - 1])}/file_${TILES[n - 1].stamp}.jpg`);
}

export function nativeAdCardImage(cardId: string): AssetPath {
  return asset(`${cardId}/file_1647901752435.jpg`);
}

export const DASHBOARD_HEADER_IMAGE: AssetPath = 'downloaded_assets/file_1648077822743.jpg';
export const SPLASH_IMAGE: AssetPath = 'downloaded_assets/splash_1648078982891.png';
export const LOGO_IMAGE: AssetPath = 'downloaded_assets/file_1648078968901.png';

const noAds = {
  bannerEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
} as const;

const common = {
  tabs: [],
  toolbarActions: [],
  requiredPermissions: [],
} as const;

export type Platform = 'android' | 'ios' | 'web';

export function createAppConfig(owner: OwnerSettings, platform: Platform): AppConfig {
  const theme = buildAppTheme({
    palette: PALETTE,
    textStyles: CONFIGURED_TEXT_STYLES,
    icon: { color: 0xffffffff, size: 20, opacity: 1.0 },
    cardShape: { radius: 5, border: { width: 1.0, color: 0xff15473a } },
  });

  const galleries: PhotoGalleryActivity[] = GALLERY_ROUTES.map((route, i) => {
    const n = i + 1;
    const shape: RoundedRectangle = { radius: 15, border: TILES[i].border ? GALLERY_BORDER : null };
    const base: ActivityBase = {
      ...common,
      route,
      icon: faSolid(0xf302),
      title: 'Photo Gallery',
      navigationStyle: 'backButton',
      showTitle: true,
      backgroundImage: null,
      theme: buildActivityTheme(theme, shape),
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

  const items: DashboardItemRef[] = DASHBOARD_LAYOUT.map((item) =>
    'ad' in item
      ? { activityRoute: DASHBOARD_ROUTE, cardKey: NATIVE_AD_CARD_IDS[item.ad] }
      : { activityRoute: GALLERY_ROUTES[item.gallery - 1], cardKey: DASHBOARD_ROUTE },
  );

  const dashboard: DashboardActivity = {
    ...common,
    ...noAds,
    kind: 'DashboardActivity',
    route: DASHBOARD_ROUTE,
    icon: faSolid(0xf00a),
    title: 'Dashboard',
    navigationStyle: 'drawer',
    showTitle: false,
    backgroundImage: { image: DASHBOARD_HEADER_IMAGE, fit: 'fill', repeat: false },
    theme: buildActivityTheme(theme, null),
    nativeAdNetworks: ['adMobNative'],
    headerHeight: 356.0,
    items,
    gridColumns: 2,
  };

  const about: AboutActivity = {
    ...common,
    ...noAds,
    kind: 'AboutActivity',
    route: ABOUT_ROUTE,
    icon: faSolid(0xf129),
    title: 'About',
    navigationStyle: 'null',
    showTitle: true,
    backgroundImage: null,
    theme: null,
    nativeAdNetworks: null,
    developerName: 'Trelwick Apps',
    developerWebsite: owner.developerWebsite,
    termsUrl: owner.termsUrl,
    aboutText: '',
  };

  const galleryModules: GalleryModule[] = galleries.map((gallery, i) => {
    const tile: GalleryTileCard = {
      kind: 'GalleryTileCard',
      id: `tile:${gallery.route}`,
      span: TILES[i].span,
      margin: { left: 10, top: 10, right: 10, bottom: 10 },
      shape: { radius: 15, border: TILES[i].border ? GALLERY_BORDER : null },
      color: CARD_COLOR,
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

  const nativeCards = NATIVE_AD_CARD_IDS.map((id): NativeAdCard => ({
    kind: 'NativeAdCard',
    id,
    dashboard,
    span: { crossAxisCells: 2, mainAxisCells: 2 },
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: { radius: 5, border: null },
    color: CARD_COLOR,
    image: nativeAdCardImage(id),
  }));
  const dashboardModule: DashboardModule = {
    kind: 'dashboard',
    activity: dashboard,
    cards: new Map<string, DashboardCard>(nativeCards.map((c) => [c.id, c])),
  };
  const aboutModule: AboutModule = { kind: 'about', activity: about, cards: new Map() };

  const units = platform === 'ios' ? owner.iosAdUnits : owner.androidAdUnits;

  return {
    appName: 'Tolvane Wallpaper',
    appVersion: '1.0.0',
    versionCode: 1003,
    appId: 'com.trelwick.pindle',
    builderVersion: '2.7.1',
    projectId: '2070038',
    modules: [...galleryModules, dashboardModule, aboutModule],
    theme,
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      entries: [
        { kind: 'activity', activity: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        ...galleries.map((activity) => ({ kind: 'activity' as const, activity })),
      ],
    },
    interstitialAdUnits: [{ adUnitId: units.interstitialAdUnitId }],
    bannerAdUnits: [{ adUnitId: units.bannerAdUnitId }],
    nativeAdUnits: [{ adUnitId: units.nativeAdUnitId }],
    interstitialIntervalMs: 120000,
    splash: {
      minDelayMs: 3000,
      maxDelayMs: 5000,
      backgroundImageAsset: SPLASH_IMAGE,
      logoAsset: LOGO_IMAGE,
      indicatorColor: 0xff3976f6,
      indicatorSize: 40.0,
      indicatorX: 756,
      indicatorY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    },
    initialRoute: DASHBOARD_ROUTE,
    analyticsService: {
      baseUrl: owner.serviceBaseUrl,
      appKey: owner.serviceAppKey,
      signingKey: owner.serviceSigningKey,
    },
    flurryAndroidApiKey: owner.flurryAndroidApiKey,
    flurryIosApiKey: owner.flurryIosApiKey,
    crashReporting: { userId: '930366', dsn: owner.crashReportDsn },
  };
}

/** Every packaged picture the configuration names, for the asset tools and their checks. */
export function configuredAssetPaths(config: AppConfig): AssetPath[] {
  const paths = new Set<AssetPath>();
  for (const m of config.modules) {
    if (m.activity.backgroundImage) paths.add(m.activity.backgroundImage.image);
    if (m.activity.kind === 'PhotoGalleryActivity')
      for (const p of m.activity.pictures) paths.add(p.image);
    for (const card of m.cards.values()) paths.add(card.image);
  }
  if (config.splash) {
    paths.add(config.splash.backgroundImageAsset);
    paths.add(config.splash.logoAsset);
  }
  return [...paths];
}
