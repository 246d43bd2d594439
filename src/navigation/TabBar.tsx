/*
 * Draws the row of tabs at the bottom of a page. The activity supplies the routes, the app config
 * supplies their titles, and the tab for the activity's own route is shown as selected. A press on
 * another tab pushes its route straight onto the navigator, without going through
 * NavigationService.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../shell/AppConfigContext';
import { argbToCss } from '../shell/theme/color';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';
import { moduleByRoute } from '../config/lookups';
import type { Activity } from '../config/types';
import { useNavigator } from './useNavigator';

/** One tab per configured entry; with no entries only the bar's padding remains. */
export function TabBar({ activity }: { activity: Activity }) {
  const config = useAppConfig();
  const theme = useVisualTheme();
  const navigator = useNavigator();
  return (
    <View style={styles.bar} accessibilityRole={activity.tabs.length > 0 ? 'tablist' : undefined}>
      {activity.tabs.map((tab) => {
        // Pressing the selected tab does nothing, which avoids stacking a second copy of the page
        // on itself. Routes also serve as keys, so they must be unique within tabs.
        const selected = tab.route === activity.route;
        // A route with no configured module shows the route itself as its label.
        const title = moduleByRoute(config, tab.route)?.activity.title ?? tab.route;
        return (
          <Pressable
            key={tab.route}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => !selected && navigator.push(tab.route)}
            style={[
              styles.tab,
              selected && { backgroundColor: argbToCss(theme.palette.onBackground) },
            ]}
          >
            <Text
              style={{
                color: argbToCss(selected ? theme.palette.onPrimary : theme.palette.onBackground),
              }}
            >
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius of 100 exceeds half the height of a one-line tab, so its ends are fully rounded.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    padding: 8,
    backgroundColor: 'transparent',
  },
  tab: { borderRadius: 100, paddingHorizontal: 12, paddingVertical: 8, marginHorizontal: 4 },
});
