import { useCallback, useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { logEvent } from '../usageEvents/FlurryBridge';
import { USAGE_EVENTS } from '../usageEvents/usageEvents';
import { NATIVE_PLACEMENT } from './NativeAdManager';
import { NativeAdFailedPanel } from './NativeAdFailedPanel';
import type { NativeAdUnit } from './NativeAdUnit';
import { centredOverlay } from '../shell/centredOverlay';
import { Spinner } from '../shell/Spinner';
import { argbToCss } from '../shell/theme/color';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';

export type NativeAdFactory = (
  onFailed: () => void,
  onLoaded: (unit: NativeAdUnit) => void,
) => ReactElement;

type Props = {
  factory: NativeAdFactory;
  /** Called when the ad fails before it has ever loaded. */
  onFailed: () => void;
};

/** The ad's area in a card: the ad, and over it a progress indicator or the failure panel. */
export function NativeAdSlot({ factory, onFailed }: Props) {
  const theme = useVisualTheme();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  const handleLoaded = useCallback(() => {
    // Sent on load, whether or not anyone sees the ad.
    void logEvent(USAGE_EVENTS.nativeImpression, { name: NATIVE_PLACEMENT });
    setLoaded(true);
  }, []);
  const handleFailed = useCallback(() => setFailed(true), []);

  // A failure after a load leaves the ad on screen and the card in the grid; only a failure
  // before any load tells the card. Neither flag ever turns back, so this runs at most once.
  const reportFailure = useEffectEvent(onFailed);
  useEffect(() => {
    if (failed && !loaded) reportFailure();
  }, [failed, loaded]);

  return (
    <View style={styles.stack}>
      {factory(handleFailed, handleLoaded)}
      {!loaded && failed && <NativeAdFailedPanel />}
      {!loaded && !failed && (
        <View style={styles.centre} testID="native-ad-loading">
          {/* The theme's progress colour: Paper's default, the primary green, is lost on the
              cards. One turning view, not Paper's indicator: four of those, animated frame by
              frame in a browser, held back the dashboard's first pictures on a slow phone. */}
          <Spinner
            size={AD_SPINNER_SIZE}
            strokeWidth={3}
            color={argbToCss(theme.colors.indicator)}
            label="Loading ad"
          />
        </View>
      )}
    </View>
  );
}

/** The size of Paper's small indicator, which the cards showed before. */
const AD_SPINNER_SIZE = 24;

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  centre: centredOverlay,
});
