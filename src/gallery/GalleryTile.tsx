import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Animated, PixelRatio, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { argbToCss } from '../app/theme/color';
import { AppIcon, iconName } from '../app/theme/icons';
import { useVisualTheme } from '../app/theme/VisualThemeContext';
import { assetSource } from '../config/assets';
import { cellThumbnail } from '../config/thumbnails';
import type { IconGlyph, Picture } from '../config/types';
import { centredOverlay } from '../app/centredOverlay';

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

type Props = {
  picture: Picture;
  index: number;
  size: number;
  onOpen: (index: number) => void;
};

type Phase = 'loading' | 'loaded' | 'failed';

/** One square cell of the grid: the picture's grid-sized copy, cropped to fill the square. */
export const GalleryTile = memo(function GalleryTile({ picture, index, size, onOpen }: Props) {
  return (
    <Pressable
      testID={`gallery-cell-${tileTag(index)}`}
      style={{ width: size, height: size }}
      onPress={() => onOpen(index)}
      accessibilityRole="button"
      accessibilityLabel={picture.title}
    >
      {/* Keyed by the picture, so a cell that is handed another picture starts loading afresh. */}
      <TileImage key={picture.image} picture={picture} size={size} />
    </Pressable>
  );
});

/** The spinner until the image is decoded, then the image fading in; the error icon if it fails. */
function TileImage({ picture, size }: { picture: Picture; size: number }) {
  const theme = useVisualTheme();
  const [phase, setPhase] = useState<Phase>('loading');
  const [spinnerGone, setSpinnerGone] = useState(false);
  const [spinnerOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (phase !== 'loaded') return;
    const fade = Animated.timing(spinnerOpacity, {
      toValue: 0,
      duration: SPINNER_FADE_OUT_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setSpinnerGone(true);
    });
    return () => fade.stop();
  }, [phase, spinnerOpacity]);

  if (phase === 'failed') {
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
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  centre: centredOverlay,
});
