// The app's own wiring of consent: the platform's consent service, the owner's test device, the
// real timers, and the one holder that the ads, the usage events, the crash-report sessions and
// the About page follow.
import { readOwnerSettings } from '../../config/appConfig';
import type { AppConfig } from '../../config/types';
import { debugLog } from '../../platform/debugLog';
import { useCubitState } from '../../state/useCubit';
import { adAvailability } from '../adAvailability';
import { consentDebugSettings } from './consentDebugSettings';
import { ConsentCubit } from './ConsentCubit';
import { createConsentService } from './consentService';
import type { ConsentInfo, ConsentService } from './ConsentService.types';
import { gatherConsent } from './gatherConsent';

export const consentCubit = new ConsentCubit();

// Ad requests follow the service's latest word: a withdrawal stops new ones at once.
consentCubit.subscribe((state) => adAvailability.allowRequests(state.canRequestAds));

let service: ConsentService | null = null;

/** The start-up's consent step; resolves once start-up need wait no longer. Never fails. */
export function gatherAppConsent(config: AppConfig): Promise<void> {
  service ??= createConsentService(config.theme);
  return gatherConsent(service, {
    debug: consentDebugSettings(readOwnerSettings().consentTestDeviceId, __DEV__),
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    log: debugLog,
    onInfo: (info) => consentCubit.learn(info),
  });
}

/**
 * What the consent service holds from an earlier run, read without asking anyone: for a run of
 * a background task in a process with no screen, where the service cannot be asked.
 */
export function heldConsent(config: AppConfig): Promise<ConsentInfo> {
  service ??= createConsentService(config.theme);
  return service.getConsentInfo();
}

/** Calls `start` once, the first time the consent service allows ads in this run. */
export function whenAdsFirstAllowed(start: () => void): void {
  if (consentCubit.state.canRequestAds) {
    start();
    return;
  }
  const stop = consentCubit.subscribe((state) => {
    if (!state.canRequestAds) return;
    stop();
    start();
  });
}

/** The About page's privacy settings. A form that fails is logged; the page stays as it is. */
export async function openPrivacyOptions(): Promise<void> {
  // Without a consent step in this run, privacy options were never offered.
  if (!service) return;
  try {
    consentCubit.learn(await service.showPrivacyOptionsForm());
  } catch (error) {
    debugLog('Consent: the privacy options form failed', error);
  }
}

/** Whether the About page offers the privacy options form. */
export function usePrivacyOptionsRequired(): boolean {
  return useCubitState(consentCubit).privacyOptionsRequired;
}
