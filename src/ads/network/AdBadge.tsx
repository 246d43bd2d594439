// AdMob's native-ad policy asks every native ad to carry a visible "Ad" attribution. Both ad
// networks draw it from here, inside the ad's own box, so the phone and the web preview look alike.
import { StyleSheet, Text, View } from 'react-native';

/**
 * The "Ad" label in the top corner where reading starts (top left, top right in a right-to-left
 * language) of the native ad that contains it; the SDK's AdChoices icon takes the other one.
 */
export function AdBadge() {
  return (
    <View style={styles.badge} testID="ad-badge" accessible aria-label="Ad">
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
    start: 6,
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
  text: { fontSize: 12, fontWeight: 'bold', lineHeight: 16, color: '#1F1F1F' },
});
