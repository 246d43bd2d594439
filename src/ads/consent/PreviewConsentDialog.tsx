/*
 * Draws a two-button dialog that keeps no state of its own: the caller passes `visible` in and
 * gets the choice back through `onAnswer`. Colours and text styles come from the app's visual
 * theme, converted to React Native styles on each render.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { argbToCss } from '../../shell/theme/color';
import { TEXT_BUTTON_TARGET } from '../../shell/theme/textButtonTarget';
import { toTextStyle } from '../../shell/theme/textStyle';
import { useVisualTheme } from '../../shell/theme/VisualThemeContext';

export const PREVIEW_CONSENT_TITLE = 'Your privacy';

type Props = {
  /**
   * Owned by the caller: a button press does not change it, so the dialog stays up until the
   * caller passes false.
   */
  visible: boolean;
  /**
   * Gets false for "Do not consent" and true for "Consent"; a second press while the dialog is
   * still visible calls it again.
   */
  onAnswer: (consented: boolean) => void;
};

/**
 * The web preview's stand-in for Google's consent form: the same two outcomes, so an owner sees
 * the app with and without consent. It closes only on a choice, as the form does.
 */
export function PreviewConsentDialog({ visible, onAnswer }: Props) {
  // Read outside the Portal, whose children Paper renders under its host, beyond the reach of
  // contexts provided lower in the tree.
  const theme = useVisualTheme();
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={{ backgroundColor: argbToCss(theme.colors.dialogBackground) }}
      >
        <Dialog.Title style={toTextStyle(theme.bodyText.headline6)}>
          {PREVIEW_CONSENT_TITLE}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={toTextStyle(theme.bodyText.bodyText2)}>
            With your consent, ads are personalised for you and the app measures how it is used. You
            can change your choice at any time under Privacy settings on the About page.
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={() => onAnswer(false)} contentStyle={TEXT_BUTTON_TARGET}>
            Do not consent
          </Button>
          <Button onPress={() => onAnswer(true)} contentStyle={TEXT_BUTTON_TARGET}>
            Consent
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Lets the second button drop to a new row when a narrow window or large text leaves no room for
 * both.
 */
const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
});
