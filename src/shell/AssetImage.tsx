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
};

/** A packaged picture. Every image says whether it is decoration or what it shows. */
export function AssetImage({ path, label, fit = 'cover', style, onLoadEnd }: Props) {
  return (
    <Image
      style={style}
      source={compactAssetSource(path)}
      contentFit={fit}
      accessibilityLabel={label}
      accessible={label !== ''}
      alt={label}
      onLoadEnd={onLoadEnd}
    />
  );
}
