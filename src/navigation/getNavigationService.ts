import { logEvent } from '../usageEvents/FlurryBridge';
import { permissionService } from '../platform/permissions';
import { NavigationService } from './NavigationService';

let instance: NavigationService | undefined;

/** The app's one navigation service, created on first use. */
export function getNavigationService(): NavigationService {
  instance ??= new NavigationService(permissionService, logEvent);
  return instance;
}
