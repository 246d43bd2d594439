import * as Device from 'expo-device';

import { cachedDeviceFacts } from './cachedDeviceFacts';

export type { AndroidDeviceFacts } from './cachedDeviceFacts';

export const androidDeviceFacts = cachedDeviceFacts(() => Device.platformApiLevel);
