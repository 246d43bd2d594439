import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { crashReporter } from '../analytics/crashReporter';
import type { AppConfig } from '../config/types';
import { hideLaunchScreen } from '../platform/launchScreen';
import { resetStartAddress } from '../platform/startAddress';
import { AppConfigContext } from './AppConfigContext';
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
} from './screens';
import { SplashScreen } from './splash/SplashScreen';
import { argbToCss } from './theme/color';
import { VisualThemeProvider } from './theme/VisualThemeContext';

type ParamList = Record<string, undefined>;

const Stack = createNativeStackNavigator<ParamList>();

export const navigationRef = createNavigationContainerRef<ParamList>();

function screenFor(entry: RouteEntry): ComponentType {
  if (entry.kind === 'splash') return SplashScreen as ComponentType;
  switch (entry.module.kind) {
    case 'dashboard':
      return DashboardScreen;
    case 'gallery':
      return GalleryScreen;
    case 'about':
      return AboutScreen;
  }
}

type Props = { config: AppConfig; splashDelays: SplashDelaySource };

export function AppRoot({ config, splashDelays }: Props) {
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

  return (
    <AppConfigContext.Provider value={config}>
      <SplashDelaysContext.Provider value={splashDelays}>
        <SafeAreaProvider>
          <VisualThemeProvider theme={config.theme}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => config.appName }}
              onReady={() => {
                crashReporter.registerNavigationContainer(navigationRef);
                // The splash takes the launch screen down once its picture is up; without a
                // splash the first page does not wait for anything.
                if (table.firstRoute !== SPLASH_ROUTE) hideLaunchScreen();
              }}
            >
              <Stack.Navigator
                initialRouteName={table.firstRoute}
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
                  options={{ animation: 'fade' }}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </VisualThemeProvider>
        </SafeAreaProvider>
      </SplashDelaysContext.Provider>
    </AppConfigContext.Provider>
  );
}
