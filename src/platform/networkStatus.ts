import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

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

/**
 * Points NetInfo's reachability check at the owner's address. The platform offers no bare name
 * lookup, so a request to a well-known public address stands in for one: any answer at all
 * means the internet is there. The web preview keeps NetInfo's own check of the page's origin,
 * since a browser may not ask another origin without its consent.
 */
export function configureReachability(reachabilityUrl: string): void {
  if (Platform.OS === 'web' || reachabilityUrl.trim() === '') return;
  NetInfo.configure({
    reachabilityUrl,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async () => true,
    // The platforms' own verdicts ignore the address; the owner's setting would mean nothing.
    useNativeReachability: false,
  });
}

/** Longer than NetInfo's own 15-second limit on one check, so its verdict comes first. */
export const REACHABILITY_WAIT_MS = 20_000;

const verdictOf = (state: NetInfoState): boolean | null =>
  typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null;

export const isReachable: IsReachable = async () => {
  try {
    const now = verdictOf(await NetInfo.refresh());
    if (now !== null) return now;
    // A check is under way: its verdict arrives as the next state that has one.
    return await new Promise<boolean>((resolve) => {
      let settled = false;
      let unsubscribe: () => void = () => undefined;
      const finish = (reachable: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        unsubscribe();
        resolve(reachable);
      };
      const timer = setTimeout(() => finish(false), REACHABILITY_WAIT_MS);
      unsubscribe = NetInfo.addEventListener((state) => {
        const verdict = verdictOf(state);
        if (verdict !== null) finish(verdict);
      });
      if (settled) unsubscribe();
    });
  } catch (error) {
    debugLog('Reachability check failed', error);
    return false;
  }
};
