import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import type { IsReachable, NetworkKind, NetworkStatusWatch } from './networkStatus.types';
import { debugLog } from './debugLog';
import { networkKindOf } from './networkKind';

/**
 * NetInfo hands a new listener the state it already holds (sometimes more than once) and
 * reports again whenever anything in the state moves, such as its details or its own
 * reachability verdict. Only a new kind is news here: the first state a subscription hears is
 * where it starts from, not a change.
 */
export const networkStatusWatch: NetworkStatusWatch = {
  subscribe: (listener) => {
    let active = true;
    let last: NetworkKind | undefined;
    const unsubscribe = NetInfo.addEventListener((state) => {
      const kind = networkKindOf(state);
      // NetInfo's first answer to a new listener can still arrive after the listener left.
      if (!active || kind === last) return;
      const isChange = last !== undefined;
      last = kind;
      if (isChange) listener(kind);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  },
};

/** How long one check may wait for an answer before it counts as none. */
export const REACHABILITY_TIMEOUT_MS = 15_000;

/** Where a check asks; unset until start-up has configured it. */
let reachabilityAddress: string | undefined;

/**
 * Turns NetInfo's own reachability checks off and keeps the address our check asks. NetInfo
 * would otherwise ask its address every minute for the rest of the run, once anything listens;
 * the app asks only while a gallery waits for the network. The web preview asks the page's own
 * origin, since a browser may not ask another origin without its consent. Call it before
 * anything listens to NetInfo: configuring NetInfo drops the listeners it has.
 */
export function configureReachability(reachabilityUrl: string): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  if (Platform.OS === 'web') {
    reachabilityAddress = '/';
    return;
  }
  if (!/^https?:\/\/[^\s/?#]+\S*$/i.test(reachabilityUrl.trim())) {
    reachabilityAddress = undefined;
    throw new Error(`The reachability address must be an http(s) address: "${reachabilityUrl}"`);
  }
  reachabilityAddress = reachabilityUrl.trim();
}

/**
 * One request to the configured address: any HTTP answer at all, whatever its status, means the
 * internet is there. No answer within the limit, a network error or the caller's abort means
 * not reachable; either way the request and its timer end with the check.
 */
export const isReachable: IsReachable = (signal) => {
  const address = reachabilityAddress;
  if (address === undefined) {
    debugLog('Reachability check skipped: no address configured');
    return Promise.resolve(false);
  }
  if (signal?.aborted) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const request = new AbortController();
    let settled = false;
    const finish = (reachable: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
      if (!reachable) request.abort();
      resolve(reachable);
    };
    const giveUp = () => finish(false);
    const timer = setTimeout(giveUp, REACHABILITY_TIMEOUT_MS);
    signal?.addEventListener('abort', giveUp);
    // A cached answer would claim the internet while it is gone.
    fetch(address, { method: 'HEAD', cache: 'no-store', signal: request.signal }).then(
      () => finish(true),
      (error: unknown) => {
        if (!settled) debugLog('Reachability check failed', error);
        finish(false);
      },
    );
  });
};
