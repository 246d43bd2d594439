import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { compactAssetSource } from '../config/assets';
import type { AssetPath } from '../config/types';

type Props = {
  path: AssetPath;
  /** What the picture shows, for a screen reader; an empty label marks it as decoration. */
  label: string;
  fit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  onLoadEnd?: () => void;
  /**
   * Part of what a page shows the moment it opens (the dashboard's header and cards, an app
   * bar's picture). A browser otherwise fetches and decodes a picture only once it has laid the
   * page out and found the picture in view, a few frames after the page is drawn.
   */
  eager?: boolean;
};

/** A packaged picture. Every image says whether it is decoration or what it shows. */
export function AssetImage({ path, label, fit = 'cover', style, onLoadEnd, eager = false }: Props) {
  return (
    <Image
      style={style}
      source={compactAssetSource(path)}
      contentFit={fit}
      accessibilityLabel={label}
      accessible={label !== ''}
      alt={label}
      onLoadEnd={onLoadEnd}
      // Only the web reads it; a phone loads every picture it draws at once.
      loading={eager ? 'eager' : undefined}
    />
  );
}
