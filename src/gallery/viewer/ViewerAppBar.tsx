/*
 * Draws a bar that reaches up behind the status bar while its control and title stay below it. The
 * colour and text style come from the surrounding visual theme, and the caller decides whether the
 * bar overlays the picture or takes its own space.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../../shell/theme/color';
import { toTextStyle } from '../../shell/theme/textStyle';
import { useVisualTheme } from '../../shell/theme/VisualThemeContext';
import { TOOLBAR_HEIGHT } from '../../navigation/AppBar';

type Props = { leading: ReactNode; title: string; style?: ViewStyle };

/** The viewer's app bar: a leading control and the picture's title, in the page's app bar look. */
export function ViewerAppBar({ leading, title, style }: Props) {
  const theme = useVisualTheme();
  // The top inset counts twice: with an inset of 24 the box is TOOLBAR_HEIGHT + 24 high, and the
  // toolbar starts 24 down, filling the rest exactly.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        {
          height: TOOLBAR_HEIGHT + insets.top,
          backgroundColor: argbToCss(theme.colors.primarySurface),
        },
        style,
      ]}
    >
      <Appbar style={[styles.toolbar, { marginTop: insets.top }]}>
        {leading}
        <Appbar.Content
          title={title}
          titleStyle={toTextStyle(theme.primaryText.headline6)}
          style={styles.title}
        />
      </Appbar>
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, backgroundColor: 'transparent', elevation: 0 },
  title: { marginLeft: 16 },
});
