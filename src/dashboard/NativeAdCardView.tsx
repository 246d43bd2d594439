import { StyleSheet, View } from 'react-native';

import { usePickWhenAvailable } from '../ads/adAvailability';
import { getNativeAdManager } from '../ads/NativeAdManager';
import { NativeAdSlot } from '../ads/NativeAdSlot';
import type { NativeAdUnit } from '../ads/NativeAdUnit';
import { shuffledFirst } from '../ads/shuffledFirst';
import { AssetImage } from '../shell/AssetImage';
import type { NativeAdCard } from '../config/types';
import { cardSurface } from './cardSurface';
import { useNativeAdCardFailed } from './NativeAdCardFailed';

type Props = { card: NativeAdCard };

/** The card's surface and background picture, with a native ad over it when one may be shown. */
export function NativeAdCardView({ card }: Props) {
  const reportFailed = useNativeAdCardFailed();
  // Picked once per card view: a re-render must not swap the unit under a loading ad. A card
  // drawn before ads could be had gets one as soon as they can.
  const unit = usePickWhenAvailable<NativeAdUnit>(() =>
    shuffledFirst(getNativeAdManager().candidatesFor(card.dashboard.nativeAdNetworks)),
  );
  return (
    <View style={cardSurface(card)} testID={`native-ad-card-${card.id}`}>
      <AssetImage style={StyleSheet.absoluteFill} path={card.image} fit="cover" label="" eager />
      {unit && (
        <NativeAdSlot
          factory={(onFailed, onLoaded) => unit.createNativeAdView(onFailed, onLoaded)}
          onFailed={() => reportFailed(card)}
        />
      )}
    </View>
  );
}
