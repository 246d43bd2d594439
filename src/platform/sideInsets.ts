import { I18nManager } from 'react-native';

type Sides = { readonly left: number; readonly right: number };

/**
 * The safe area's side insets as the margins of a view. Insets are the screen's own left and
 * right, but in a right-to-left language React Native lays `marginLeft` out at the start, the
 * right-hand side: so they are given as start and end, each taken from the side it lands on.
 */
export function sideMargins(insets: Sides): { marginStart: number; marginEnd: number } {
  return I18nManager.isRTL
    ? { marginStart: insets.right, marginEnd: insets.left }
    : { marginStart: insets.left, marginEnd: insets.right };
}
