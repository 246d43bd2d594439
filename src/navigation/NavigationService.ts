// Every move between activities made through the app's content goes through here, so that
// runtime permissions, interstitials and the navigation event are handled in one place. The
// About shortcuts deliberately bypass it.

import type { Activity, ActivityKind } from '../config/types';
import type { PermissionService } from '../platform/permissions.types';
import { USAGE_EVENTS } from '../usageEvents/usageEvents';

export type NavigationListener = {
  /** True when the listener takes the continuation and promises to run it later. */
  interceptNavigation(destination: Activity, continuation: () => void): boolean;
  onNavigated(destination: Activity): void;
};

export type LogEvent = (name: string, params: Readonly<Record<string, string>>) => unknown;

/** Pushes a route onto the navigator that holds the page the move starts from. */
export type PushRoute = (route: string) => void;

export class NavigationService {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly permissions: PermissionService,
    private readonly logEvent: LogEvent,
  ) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get navigationListeners(): readonly NavigationListener[] {
    return this.listeners;
  }

  /** Asks for the destination's permissions when one is denied; true when a request was made. */
  async checkPermissions(destination: Activity): Promise<boolean> {
    let requested = false;
    for (const permission of destination.requiredPermissions) {
      if ((await this.permissions.checkStatus(permission)) === 'denied') {
        requested = true;
        break;
      }
    }
    if (requested) await this.permissions.request(destination.requiredPermissions);
    return requested;
  }

  /**
   * Resolves once it is decided whether the move happens now or after a listener (an
   * interstitial) runs the continuation.
   */
  async navigate(destination: Activity, proceed: () => void): Promise<void> {
    const continuation = () => {
      const kind: ActivityKind = destination.kind;
      void this.logEvent(USAGE_EVENTS.navigation, { to: kind });
      for (const listener of this.listeners) listener.onNavigated(destination);
      proceed();
    };
    if (await this.checkPermissions(destination)) {
      continuation();
      return;
    }
    let taken = false;
    // Every listener is asked, even after one has taken the move.
    for (const listener of this.listeners) {
      if (listener.interceptNavigation(destination, continuation)) taken = true;
    }
    if (!taken) continuation();
  }

  /**
   * Starts the move without waiting for it; a failure (a permission service that does not
   * answer, a listener that throws) stays unhandled on purpose, so the crash reporter sees it.
   */
  open(destination: Activity, push: PushRoute): void {
    void this.navigate(destination, () => push(destination.route));
  }

  /** The drawer is closed first; the move then starts from the page that had it. */
  openFromDrawer(closeDrawer: () => void, destination: Activity, push: PushRoute): void {
    closeDrawer();
    this.open(destination, push);
  }

  openFromCard(destination: Activity, push: PushRoute): void {
    this.open(destination, push);
  }
}
