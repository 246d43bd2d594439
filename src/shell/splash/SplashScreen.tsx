import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { randomInRange } from '../../analytics/randomInRange';
import { homeModule } from '../../config/lookups';
import { getNavigationService } from '../../navigation/getNavigationService';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { hideSystemBars, showSystemBars } from '../../platform/systemBars';
import { useAppConfig } from '../AppConfigContext';
import { AssetImage } from '../AssetImage';
import { argbToCss } from '../theme/color';
import { afterNextPaint } from './afterNextPaint';
import { homePictures } from './homePictures';
import { indicatorPosition } from './indicatorPosition';
import { SplashDelaysContext } from './SplashDelaySource';
import { preloadScreens } from '../screens';
import { Spinner } from './Spinner';
import { splashPicture } from './splashPicture';
import { SplashTimer } from './SplashTimer';
import { centredOverlay } from '../centredOverlay';
import { FontsReadyContext } from '../fontsReady';

type Props = NativeStackScreenProps<Record<string, undefined>>;

export function SplashScreen({ navigation }: Props) {
  const config = useAppConfig();
  const delays = useContext(SplashDelaysContext);
  const fonts = useContext(FontsReadyContext);
  const { width, height } = useWindowDimensions();
  const settings = config.splash;
  if (!settings) throw new Error('The splash route exists only with splash settings');

  // The other pages' code loads while the splash is up, but only once the splash is on screen,
  // so that it competes neither with the first paint nor with the hand-over.
  const cancelPreload = useRef(() => {});
  // The home page's pictures load at the same time, drawn out of sight, so that they are decoded
  // by the hand-over instead of starting then.
  const [warmPictures, setWarmPictures] = useState(false);
  const pictures = useMemo(() => homePictures(config), [config]);
  const onPictureShown = useCallback(() => {
    hideLaunchScreen();
    cancelPreload.current();
    cancelPreload.current = afterNextPaint(() => {
      preloadScreens();
      setWarmPictures(true);
    });
  }, []);

  useEffect(() => {
    const home = homeModule(config).activity;
    hideSystemBars();
    let unsubscribe = () => {};
    let stopWaitingForFonts = () => {};
    const timer = new SplashTimer(() => {
      unsubscribe();
      // A picture that never arrived never started the preload; the pages still need their code.
      preloadScreens();
      // The first page draws text, so the splash stays up past its time until the fonts are in
      // (or have failed, and the page draws in the fallback fonts).
      stopWaitingForFonts = fonts.whenSettled(() => {
        // Replacing the whole stack keeps the back button from returning to the splash.
        void getNavigationService().navigate(home, () =>
          navigation.reset({ index: 0, routes: [{ name: home.route }] }),
        );
      });
    });
    timer.arm(randomInRange(settings.minDelayMs, settings.maxDelayMs));
    unsubscribe = delays.subscribe((delayMs) => timer.arm(delayMs));
    return () => {
      unsubscribe();
      timer.cancel();
      stopWaitingForFonts();
      cancelPreload.current();
      showSystemBars();
    };
  }, [config, delays, fonts, navigation, settings]);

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
      <Image
        style={StyleSheet.absoluteFill}
        source={splashPicture(settings.backgroundImageAsset)}
        contentFit="cover"
        // Decoration: the same empty label as every other picture that shows nothing to read.
        accessibilityLabel=""
        accessible={false}
        alt=""
        onLoadEnd={onPictureShown}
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
      {warmPictures && (
        <View style={styles.outOfSight} aria-hidden pointerEvents="none" testID="splash-warm-up">
          {pictures.map((path) => (
            <AssetImage key={path} style={styles.outOfSight} path={path} label="" />
          ))}
        </View>
      )}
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
  // Drawn, so the browser fetches and decodes them, but one pixel and fully transparent.
  outOfSight: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
