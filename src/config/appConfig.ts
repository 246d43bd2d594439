// The one configuration of this run, built from the owner's settings in the Expo manifest.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { createAppConfig } from './createAppConfig';
import { DEFAULT_OWNER_SETTINGS, type OwnerSettings } from './ownerSettings';
import type { AppConfig } from './types';

/** The owner's settings of this build, from the Expo manifest over the defaults. */
export function readOwnerSettings(): OwnerSettings {
  const fromManifest = Constants.expoConfig?.extra?.owner as Partial<OwnerSettings> | undefined;
  return { ...DEFAULT_OWNER_SETTINGS, ...fromManifest };
}

export function buildAppConfig(): AppConfig {
  const os = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
  return createAppConfig(readOwnerSettings(), os);
}
