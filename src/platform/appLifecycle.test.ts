import type { AppStateStatus } from 'react-native';

import { lifecycleChange } from './appLifecycle';

describe('app lifecycle', () => {
  it.each<[AppStateStatus | null, AppStateStatus, string | null]>([
    ['active', 'background', 'paused'],
    ['inactive', 'background', 'paused'],
    ['background', 'active', 'resumed'],
    ['inactive', 'active', 'resumed'],
    ['active', 'inactive', 'inactive'],
    // The first "active" of a launch is not a return.
    [null, 'active', null],
    ['unknown', 'active', null],
    ['active', 'active', null],
    ['background', 'background', null],
    ['active', 'extension', null],
  ])('%s then %s is %s', (previous, next, change) => {
    expect(lifecycleChange(previous, next)).toBe(change);
  });
});
