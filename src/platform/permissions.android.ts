import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionService, PermissionStatus } from './permissions.types';

const fromAndroid = (result: string): PermissionStatus =>
  result === PermissionsAndroid.RESULTS.GRANTED
    ? 'granted'
    : result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN
      ? 'permanentlyDenied'
      : 'denied';

export const permissionService: PermissionService = {
  checkStatus: async (permission) =>
    (await PermissionsAndroid.check(permission as Permission)) ? 'granted' : 'denied',
  request: async (permissions) => {
    const answers = await PermissionsAndroid.requestMultiple(permissions as Permission[]);
    return Object.fromEntries(Object.entries(answers).map(([p, r]) => [p, fromAndroid(r)]));
  },
};
