import NetInfo from '@react-native-community/netinfo';

import type {
  IsReachable,
  NetworkKind,
  NetworkStatusWatch,
} from '../analytics/networkStatus.types';
import { debugLog } from './debugLog';

/** "wifi" is wifi, "cellular" is mobile, and anything else (ethernet, vpn, unknown) is none. */
export function networkKindOf(type: string): NetworkKind {
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'none';
}

export const networkStatusWatch: NetworkStatusWatch = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(networkKindOf(state.type))),
};

export const isReachable: IsReachable = async () => {
  try {
    return (await NetInfo.refresh()).isInternetReachable === true;
  } catch (error) {
    debugLog('Reachability check failed', error);
    return false;
  }
};
