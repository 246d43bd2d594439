import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { randomInRange } from '../../builderService/randomInRange';
import { homeModule } from '../../config/lookups';
import { getNavigationService } from '../../navigation/getNavigationService';
import { hideLaunchScreen, launchScreenShownAt } from '../../platform/launchScreen';
import {
  hideSystemBars,
  SHOWN_BARS_INSETS_WAIT_MS,
  showSystemBars,
} from '../../platform/systemBars';
import { useAppConfig } from '../AppConfigContext';
import { AssetImage } from '../AssetImage';
import { argbToCss } from '../theme/color';
import { indicatorPosition } from './indicatorPosition';
import { SplashDelaysContext } from './SplashDelaySource';
import { Spinner } from '../Spinner';
import { splashLogo, splashPicture } from './splashPicture';
import { SplashTimer } from './SplashTimer';
import { useHomeWarmUp } from './useHomeWarmUp';
import { centredOverlay } from '../centredOverlay';
import { FontsReadyContext } from '../fontsReady';
import { DRAWS_HOME_AHEAD } from './homeAhead';

type Props = NativeStackScreenProps<Record<string, undefined>>;

export function SplashScreen({ navigation }: Props) {
  const config = useAppConfig();
  const delays = useContext(SplashDelaysContext);
  const fonts = useContext(FontsReadyContext);
  const { width, height } = useWindowDimensions();
  const settings = config.splash;
  if (!settings) throw new Error('The splash route exists only with splash settings');

  // The web page's own launch picture may have been up for a while already; that was splash time.
  const [shownAt] = useState(launchScreenShownAt);
  const [handOver, setHandOver] = useState<(() => void) | null>(null);
  const warmUp = useHomeWarmUp(config);
  const { onSplashShown } = warmUp;
  const onPictureShown = useCallback(() => {
    hideLaunchScreen();
    onSplashShown();
  }, [onSplashShown]);
  // A splash whose time was over before its picture was drawn (start-up took longer than the
  // splash, under an open consent form, say) takes the launch screen with it.
  useEffect(() => hideLaunchScreen, []);

  // Hidden bars leave no insets on Android; shown again, the system reports theirs a moment later.
  // The page is handed over once they are in, or after the platform's wait where a screen has no
  // top inset.
  const insets = useContext(SafeAreaInsetsContext);
  const barsIn = insets === null || insets.top > 0 || SHOWN_BARS_INSETS_WAIT_MS === 0;
  const barsInNow = useEffectEvent(() => barsIn);
  const handedOver = useRef(false);
  const handOverOnce = (toHome: () => void) => {
    if (handedOver.current) return;
    handedOver.current = true;
    toHome();
  };
  useEffect(() => {
    if (!handOver) return;
    if (barsIn) {
      handOverOnce(handOver);
      return;
    }
    const timer = setTimeout(() => handOverOnce(handOver), SHOWN_BARS_INSETS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [handOver, barsIn]);

  // Where it pays (the browser), the home page is drawn beneath while the splash waits out its
  // time: out of sight and running nothing until shown (HeldUntilShown).
  useEffect(() => {
    if (DRAWS_HOME_AHEAD) navigation.preload(homeModule(config).activity.route);
  }, [config, navigation]);

  useEffect(() => {
    const home = homeModule(config).activity;
    hideSystemBars();
    let barsShown = false;
    let unsubscribe = () => {};
    let stopWaitingForFonts = () => {};
    const timer = new SplashTimer(() => {
      unsubscribe();
      // The first page draws text, so the splash stays up past its time until the fonts are in
      // (or have failed, and the page draws in the fallback fonts).
      stopWaitingForFonts = fonts.whenSettled(() => {
        // The bars come back before the first page is drawn, so that it lays out once, with
        // their insets, rather than full screen and then again a moment later.
        barsShown = true;
        showSystemBars();
        const toHome = () => {
          // The splash is the stack's one page: replaced, the back button cannot return to it,
          // and a home page drawn ahead takes its place as it was drawn.
          void getNavigationService().navigate(home, () => navigation.replace(home.route));
        };
        // With the bars' insets already in (the web, iOS) the page follows at once: a render
        // and an effect in between cost a frame or two, which a slow phone feels.
        if (barsInNow()) handOverOnce(toHome);
        else setHandOver(() => toHome);
      });
    });
    timer.arm(randomInRange(settings.minDelayMs, settings.maxDelayMs), shownAt);
    unsubscribe = delays.subscribe((delayMs) => timer.arm(delayMs));
    return () => {
      unsubscribe();
      timer.cancel();
      stopWaitingForFonts();
      // A splash that ends before its hand-over (an error, say) gives the bars back too.
      if (!barsShown) showSystemBars();
    };
  }, [config, delays, fonts, navigation, settings, shownAt]);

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
      {warmUp.drawn.length > 0 && (
        <View style={styles.outOfSight} aria-hidden pointerEvents="none" testID="splash-warm-up">
          {warmUp.drawn.map((path) => (
            <AssetImage
              key={path}
              style={styles.outOfSight}
              path={path}
              label=""
              onLoadEnd={warmUp.onPictureEnd}
            />
          ))}
        </View>
      )}
      <View style={styles.logoBox} pointerEvents="none">
        <Image
          style={styles.logo}
          source={splashLogo(settings.logoAsset)}
          contentFit="contain"
          accessibilityLabel={config.appName}
          accessible
          alt={config.appName}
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
