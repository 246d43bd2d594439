import { StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../shell/theme/color';
import { AppIcon, iconName } from '../shell/theme/icons';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';

const CANCEL_ICON = iconName({
  codePoint: 0xe139,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});

export function NativeAdFailedPanel() {
  const { palette } = useVisualTheme();
  const color = argbToCss(palette.onSurface);
  return (
    <View style={styles.panel} testID="native-ad-failed">
      <AppIcon name={CANCEL_ICON} size={24} color={color} />
      <Text style={[styles.text, { color }]}>Ad failed to load</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { fontSize: 16 },
});
