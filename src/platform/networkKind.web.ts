import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkKind } from './networkStatus.types';

/**
 * A browser seldom says how it is connected: NetInfo reports "other" while it is online and
 * "unknown" (not connected) while it is offline, and gives the Network Information API's kind
 * where the browser has one. Whatever it is, a connection is a connection: a cellular or
 * Bluetooth link (a phone's, tethered) counts as mobile, any other as wifi.
 */
export function networkKindOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): NetworkKind {
  if (state.type === 'none' || state.isConnected === false) return 'none';
  if (state.type === 'cellular' || state.type === 'bluetooth') return 'mobile';
  return 'wifi';
}
