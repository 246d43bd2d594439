// iOS and the web have none of the Android runtime permissions an activity can require, so
// every one counts as granted there.
import type { PermissionService } from './permissions.types';

export const permissionService: PermissionService = {
  checkStatus: async () => 'granted',
  request: async (permissions) =>
    Object.fromEntries(permissions.map((p) => [p, 'granted' as const])),
};
