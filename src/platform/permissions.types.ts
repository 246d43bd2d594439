import type { RuntimePermission } from '../config/types';

/** The platform's answer for one runtime permission. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

export type PermissionService = {
  checkStatus(permission: RuntimePermission): Promise<PermissionStatus>;
  request(
    permissions: readonly RuntimePermission[],
  ): Promise<Readonly<Record<string, PermissionStatus>>>;
};
