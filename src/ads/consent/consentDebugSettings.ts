import type { ConsentDebugSettings } from './ConsentService.types';

/**
 * The owner's test device id forces the EEA geography, so a developer outside Europe sees the
 * form. Only a development build passes it on: a release build always asks as the user's own
 * location demands.
 */
export function consentDebugSettings(
  testDeviceId: string | undefined,
  isDevelopmentBuild: boolean,
): ConsentDebugSettings | null {
  const id = testDeviceId?.trim() ?? '';
  return isDevelopmentBuild && id !== '' ? { testDeviceId: id } : null;
}
