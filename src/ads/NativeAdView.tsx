import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useVisualTheme } from '../shell/theme/VisualThemeContext';
import { NATIVE_AD_FACTORY_ID, type AdNetwork, type NativeAd } from './network/AdNetwork.types';
import { nativeAdStyleOptions } from './nativeAdStyleOptions';

/** What a view loads its ad from: a native ad unit's id and the network that serves it. */
export type NativeAdSource = {
  readonly adUnitId: string;
  readonly network: AdNetwork;
};

type Props<Unit extends NativeAdSource> = {
  unit: Unit;
  onFailed: () => void;
  onLoaded: (unit: Unit) => void;
};

/** Loads one native ad per view, once the view has been on screen for a frame. */
export function NativeAdView<Unit extends NativeAdSource>({
  unit,
  onFailed,
  onLoaded,
}: Props<Unit>) {
  const { palette } = useVisualTheme();
  const [loadedAd, setLoadedAd] = useState<NativeAd | null>(null);
  // Reads the handlers and colours in effect when the first frame has been drawn.
  const startLoad = useEffectEvent((): NativeAd =>
    unit.network.loadNativeAd(
      {
        adUnitId: unit.adUnitId,
        factoryId: NATIVE_AD_FACTORY_ID,
        styleOptions: nativeAdStyleOptions(palette),
      },
      {
        onLoaded: (loaded) => {
          onLoaded(unit);
          setLoadedAd(loaded);
        },
        // The failed ad stays held until the view goes away.
        onFailed: () => onFailed(),
      },
    ),
  );

  useEffect(() => {
    let ad: NativeAd | null = null;
    const frame = requestAnimationFrame(() => {
      ad = startLoad();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (ad) unit.network.release(ad);
    };
  }, [unit]);

  if (!loadedAd) return <View style={styles.fill} />;
  const { NativeAdEmbed } = unit.network;
  return (
    <View style={[styles.fill, styles.centred]}>
      <NativeAdEmbed ad={loadedAd} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
