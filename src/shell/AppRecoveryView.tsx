import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = {
  background: string;
  textColor: string;
  accent: string;
  onRecover: () => void;
};

/**
 * What the user sees when a part of the app outside any page (the splash, an app bar, the
 * drawer, the banner slot) failed to draw: plain views only, so that it draws whatever failed.
 */
export function AppRecoveryView({ background, textColor, accent, onRecover }: Props) {
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="app-recovery">
      <Text style={[styles.text, { color: textColor }]} role="alert">
        Something went wrong.
      </Text>
      <Pressable
        role="button"
        accessibilityLabel="Back to the dashboard"
        onPress={onRecover}
        style={({ pressed }) => [
          styles.button,
          { borderColor: accent, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <Text style={[styles.buttonText, { color: textColor }]}>BACK TO THE DASHBOARD</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  text: { fontSize: 18, textAlign: 'center' },
  button: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
