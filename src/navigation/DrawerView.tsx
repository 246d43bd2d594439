/*
 * Draws what is inside the navigation drawer: a header, a scrolling list built from the app
 * config, and an About row fixed below it. The view keeps no open or closed state; it gets a close
 * callback and uses it for the swipe and for presses. A configured entry hands close and push to
 * the navigation service, which closes the drawer and then starts the move. About calls the two
 * itself, without the service.
 */
import { I18nManager, ScrollView, StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../shell/AppConfigContext';
import { withOpacity } from '../config/theme/argb';
import { argbToCss } from '../shell/theme/color';
import { AppIcon, iconName, INFO_ICON } from '../shell/theme/icons';
import { toTextStyle } from '../shell/theme/textStyle';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';
import type { DrawerEntry, IconGlyph } from '../config/types';
import { useSwipeToClose } from '../platform/swipeToClose';
import { afterBackLayersSettle } from '../platform/useBackHandler';
import { drawerEntries } from './drawerEntries';
import { getNavigationService } from './getNavigationService';
import { ABOUT_ROUTE } from './toolbarActions';
import { useNavigator } from './useNavigator';

/**
 * The box is 5 wider than the icon at least, so an icon of size 24 gets 29; a wider glyph can
 * still stretch it, because this is a minimum.
 */
function EntryIcon({ icon, color, size }: { icon: IconGlyph; color: string; size: number }) {
  return (
    <View style={[styles.iconBox, { minWidth: size + 5 }]}>
      <AppIcon name={iconName(icon)} size={size} color={color} />
    </View>
  );
}

export function DrawerView({ close }: { close: () => void }) {
  const config = useAppConfig();
  const theme = useVisualTheme();
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const onBackground = theme.palette.onBackground;
  // The icon theme keeps opacity apart from color, while AppIcon is given one color string, so the
  // two are merged here.
  const iconColor = argbToCss(withOpacity(theme.icon.color, theme.icon.opacity));
  const entryText = toTextStyle(theme.bodyText.subtitle1);
  // The page opens once the closed drawer is off the browser's history, so its entry stays.
  const push = (route: string) => afterBackLayersSettle(() => navigator.push(route));
  const swipe = useSwipeToClose(close);

  // The index is part of both keys because dividers have no identity of their own and the same
  // route may be listed twice.
  const entry = (e: DrawerEntry, i: number) => {
    // The line is centered in a taller box: a height of 16 with a thickness of 1 leaves 7.5 above
    // and below. Returning here also narrows the type, so the code after it can read the activity.
    if (e.kind === 'divider') {
      return (
        <View key={`divider-${i}`} style={{ height: e.height, justifyContent: 'center' }}>
          <View
            style={{
              height: e.thickness,
              marginLeft: e.indent,
              backgroundColor: argbToCss(withOpacity(onBackground, 0.24)),
            }}
          />
        </View>
      );
    }
    const { activity } = e;
    return (
      <List.Item
        key={`${activity.route}-${i}`}
        title={activity.title}
        titleStyle={entryText}
        accessibilityRole="button"
        left={() => <EntryIcon icon={activity.icon} color={iconColor} size={theme.icon.size} />}
        onPress={() => getNavigationService().openFromDrawer(close, activity, push)}
      />
    );
  };

  // Only the entries have flex: 1 between header and footer, so a long list scrolls while the
  // header and About stay in place.
  return (
    <View
      style={[
        styles.drawer,
        // The drawer stands at the edge where lines start; on its side a phone can have its
        // navigation bar or sensor housing there.
        {
          paddingStart: I18nManager.isRTL ? insets.right : insets.left,
          backgroundColor: argbToCss(theme.colors.canvas),
        },
      ]}
      {...swipe}
    >
      <View
        style={[
          styles.header,
          { paddingTop: insets.top + 16, backgroundColor: argbToCss(theme.palette.primary) },
        ]}
      >
        <Text style={toTextStyle(theme.primaryText.headline6)} accessibilityRole="header">
          {config.drawer.headerTitle}
        </Text>
        <Text style={toTextStyle(theme.primaryText.subtitle1)}>{config.drawer.headerSubtitle}</Text>
      </View>
      <ScrollView style={styles.entries}>{drawerEntries(config).map(entry)}</ScrollView>
      <View style={{ height: 0.4, backgroundColor: argbToCss(onBackground) }} />
      {/* The bottom inset is room below the entry, not part of what a press lands on. */}
      <View style={{ paddingBottom: insets.bottom }}>
        <List.Item
          title="About"
          titleStyle={entryText}
          accessibilityRole="button"
          left={() => (
            <EntryIcon
              icon={INFO_ICON}
              color={argbToCss(theme.palette.primaryVariant)}
              size={theme.icon.size}
            />
          )}
          onPress={() => {
            // Close has to come first, since push waits for the closing drawer's back layer to
            // settle before it opens the page.
            close();
            push(ABOUT_ROUTE);
          }}
        />
      </View>
    </View>
  );
}

/**
 * The header's 160 includes its padding: with a top inset of 24, the top takes 40 and the bottom
 * 8, which leaves 112 for the two texts, set against the lower edge. A larger inset shrinks that
 * room and does not make the header taller.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, alignItems: 'stretch' },
  header: { height: 160, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 8 },
  entries: { flex: 1 },
  iconBox: { alignItems: 'center', justifyContent: 'center', marginLeft: 16 },
});
