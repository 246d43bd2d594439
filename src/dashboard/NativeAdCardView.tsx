import { StyleSheet, View } from 'react-native';

import { AssetImage } from '../app/AssetImage';
import { argbToCss } from '../app/theme/color';
import type { NativeAdCard } from '../config/types';

type Props = { card: NativeAdCard };

/** The card's surface and background picture, which an ad is drawn over once one is loaded. */
export function NativeAdCardView({ card }: Props) {
  const { margin, shape } = card;
  return (
    <View
      style={[
        styles.card,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          borderRadius: shape.radius,
          backgroundColor: argbToCss(card.color),
        },
      ]}
      testID={`native-ad-card-${card.id}`}
    >
      <AssetImage style={StyleSheet.absoluteFill} path={card.image} fit="cover" label="" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
