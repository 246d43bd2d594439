import { createAppConfig, DASHBOARD_ROUTE, GALLERY_ROUTES } from '../config/createAppConfig';
import { moduleByRoute } from '../config/lookups';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { Activity, ToolbarAction } from '../config/types';
import { INFO_ICON } from '../shell/theme/icons';
import { layoutActions, leadingControl, pageActions } from './toolbarActions';

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const activity = (route: string): Activity => moduleByRoute(config, route)!.activity;
const action = (key: string): ToolbarAction => ({
  key,
  icon: INFO_ICON,
  text: key,
  onPress: () => undefined,
});
const about = action('about');

describe('app-bar actions', () => {
  it('shows only the About action on every page but About, which shows none', () => {
    expect(pageActions(activity(DASHBOARD_ROUTE), about)).toEqual([about]);
    expect(pageActions(activity(GALLERY_ROUTES[3]), about)).toEqual([about]);
    expect(pageActions(activity('/about'), about)).toEqual([]);
  });

  it.each([
    [0, 1, 0],
    [2, 3, 0],
    [3, 2, 2],
    [5, 2, 4],
  ])(
    'with %i configured actions shows %i icon buttons and %i menu entries',
    (count, buttons, menu) => {
      const configured = Array.from({ length: count }, (_, i) => action(`a${i}`));
      const page = { ...activity(GALLERY_ROUTES[0]), toolbarActions: configured };
      const layout = layoutActions(pageActions(page, about));
      expect(layout.buttons).toHaveLength(buttons);
      expect(layout.menu).toHaveLength(menu);
      if (menu > 0) expect(layout.menu[layout.menu.length - 1]).toBe(about);
    },
  );

  it('puts the third action and About in the menu when three are configured', () => {
    const page = {
      ...activity(GALLERY_ROUTES[0]),
      toolbarActions: [action('a'), action('b'), action('c')],
    };
    const layout = layoutActions(pageActions(page, about));
    expect(layout.buttons.map((a) => a.key)).toEqual(['a', 'b']);
    expect(layout.menu.map((a) => a.key)).toEqual(['c', 'about']);
  });
});

describe('leading control', () => {
  it.each([
    ['drawer', true, 'menu'],
    ['drawer', false, 'menu'],
    ['backButton', true, 'back'],
    ['null', true, 'back'],
    ['null', false, 'none'],
    ['none', true, 'none'],
  ])('style %p with canGoBack %p gives %p', (navigationStyle, canGoBack, expected) => {
    expect(leadingControl({ ...activity('/about'), navigationStyle }, canGoBack)).toBe(expected);
  });
});
