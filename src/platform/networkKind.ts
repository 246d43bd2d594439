import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkKind } from './networkStatus.types';

/** "wifi" is wifi, "cellular" is mobile, and anything else (ethernet, vpn, unknown) is none. */
export function networkKindOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): NetworkKind {
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return 'none';
}
