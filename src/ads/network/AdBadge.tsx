// AdMob's native-ad policy asks every native ad to carry a visible "Ad" attribution. Both ad
// networks draw it from here, inside the ad's own box, so the phone and the web preview look alike.
import { I18nManager, StyleSheet, Text, View } from 'react-native';

/**
 * The "Ad" label in the top left corner of the native ad that contains it, in either direction
 * of writing: the SDK's AdChoices icon is asked for the top right one, which it keeps whatever
 * the language.
 */
export function AdBadge() {
  // React Native lays `left` out at the start, the right in a right-to-left language.
  const topLeft = I18nManager.isRTL ? styles.end : styles.start;
  return (
    <View style={[styles.badge, topLeft]} testID="ad-badge" accessible aria-label="Ad">
      <Text style={styles.text}>Ad</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Dark text on amber, a contrast of about 10:1, on its own background so that any picture
  // behind the ad leaves it readable.
  badge: {
    position: 'absolute',
    top: 6,
    zIndex: 1,
    // The policy's smallest badge.
    minWidth: 15,
    minHeight: 15,
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: '#FFC107',
    // Taps go to the ad beneath.
    pointerEvents: 'none',
  },
  start: { start: 6 },
  end: { end: 6 },
  text: { fontSize: 12, fontWeight: 'bold', lineHeight: 16, color: '#1F1F1F' },
});
