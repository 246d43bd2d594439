// The records that make up the compiled-in app configuration. Everything is readonly: the
// configuration is built once at start-up and shared by reference for the whole run. The only
// runtime fields (the dashboard's resolved card list, the ad units' load state) live outside
// these records, in the look-ups and managers that own them.

import type { VisualTheme } from './theme/VisualTheme';
import type { Argb, RoundedRectangle, TextStyleSpec } from './style.types';

export type { Argb, Border, RoundedRectangle, TextStyleSpec } from './style.types';

/** Path of a packaged picture; every configured path begins with "downloaded_assets/". */
export type AssetPath = `downloaded_assets/${string}`;

export type Insets = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

export type IconGlyph = {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly matchTextDirection: boolean;
};

export type ImageFit = 'fill' | 'cover';

export type BackgroundImage = {
  readonly image: AssetPath;
  readonly fit: ImageFit;
  readonly repeat: false;
};

/**
 * "drawer": the page carries the app's drawer and a menu button; "none": no leading control;
 * any other text ("backButton", the literal text "null") gives the usual back control.
 */
export type NavigationStyle = string;

export type TabEntry = { readonly route: string };

export type ToolbarAction = {
  readonly key: string;
  readonly icon: IconGlyph;
  readonly text: string;
  readonly onPress: () => void;
};

/** An Android runtime permission name, as the platform's permission service knows it. */
export type RuntimePermission = string;

export type ActivityKind =
  'DashboardActivity' | 'PhotoGalleryActivity' | 'AboutActivity' | 'WallpaperChangerActivity';

export type ActivityBase = {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly navigationStyle: NavigationStyle;
  readonly showTitle: boolean;
  readonly backgroundImage: BackgroundImage | null;
  readonly tabs: readonly TabEntry[];
  readonly toolbarActions: readonly ToolbarAction[];
  readonly theme: VisualTheme | null;
  readonly bannerEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdNetworks: readonly string[] | null;
  readonly requiredPermissions: readonly RuntimePermission[];
};

export type DashboardItemRef = { readonly activityRoute: string; readonly cardKey: string };

export type DashboardActivity = ActivityBase & {
  readonly kind: 'DashboardActivity';
  readonly headerHeight: number;
  readonly items: readonly DashboardItemRef[];
  readonly gridColumns: number;
};

export type Picture = {
  readonly image: AssetPath;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
};

export type PictureLayout = 'imageOnly';

export type PhotoGalleryActivity = ActivityBase & {
  readonly kind: 'PhotoGalleryActivity';
  readonly pictures: readonly Picture[];
  readonly gridColumns: number;
  readonly pictureLayout: PictureLayout;
};

export type AboutActivity = ActivityBase & {
  readonly kind: 'AboutActivity';
  readonly developerName: string;
  readonly developerWebsite: string;
  readonly termsUrl: string;
  readonly aboutText: string;
};

/** The wallpaper changer's settings page: nothing beyond what every page has. */
export type WallpaperChangerActivity = ActivityBase & { readonly kind: 'WallpaperChangerActivity' };

export type Activity =
  DashboardActivity | PhotoGalleryActivity | AboutActivity | WallpaperChangerActivity;

export type GridTileSpan = { readonly crossAxisCells: number; readonly mainAxisCells: number };

export type GalleryTileCard = {
  readonly kind: 'GalleryTileCard';
  readonly id: string;
  readonly span: GridTileSpan;
  readonly margin: Insets;
  readonly shape: RoundedRectangle;
  readonly color: Argb;
  readonly image: AssetPath;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleSpec | null;
  readonly subtitleStyle: TextStyleSpec | null;
  readonly gallery: PhotoGalleryActivity;
};

export type NativeAdCard = {
  readonly kind: 'NativeAdCard';
  /** Unique per card: the dashboard removes exactly this card when its ad fails. */
  readonly id: string;
  readonly dashboard: DashboardActivity;
  readonly span: GridTileSpan;
  readonly margin: Insets;
  readonly shape: RoundedRectangle;
  readonly color: Argb;
  readonly image: AssetPath;
};

export type DashboardCard = GalleryTileCard | NativeAdCard;

export type GalleryModule = {
  readonly kind: 'gallery';
  readonly activity: PhotoGalleryActivity;
  readonly cards: ReadonlyMap<string, DashboardCard>;
};
export type DashboardModule = {
  readonly kind: 'dashboard';
  readonly activity: DashboardActivity;
  readonly cards: ReadonlyMap<string, DashboardCard>;
};
export type AboutModule = {
  readonly kind: 'about';
  readonly activity: AboutActivity;
  readonly cards: ReadonlyMap<string, DashboardCard>;
};
export type WallpaperChangerModule = {
  readonly kind: 'wallpaperChanger';
  readonly activity: WallpaperChangerActivity;
  readonly cards: ReadonlyMap<string, DashboardCard>;
};
export type ActivityModule = GalleryModule | DashboardModule | AboutModule | WallpaperChangerModule;

export type DrawerEntry =
  | { readonly kind: 'activity'; readonly activity: Activity }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export type DrawerMenu = {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly DrawerEntry[];
};

export type AdUnitConfig = { readonly adUnitId: string };

export type SplashSettings = {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImageAsset: AssetPath;
  readonly logoAsset: AssetPath;
  readonly indicatorColor: Argb;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
};

export type AnalyticsServiceSettings = {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
};

export type CrashReportSettings = { readonly userId: string; readonly dsn: string };

export type AppConfig = {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly modules: readonly ActivityModule[];
  readonly theme: VisualTheme;
  readonly drawer: DrawerMenu;
  readonly interstitialAdUnits: readonly AdUnitConfig[];
  readonly bannerAdUnits: readonly AdUnitConfig[];
  readonly nativeAdUnits: readonly AdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly splash: SplashSettings | null;
  readonly initialRoute: string;
  readonly analyticsService: AnalyticsServiceSettings;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly crashReporting: CrashReportSettings;
  /** The owner's switch for the favourites button and page. */
  readonly favouritesEnabled: boolean;
  /** The favourites page, reached from the drawer; null when the owner turned favourites off. */
  readonly favouritesPage: PhotoGalleryActivity | null;
  /**
   * The wallpaper changer's page, reached from the drawer and the favourites page; null on iOS,
   * which lets no app set the wallpaper, and when the owner turned the changer off.
   */
  readonly wallpaperChangerPage: WallpaperChangerActivity | null;
};
