import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  type InitialState,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { crashReporter } from '../crashReports/crashReporter';
import { HeroOverlay } from '../gallery/hero/HeroOverlay';
import { VIEWER_OPTIONS } from '../gallery/hero/pageBelow';
import { homeModule } from '../config/lookups';
import type { AppConfig } from '../config/types';
import { hideLaunchScreen } from '../platform/launchScreen';
import { resetStartAddress } from '../platform/startAddress';
import { AppConfigContext } from './AppConfigContext';
import { AppRecoveryView } from './AppRecoveryView';
import { ErrorBoundary } from './ErrorBoundary';
import { PageColumn } from './PageColumn';
import { GestureRoot } from './GestureRoot';
import { HeldUntilShown } from './HeldUntilShown';
import {
  buildRouteTable,
  routePath,
  SPLASH_ROUTE,
  TERMS_ROUTE,
  VIEWER_ROUTE,
  type RouteEntry,
} from './routeTable';
import { SplashDelaysContext, type SplashDelaySource } from './splash/SplashDelaySource';
import {
  AboutScreen,
  DashboardScreen,
  GalleryScreen,
  PictureViewerScreen,
  TermsScreen,
  WallpaperChangerScreen,
} from './screens';
import { SplashScreen } from './splash/SplashScreen';
import { argbToCss } from './theme/color';
import { VisualThemeProvider } from './theme/VisualThemeContext';

type ParamList = Record<string, undefined>;

const Stack = createNativeStackNavigator<ParamList>();

export const navigationRef = createNavigationContainerRef<ParamList>();

/**
 * Where the user last was, for the life of the JavaScript runtime. Android creates the activity
 * again after a configuration change it does not hand to the app, or after reclaiming it in the
 * background; the root is then mounted again in the same runtime and opens here rather than at
 * the splash (the viewer takes up its own state: viewer/viewerPlace.ts).
 */
let lastNavigationState: NavigationState | undefined;

const shownRoute = (state: InitialState) =>
  state.routes[state.index ?? state.routes.length - 1]?.name;

function screenFor(entry: RouteEntry): ComponentType {
  if (entry.kind === 'splash') return SplashScreen as ComponentType;
  switch (entry.module.kind) {
    case 'dashboard':
      return DashboardScreen;
    case 'gallery':
      return GalleryScreen;
    case 'about':
      return AboutScreen;
    case 'wallpaperChanger':
      return WallpaperChangerScreen;
  }
}

type Props = { config: AppConfig; splashDelays: SplashDelaySource };

/**
 * The app's screens under one boundary: a part of the app outside every page's own boundary
 * that fails to draw (the splash, an app bar, the drawer, the banner slot) leaves a recovery
 * view, from which the user goes on at the dashboard rather than facing a dead screen.
 */
export function AppRoot({ config, splashDelays }: Props) {
  // Each recovery starts the navigator again, at the dashboard.
  const [recoveries, setRecoveries] = useState(0);
  return (
    <PageColumn>
      <GestureRoot style={styles.root}>
        <ErrorBoundary
          what="The app"
          fallback={(retry) => (
            <AppRecoveryView
              background={argbToCss(config.theme.colors.pageBackground)}
              textColor={argbToCss(config.theme.palette.onBackground)}
              accent={argbToCss(config.theme.palette.primary)}
              onRecover={() => {
                setRecoveries((n) => n + 1);
                retry();
              }}
            />
          )}
        >
          <AppScreens
            key={recoveries}
            config={config}
            splashDelays={splashDelays}
            startAtHome={recoveries > 0}
          />
        </ErrorBoundary>
      </GestureRoot>
    </PageColumn>
  );
}

function AppScreens({ config, splashDelays, startAtHome }: Props & { startAtHome: boolean }) {
  const table = useMemo(() => buildRouteTable(config), [config]);
  const background = argbToCss(config.theme.colors.pageBackground);

  const navigationTheme = useMemo<Theme>(
    () => ({
      ...DarkTheme,
      colors: {
        ...DarkTheme.colors,
        primary: argbToCss(config.theme.palette.primary),
        background,
        card: argbToCss(config.theme.colors.primarySurface),
        text: argbToCss(config.theme.palette.onBackground),
      },
    }),
    [config, background],
  );

  const linking = useMemo<LinkingOptions<ParamList>>(() => {
    resetStartAddress(`/${routePath(table.firstRoute)}`);
    const screens: Record<string, string> = {};
    for (const route of table.routes.keys()) screens[route] = routePath(route);
    screens[TERMS_ROUTE] = routePath(TERMS_ROUTE);
    screens[VIEWER_ROUTE] = routePath(VIEWER_ROUTE);
    return { prefixes: [], config: { screens } };
  }, [table]);

  const homeRoute = homeModule(config).activity.route;
  const [initialState] = useState<InitialState | undefined>(() =>
    startAtHome ? { routes: [{ name: homeRoute }] } : lastNavigationState,
  );

  return (
    <AppConfigContext.Provider value={config}>
      <SplashDelaysContext.Provider value={splashDelays}>
        {/* With the window's insets known up front, the first frame is drawn at once, and not
            only after the native side has reported them. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <VisualThemeProvider theme={config.theme}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              initialState={initialState}
              onStateChange={(state) => {
                lastNavigationState = state;
              }}
              linking={linking}
              documentTitle={{ formatter: () => config.appName }}
              onReady={() => {
                crashReporter.registerNavigationContainer(navigationRef);
                // The splash takes the launch screen down once its picture is up; without a
                // splash, or back at another page, the first page does not wait for anything.
                const first = initialState ? shownRoute(initialState) : table.firstRoute;
                if (first !== SPLASH_ROUTE) hideLaunchScreen();
              }}
            >
              <Stack.Navigator
                initialRouteName={table.firstRoute}
                screenLayout={({ route, navigation, children }) => (
                  <HeldUntilShown route={route} navigation={navigation}>
                    {children}
                  </HeldUntilShown>
                )}
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: background },
                }}
              >
                {[...table.routes].map(([route, entry]) => (
                  <Stack.Screen key={route} name={route} component={screenFor(entry)} />
                ))}
                <Stack.Screen name={TERMS_ROUTE} component={TermsScreen} />
                <Stack.Screen
                  name={VIEWER_ROUTE}
                  component={PictureViewerScreen}
                  // The picture fades in over its grid cell's page rather than sliding in.
                  options={VIEWER_OPTIONS}
                />
              </Stack.Navigator>
            </NavigationContainer>
            <HeroOverlay />
          </VisualThemeProvider>
        </SafeAreaProvider>
      </SplashDelaysContext.Provider>
    </AppConfigContext.Provider>
  );
}

// Every gesture of the app (the drawer, the viewer's pager, the crop frame) is recognised only
// inside the gesture root; on a phone, outside it a development build throws and a release
// build ignores the touches.
const styles = StyleSheet.create({ root: { flex: 1 } });
