import { StyleSheet, View } from 'react-native';

import { AssetImage } from '../app/AssetImage';
import type { NativeAdCard } from '../config/types';
import { cardSurface } from './cardSurface';

type Props = { card: NativeAdCard };

/** The card's surface and background picture, which an ad is drawn over once one is loaded. */
export function NativeAdCardView({ card }: Props) {
  return (
    <View style={cardSurface(card)} testID={`native-ad-card-${card.id}`}>
      <AssetImage style={StyleSheet.absoluteFill} path={card.image} fit="cover" label="" />
    </View>
  );
}
