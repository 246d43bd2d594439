import { Text, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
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
/** Paper's margin around the bar. */
const BAR_MARGIN = 8;
const ACTION_SLOP = { top: 2, bottom: 2, left: 0, right: 0 };
/** The room a one-line bar takes, until the bar has been measured. */
export const ONE_LINE_SNACK_HEIGHT = 48 + 2 * BAR_MARGIN;

/**
 * The outcome of a crop, a wallpaper call or a share, for 4 seconds, at the bottom of the view
 * that holds it. `wrapperStyle` is Paper's box around the bar: a holder that already sits above
 * the screen's bottom inset drops the bar's own inset padding with it.
 */
export function ResultSnackbar({
  message,
  onDismiss,
  wrapperStyle,
  onHeight,
}: {
  message: SnackMessage | null;
  onDismiss: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
  /**
   * The room the bar takes above its holder's bottom edge, margins included: two lines of a long
   * message, or large text, make it taller than one line.
   */
  onHeight?: (height: number) => void;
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
      onLayout={(e: LayoutChangeEvent) => onHeight?.(e.nativeEvent.layout.height + 2 * BAR_MARGIN)}
      action={
        message?.action && {
          label: message.action.label,
          onPress: message.action.onPress,
          textColor: argbToCss(textColour),
          // The button is drawn 44 high; a finger gets the 48 Android asks for.
          hitSlop: ACTION_SLOP,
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
