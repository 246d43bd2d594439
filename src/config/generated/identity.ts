import type { AppConfig } from '../types';

/** Who the app is, for the About page, the launch event, Flurry and the crash reports. */
export const APP_IDENTITY: Pick<
  AppConfig,
  'appName' | 'appVersion' | 'versionCode' | 'appId' | 'builderVersion' | 'projectId'
> = {
  appName: 'Tolvane Wallpaper',
  appVersion: '1.0.0',
  versionCode: 1003,
  appId: 'com.trelwick.pindle',
  builderVersion: '2.7.1',
  projectId: '2070038',
};
