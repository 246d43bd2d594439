/*
 * Draws the top bar of a page and the controls in it. AppBar paints a strip in the theme's color,
 * with the activity's picture over it if there is one, and sets the toolbar on top. It hands the
 * same activity to LeadingControl, which shows a menu button, a back button or nothing, and to
 * ToolbarActions, which splits the page's actions between buttons and an overflow menu. The
 * helpers in toolbarActions decide which controls appear; the components here draw the result and
 * wire up the presses.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImage } from '../shell/AssetImage';
import { argbToCss } from '../shell/theme/color';
import { iconName, INFO_ICON } from '../shell/theme/icons';
import { toTextStyle } from '../shell/theme/textStyle';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';
import type { Activity, ToolbarAction } from '../config/types';
import { useDrawerControl } from './DrawerControl';
import { ABOUT_ROUTE, layoutActions, leadingControl, pageActions } from './toolbarActions';
import { useNavigator } from './useNavigator';
import { sideMargins } from '../platform/sideInsets';

/**
 * Counts the toolbar alone, without the status bar: with a top inset of 24 the strip is 56 + 24 =
 * 80 high, and the toolbar's top margin of 24 leaves it its 56. The overflow menu's offset depends
 * on it too: 50 - 56 = -6 moves the menu up by 6.
 */
export const TOOLBAR_HEIGHT = 56;

/** The About action; it opens About directly, with no usage event and no interstitial. */
export function useAboutAction(): ToolbarAction {
  const navigator = useNavigator();
  return {
    key: 'about',
    icon: INFO_ICON,
    text: 'About',
    onPress: () => navigator.push(ABOUT_ROUTE),
  };
}

/**
 * A 'menu' answer draws a button only where the drawer context holds a control; with null it
 * matches neither branch and nothing is drawn.
 */
export function LeadingControl({ activity }: { activity: Activity }) {
  const navigator = useNavigator();
  const drawer = useDrawerControl();
  const control = leadingControl(activity, navigator.canGoBack());
  if (control === 'menu' && drawer) {
    return (
      <Appbar.Action
        icon={iconName('menu')}
        accessibilityLabel="Open navigation menu"
        onPress={drawer.open}
      />
    );
  }
  if (control === 'back') {
    return (
      <Appbar.Action
        icon={iconName('back')}
        accessibilityLabel="Back"
        onPress={() => navigator.goBack()}
      />
    );
  }
  return null;
}

export function ToolbarActions({ activity }: { activity: Activity }) {
  const theme = useVisualTheme();
  const about = useAboutAction();
  const [menuOpen, setMenuOpen] = useState(false);
  // About goes in with the page's own actions, so it is laid out by the same rules. When the menu
  // list comes back empty, the overflow button is left out together with its Menu.
  const { buttons, menu } = layoutActions(pageActions(activity, about));
  return (
    <>
      {buttons.map((a) => (
        <Appbar.Action
          key={a.key}
          icon={iconName(a.icon)}
          size={24}
          accessibilityLabel={a.text}
          onPress={a.onPress}
        />
      ))}
      {menu.length > 0 && (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          contentStyle={{
            backgroundColor: argbToCss(theme.palette.background),
            marginTop: 50 - TOOLBAR_HEIGHT,
          }}
          anchor={
            <Appbar.Action
              icon={iconName('more')}
              accessibilityLabel="More options"
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          {menu.map((a) => (
            <Menu.Item
              key={a.key}
              title={a.text}
              style={{ height: 48 }}
              onPress={() => {
                // The menu is closed as part of the same press, so it does not stay open on this
                // page when the action pushes another one over it.
                setMenuOpen(false);
                a.onPress();
              }}
            />
          ))}
        </Menu>
      )}
    </>
  );
}

/** The page's app bar: a strip under the status bar with the activity's picture, and the toolbar. */
export function AppBar({ activity }: { activity: Activity }) {
  const theme = useVisualTheme();
  const insets = useSafeAreaInsets();
  const background = activity.backgroundImage;
  return (
    <View
      style={{
        height: TOOLBAR_HEIGHT + insets.top,
        backgroundColor: argbToCss(theme.colors.primarySurface),
      }}
    >
      {background && (
        <AssetImage
          style={StyleSheet.absoluteFill}
          path={background.image}
          fit="cover"
          label=""
          eager
        />
      )}
      <Appbar style={[styles.toolbar, { marginTop: insets.top, ...sideMargins(insets) }]}>
        <LeadingControl activity={activity} />
        {activity.showTitle ? (
          <Appbar.Content
            title={activity.title}
            titleStyle={toTextStyle(theme.primaryText.headline6)}
            style={styles.title}
          />
        ) : (
          <View style={styles.spacer} />
        )}
        <ToolbarActions activity={activity} />
      </Appbar>
    </View>
  );
}

/**
 * Transparent and without elevation, the toolbar lets the strip's color and picture show through.
 * The spacer stands in for a hidden title and takes up the free width, which keeps the actions at
 * the far end.
 */
const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, backgroundColor: 'transparent', elevation: 0 },
  title: { marginLeft: 16 },
  spacer: { flex: 1 },
});
