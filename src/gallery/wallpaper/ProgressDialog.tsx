import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Spinner } from '../../shell/Spinner';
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

/** How long a task runs before its dialog shows: a quicker one would only flash it. */
export const PROGRESS_SHOW_DELAY_MS = 500;
/** Once shown, the dialog stays this long at least, so that it can be read and does not blink. */
export const PROGRESS_MIN_SHOWN_MS = 500;

export type ProgressDialogControl = {
  readonly visible: boolean;
  /** Whether a task is under way, shown or not yet: the dialog's modality holds from the start. */
  readonly running: () => boolean;
  /** A task has begun; the dialog shows if it is still running after the delay. */
  readonly show: () => void;
  /** The task has ended; a dialog on screen leaves once it has been up for the minimum time. */
  readonly hide: () => void;
};

export function useProgressDialog(): ProgressDialogControl {
  const [visible, setVisible] = useState(false);
  const running = useRef(false);
  const shownAt = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  const show = useCallback(() => {
    clear();
    running.current = true;
    if (shownAt.current !== null) return;
    timer.current = setTimeout(() => {
      shownAt.current = Date.now();
      setVisible(true);
    }, PROGRESS_SHOW_DELAY_MS);
  }, []);
  const hide = useCallback(() => {
    clear();
    running.current = false;
    if (shownAt.current === null) return;
    const left = shownAt.current + PROGRESS_MIN_SHOWN_MS - Date.now();
    const leave = () => {
      shownAt.current = null;
      setVisible(false);
    };
    if (left > 0) timer.current = setTimeout(leave, left);
    else leave();
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return { visible, running: isRunning, show, hide };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 24 },
});
