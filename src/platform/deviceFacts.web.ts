// The web preview: a browser is no Android device and has no API level. expo-device would read
// one from the browser's user agent, with a parser the first page would wait for, only to give
// the same "none" as here.
import { cachedDeviceFacts } from './cachedDeviceFacts';

export type { AndroidDeviceFacts } from './cachedDeviceFacts';

export const androidDeviceFacts = cachedDeviceFacts(() => null);
