import { Image } from 'expo-image';
import { createContext, memo, useCallback, useContext, useEffect, useState } from 'react';
import { Animated, PixelRatio, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { argbToCss } from '../shell/theme/color';
import { AppIcon, iconName } from '../shell/theme/icons';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';
import { assetSource } from '../config/assets';
import { cellThumbnail } from '../config/thumbnails';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import type { IconGlyph, Picture } from '../config/types';
import { centredOverlay } from '../shell/centredOverlay';
import { TilePressable } from '../shell/TilePressable';
import { useHeroCell } from './hero/useHero';

const ERROR_ICON: IconGlyph = {
  codePoint: 0xe237,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
};

const SPINNER_FADE_OUT_MS = 1000;
const IMAGE_FADE_IN_MS = 500;
/** Paper draws its ring a tenth of its size wide: 40 gives the stroke of 4. */
const SPINNER_SIZE = 40;

/** The hero tag (and identity key) of a cell: its position in the gallery, as decimal text. */
export const tileTag = (index: number): string => String(index);

/**
 * A count the screen raises whenever failed cells should try their picture again (the network is
 * back, the list was refreshed). Only failed cells read it, so a new round redraws nothing else.
 */
export const RetryRoundContext = createContext(0);

/** Told each time a cell's picture fails to come; the same function for the grid's whole life. */
export const PictureFailedContext = createContext<() => void>(() => undefined);

type Props = {
  picture: Picture;
  index: number;
  size: number;
  onOpen: (index: number) => void;
};

/** One square cell of the grid: the picture's grid-sized copy, cropped to fill the square. */
export const GalleryTile = memo(function GalleryTile(props: Props) {
  // Keyed by the picture, so a cell that is handed another picture starts loading afresh.
  return <TileCell key={props.picture.image} {...props} />;
});

/** A tap opens the viewer; on a picture that failed, it tries the picture again instead. */
function TileCell({ picture, index, size, onOpen }: Props) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  const pictureFailed = useContext(PictureFailedContext);
  const onFailed = useCallback(() => {
    setFailed(true);
    pictureFailed();
  }, [pictureFailed]);
  // The cell is a hero: the picture flies from it into the viewer's page of the same tag.
  const hero = useHeroCell(tileTag(index), picture.image);
  return (
    <TilePressable
      ref={hero}
      testID={`gallery-cell-${tileTag(index)}`}
      style={{ width: size, height: size }}
      onPress={failed ? retry : () => onOpen(index)}
      accessibilityRole="button"
      accessibilityLabel={picture.title}
      accessibilityHint={failed ? 'Loads the picture again' : undefined}
    >
      {failed ? (
        <TileError onRetry={retry} />
      ) : (
        // A fresh image view per attempt: the one that failed is done with.
        <TileImage key={attempt} picture={picture} size={size} onFailed={onFailed} />
      )}
    </TilePressable>
  );
}

/** The error icon, which tries again on each new retry round after it appeared. */
function TileError({ onRetry }: { onRetry: () => void }) {
  const theme = useVisualTheme();
  const round = useContext(RetryRoundContext);
  const [failedInRound] = useState(round);
  useEffect(() => {
    if (round !== failedInRound) onRetry();
  }, [round, failedInRound, onRetry]);
  return (
    <View style={styles.centre} testID="tile-error">
      <AppIcon
        name={iconName(ERROR_ICON)}
        size={theme.icon.size}
        color={argbToCss(theme.colors.error)}
      />
    </View>
  );
}

/** The spinner until the image is decoded, then the image fading in; `onFailed` if it fails. */
function TileImage({
  picture,
  size,
  onFailed,
}: {
  picture: Picture;
  size: number;
  onFailed: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  const [spinnerGone, setSpinnerGone] = useState(false);
  const [spinnerOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!loaded) return;
    const fade = Animated.timing(spinnerOpacity, {
      toValue: 0,
      duration: SPINNER_FADE_OUT_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished) setSpinnerGone(true);
    });
    return () => fade.stop();
  }, [loaded, spinnerOpacity]);

  return (
    <>
      {!spinnerGone && (
        <Animated.View style={[styles.centre, { opacity: spinnerOpacity }]} pointerEvents="none">
          <ActivityIndicator size={SPINNER_SIZE} accessibilityLabel="Loading" />
        </Animated.View>
      )}
      {/* Wrapped so the browser's own image drag cannot steal the press or a scroll. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Image
          style={StyleSheet.absoluteFill}
          source={assetSource(cellThumbnail(picture.image, size, PixelRatio.get()))}
          recyclingKey={picture.image}
          contentFit="cover"
          transition={IMAGE_FADE_IN_MS}
          accessibilityLabel={picture.title}
          alt={picture.title}
          onLoad={() => setLoaded(true)}
          onError={onFailed}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  centre: centredOverlay,
});
