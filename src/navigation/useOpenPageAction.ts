import { useMemo } from 'react';

import type { Activity, ToolbarAction } from '../config/types';
import { getNavigationService } from './getNavigationService';
import { useNavigator } from './useNavigator';

/**
 * An app-bar action that opens another page the way its drawer entry does, through the
 * navigation service; none for no page.
 */
export function useOpenPageAction(destination: Activity | null): ToolbarAction | null {
  const navigator = useNavigator();
  return useMemo(
    () =>
      destination && {
        key: destination.route,
        icon: destination.icon,
        text: destination.title,
        onPress: () => getNavigationService().open(destination, (route) => navigator.push(route)),
      },
    [destination, navigator],
  );
}
