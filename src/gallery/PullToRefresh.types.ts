import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The grid's pull-to-refresh control, handed to the list as its `refreshControl`. */
export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator's colour. */
  color: string;
  /** How far below the list's top edge the indicator sits while refreshing. */
  indicatorOffset: number;
  /** Whether the list is scrolled to its very top, the only place a pull may start. */
  isAtTop: () => boolean;
  /** Set by the scroll view where it wraps itself in the control (Android, the web). */
  style?: StyleProp<ViewStyle>;
  /** The scroll view itself, where it wraps itself in the control. */
  children?: ReactNode;
};
