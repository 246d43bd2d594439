import { Text, type StyleProp, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { argbToCss } from '../../shell/theme/color';
import { toTextStyle } from '../../shell/theme/textStyle';
import { useVisualTheme } from '../../shell/theme/VisualThemeContext';

export type SnackMessage = {
  readonly kind: 'success' | 'error';
  readonly text: string;
  readonly id: number;
  /** A button on the bar, for an outcome the user can do something about. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
};

const DURATION_MS = 4000;

/**
 * The outcome of a crop, a wallpaper call or a share, for 4 seconds, at the bottom of the view
 * that holds it. `wrapperStyle` is Paper's box around the bar: a holder that already sits above
 * the screen's bottom inset drops the bar's own inset padding with it.
 */
export function ResultSnackbar({
  message,
  onDismiss,
  wrapperStyle,
}: {
  message: SnackMessage | null;
  onDismiss: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
}) {
  const theme = useVisualTheme();
  const success = message?.kind !== 'error';
  const textColour = success ? theme.palette.onPrimary : theme.palette.onError;
  return (
    <Snackbar
      key={message?.id}
      testID="result-snackbar"
      visible={message !== null}
      onDismiss={onDismiss}
      duration={DURATION_MS}
      wrapperStyle={wrapperStyle}
      action={
        message?.action && {
          label: message.action.label,
          onPress: message.action.onPress,
          textColor: argbToCss(textColour),
        }
      }
      style={{ backgroundColor: argbToCss(success ? theme.palette.primary : theme.palette.error) }}
    >
      <Text style={{ ...toTextStyle(theme.bodyText.subtitle1), color: argbToCss(textColour) }}>
        {message?.text ?? ''}
      </Text>
    </Snackbar>
  );
}
