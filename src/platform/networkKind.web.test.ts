import { NetInfoStateType } from '@react-native-community/netinfo';

import { networkKindOf } from './networkKind.web';
import type { NetworkKind } from './networkStatus.types';

describe('network kind in a browser', () => {
  // The states NetInfo's web module gives: from navigator.onLine alone ("other" online, and in
  // Chromium, whose Network Information API names no type, "unknown" offline), or with the API's
  // own type where the browser has one.
  it.each<[NetInfoStateType, boolean, NetworkKind]>([
    [NetInfoStateType.other, true, 'wifi'],
    [NetInfoStateType.unknown, false, 'none'],
    [NetInfoStateType.unknown, true, 'wifi'],
    [NetInfoStateType.none, false, 'none'],
    [NetInfoStateType.wifi, true, 'wifi'],
    [NetInfoStateType.ethernet, true, 'wifi'],
    [NetInfoStateType.wimax, true, 'wifi'],
    [NetInfoStateType.cellular, true, 'mobile'],
    [NetInfoStateType.bluetooth, true, 'mobile'],
  ])('in a browser, reports %s (connected: %p) as %s', (type, isConnected, kind) => {
    expect(networkKindOf({ type, isConnected })).toBe(kind);
  });
});
