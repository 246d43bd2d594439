import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { argbToCss } from '../shell/theme/color';
import { TEXT_BUTTON_TARGET } from '../shell/theme/textButtonTarget';
import { toTextStyle } from '../shell/theme/textStyle';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';

type Props = { title: string; message: string; onRetry?: () => void };

/** A message in the body instead of the grid, drawn like an alert dialog but in place. */
export function GalleryMessageView({ title, message, onRetry }: Props) {
  const theme = useVisualTheme();
  const onDialog = theme.palette.onSurface;
  return (
    <View style={styles.centre}>
      <Surface
        style={[styles.panel, { backgroundColor: argbToCss(theme.colors.dialogBackground) }]}
        elevation={3}
        accessibilityRole="alert"
      >
        <Text
          accessibilityRole="header"
          style={[toTextStyle({ ...theme.bodyText.headline6, color: onDialog }), styles.title]}
        >
          {title}
        </Text>
        <Text style={toTextStyle({ ...theme.bodyText.subtitle1, color: onDialog })}>{message}</Text>
        {onRetry && (
          <View style={styles.actions}>
            <Button mode="text" onPress={onRetry} contentStyle={TEXT_BUTTON_TARGET}>
              Try again
            </Button>
          </View>
        )}
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  panel: {
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    maxWidth: 560,
  },
  title: { marginBottom: 16 },
  // The button is a full touch target (TEXT_BUTTON_TARGET); the margins give back what it grows
  // by above and below, so the panel keeps its size.
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 24 - 4,
    marginBottom: -4,
    marginRight: -16,
  },
});
