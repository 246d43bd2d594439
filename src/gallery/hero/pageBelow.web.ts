import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';

/**
 * In a browser the stack has no transitions: an opaque page takes the one below out of the
 * document at once, and the grid vanished the moment its picture began to fly, leaving the copy
 * over a blank page. So the viewer comes as a see-through page, over which the copy flies and
 * the backdrop fades in on the grid as on a phone; it covers the page below once it shows.
 */
export const VIEWER_OPTIONS: NativeStackNavigationOptions = {
  animation: 'fade',
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * Once the viewer shows, the page below leaves the document, as beneath any other page: out of
 * sight, its controls would still take the keyboard's focus.
 */
export function useCoverPageBelow(shown: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (shown) navigation.setOptions({ presentation: 'card' });
  }, [shown, navigation]);
}
