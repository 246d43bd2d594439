import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Spinner } from '../../shell/splash/Spinner';
import { argbToCss } from '../../shell/theme/color';
import { toTextStyle } from '../../shell/theme/textStyle';
import { useVisualTheme } from '../../shell/theme/VisualThemeContext';

/** A modal dialog with a spinner and a text, which the user cannot dismiss. */
export function ProgressDialog({ visible, text }: { visible: boolean; text: string }) {
  const theme = useVisualTheme();
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={{ backgroundColor: argbToCss(theme.colors.dialogBackground) }}
      >
        <Dialog.Content>
          <View style={styles.row}>
            <Spinner
              size={36}
              strokeWidth={4}
              color={argbToCss(theme.colors.accent)}
              label={text}
            />
            <Text style={[toTextStyle(theme.bodyText.subtitle1), styles.text]}>{text}</Text>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/** The dialog's visibility, with a `show` that resolves once the dialog has been drawn. */
export function useProgressDialog(): {
  visible: boolean;
  show: () => Promise<void>;
  hide: () => void;
} {
  const [visible, setVisible] = useState(false);
  const shown = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!visible || !shown.current) return;
    const resolve = shown.current;
    shown.current = null;
    // After the commit that put the dialog in the tree, the next frame has it on screen.
    const frame = requestAnimationFrame(() => resolve());
    return () => {
      cancelAnimationFrame(frame);
      resolve();
    };
  }, [visible]);
  const show = useCallback(
    () =>
      new Promise<void>((resolve) => {
        shown.current = resolve;
        setVisible(true);
      }),
    [],
  );
  const hide = useCallback(() => setVisible(false), []);
  return { visible, show, hide };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 24 },
});
