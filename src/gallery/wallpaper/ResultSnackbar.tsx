import { Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { argbToCss } from '../../app/theme/color';
import { toTextStyle } from '../../app/theme/textStyle';
import { useVisualTheme } from '../../app/theme/VisualThemeContext';

export type SnackMessage = {
  readonly kind: 'success' | 'error';
  readonly text: string;
  readonly id: number;
};

const DURATION_MS = 4000;

/** The outcome of a crop or a wallpaper call, for 4 seconds. */
export function ResultSnackbar({
  message,
  onDismiss,
}: {
  message: SnackMessage | null;
  onDismiss: () => void;
}) {
  const theme = useVisualTheme();
  const success = message?.kind !== 'error';
  const textColour = success ? theme.palette.onPrimary : theme.palette.onError;
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={onDismiss}
      duration={DURATION_MS}
      style={{ backgroundColor: argbToCss(success ? theme.palette.primary : theme.palette.error) }}
    >
      <Text style={{ ...toTextStyle(theme.bodyText.subtitle1), color: argbToCss(textColour) }}>
        {message?.text ?? ''}
      </Text>
    </Snackbar>
  );
}
