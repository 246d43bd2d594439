import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { randomInRange } from '../../analytics/randomInRange';
import { homeModule } from '../../config/lookups';
import { getNavigationService } from '../../navigation/getNavigationService';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { hideSystemBars, showSystemBars } from '../../platform/systemBars';
import { useAppConfig } from '../AppConfigContext';
import { AssetImage } from '../AssetImage';
import { argbToCss } from '../theme/color';
import { indicatorPosition } from './indicatorPosition';
import { SplashDelaysContext } from './SplashDelaySource';
import { preloadScreens } from '../screens';
import { Spinner } from './Spinner';
import { SplashTimer } from './SplashTimer';
import { centredOverlay } from '../centredOverlay';

type Props = NativeStackScreenProps<Record<string, undefined>>;

export function SplashScreen({ navigation }: Props) {
  const config = useAppConfig();
  const delays = useContext(SplashDelaysContext);
  const { width, height } = useWindowDimensions();
  const settings = config.splash;
  if (!settings) throw new Error('The splash route exists only with splash settings');

  useEffect(() => {
    const home = homeModule(config).activity;
    hideSystemBars();
    preloadScreens();
    let unsubscribe = () => {};
    const timer = new SplashTimer(() => {
      unsubscribe();
      // Replacing the whole stack keeps the back button from returning to the splash.
      void getNavigationService().navigate(home, () =>
        navigation.reset({ index: 0, routes: [{ name: home.route }] }),
      );
    });
    timer.arm(randomInRange(settings.minDelayMs, settings.maxDelayMs));
    unsubscribe = delays.subscribe((delayMs) => timer.arm(delayMs));
    return () => {
      unsubscribe();
      timer.cancel();
      showSystemBars();
    };
  }, [config, delays, navigation, settings]);

  const box = indicatorPosition({
    screenWidth: width,
    screenHeight: height,
    imageWidth: settings.imageWidth,
    imageHeight: settings.imageHeight,
    x: settings.indicatorX,
    y: settings.indicatorY,
    size: settings.indicatorSize,
  });

  return (
    <View
      style={[styles.page, { backgroundColor: argbToCss(config.theme.colors.pageBackground) }]}
      testID="splash"
    >
      <AssetImage
        style={StyleSheet.absoluteFill}
        path={settings.backgroundImageAsset}
        label=""
        onLoadEnd={hideLaunchScreen}
      />
      <View
        style={[
          styles.indicator,
          {
            left: box.left,
            top: box.top,
            width: settings.indicatorSize,
            height: settings.indicatorSize,
          },
        ]}
      >
        <Spinner
          size={settings.indicatorSize}
          color={argbToCss(settings.indicatorColor)}
          strokeWidth={4}
          label="Loading"
        />
      </View>
      <View style={styles.logoBox} pointerEvents="none">
        <AssetImage
          style={styles.logo}
          path={settings.logoAsset}
          fit="contain"
          label={config.appName}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  indicator: { position: 'absolute' },
  logoBox: centredOverlay,
  logo: { width: 80, height: 80 },
});
