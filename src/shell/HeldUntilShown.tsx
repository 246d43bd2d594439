import { useIsFocused } from '@react-navigation/native';
import { Activity, useState, type ReactNode } from 'react';

type Props = {
  route: { key: string };
  /** A stack's navigation, whose state lists the pages drawn ahead. */
  navigation: { getState(): { preloadedRoutes?: readonly { key: string }[] } };
  children: ReactNode;
};

/**
 * A page drawn ahead of time (the home page, beneath the splash) is drawn out of sight and runs
 * nothing until it is first shown: no effects, so no ad is asked for or counted, no timer starts
 * and no event is logged before the user can see the page. Every other page is shown as drawn.
 */
export function HeldUntilShown({ route, navigation, children }: Props) {
  const [ahead] = useState(() =>
    (navigation.getState().preloadedRoutes ?? []).some((r) => r.key === route.key),
  );
  const focused = useIsFocused();
  const [shown, setShown] = useState(!ahead);
  // Shown in the same render that focuses it, not an effect later.
  if (focused && !shown) setShown(true);
  if (!ahead) return children;
  return <Activity mode={shown || focused ? 'visible' : 'hidden'}>{children}</Activity>;
}
