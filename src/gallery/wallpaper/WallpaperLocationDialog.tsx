import { StyleSheet } from 'react-native';
import { Dialog, List, Portal } from 'react-native-paper';

import { useBackHandler } from '../../platform/useBackHandler';
import { argbToCss } from '../../shell/theme/color';
import { AppIcon, iconName } from '../../shell/theme/icons';
import { toTextStyle } from '../../shell/theme/textStyle';
import { useVisualTheme } from '../../shell/theme/VisualThemeContext';
import type { WallpaperLocation } from './WallpaperCubit';

const glyph = (codePoint: number) =>
  iconName({ codePoint, fontFamily: 'MaterialIcons', matchTextDirection: false });

const ROWS: readonly { location: WallpaperLocation; text: string; icon: string }[] = [
  { location: 'homeScreen', text: 'Home screen', icon: glyph(0xe318) },
  { location: 'lockScreen', text: 'Lock screen', icon: glyph(0xe3ae) },
  { location: 'both', text: 'Both', icon: glyph(0xe5c6) },
];

type Props = {
  visible: boolean;
  /** The chosen location, or undefined when the dialog was dismissed. */
  onClose: (location: WallpaperLocation | undefined) => void;
};

/** Where the cropped picture goes: the home screen, the lock screen or both. */
export function WallpaperLocationDialog({ visible, onClose }: Props) {
  const theme = useVisualTheme();
  const text = toTextStyle(theme.bodyText.subtitle1);
  const iconColour = argbToCss(theme.icon.color);
  // In a browser the dialog is a layer of the history: back or Escape dismisses it with no
  // choice, as the phones' back does through Paper's modal (on a phone whichever of the two
  // listeners is asked first dismisses it, and the other is not asked).
  useBackHandler(visible, () => onClose(undefined));
  return (
    <Portal>
      <Dialog
        visible={visible}
        // Paper's modal takes the system back press while it is shown: back, like a tap
        // outside, closes the dialog with no choice.
        dismissable
        dismissableBackButton
        onDismiss={() => onClose(undefined)}
        style={{ backgroundColor: argbToCss(theme.colors.dialogBackground) }}
      >
        <Dialog.Title style={toTextStyle(theme.bodyText.headline6)}>Set wallpaper</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {ROWS.map((row) => (
            <List.Item
              key={row.location}
              title={row.text}
              titleStyle={text}
              accessibilityRole="button"
              accessibilityLabel={row.text}
              left={(props) => (
                <AppIcon name={row.icon} size={24} color={iconColour} style={props.style} />
              )}
              onPress={() => onClose(row.location)}
            />
          ))}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8 },
});
