import type { Activity, ToolbarAction } from '../config/types';

export const ABOUT_ROUTE = '/about';

/** The page's actions: its own, then About, except on About itself. */
export function pageActions(activity: Activity, about: ToolbarAction): readonly ToolbarAction[] {
  return activity.route === ABOUT_ROUTE
    ? activity.toolbarActions
    : [...activity.toolbarActions, about];
}

export type ActionLayout<A> = { readonly buttons: readonly A[]; readonly menu: readonly A[] };

/** Up to three actions fit as icon buttons; from four on, two stay and the rest go into a menu. */
export function layoutActions<A>(actions: readonly A[]): ActionLayout<A> {
  if (actions.length < 4) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, 2), menu: actions.slice(2) };
}

export type LeadingControl = 'none' | 'menu' | 'back';

export function leadingControl(activity: Activity, canGoBack: boolean): LeadingControl {
  if (activity.navigationStyle === 'none') return 'none';
  if (activity.navigationStyle === 'drawer') return 'menu';
  return canGoBack ? 'back' : 'none';
}
