// Google's User Messaging Platform, through the ad SDK's `AdsConsent`. The SDK is loaded on
// first use, as the ad network adapter loads it: a run that never asks for consent (an Android
// below the ads' API level) and the component tests never touch it.
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import type {
  ConsentDebugSettings,
  ConsentInfo,
  ConsentService,
  CreateConsentService,
} from './ConsentService.types';
import { mobileAdsSdk } from '../network/mobileAdsSdk';

function toConsentInfo(info: GoogleMobileAds.AdsConsentInfo): ConsentInfo {
  const { AdsConsentPrivacyOptionsRequirementStatus } = mobileAdsSdk();
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

function requestOptions(debug: ConsentDebugSettings | null): GoogleMobileAds.AdsConsentInfoOptions {
  if (!debug) return {};
  return {
    debugGeography: mobileAdsSdk().AdsConsentDebugGeography.EEA,
    testDeviceIdentifiers: [debug.testDeviceId],
  };
}

const consent = () => mobileAdsSdk().AdsConsent;

const userMessagingPlatform: ConsentService = {
  requestInfoUpdate: async (debug) =>
    toConsentInfo(await consent().requestInfoUpdate(requestOptions(debug))),
  loadAndShowConsentFormIfRequired: async () =>
    toConsentInfo(await consent().loadAndShowConsentFormIfRequired()),
  getConsentInfo: async () => toConsentInfo(await consent().getConsentInfo()),
  showPrivacyOptionsForm: async () => toConsentInfo(await consent().showPrivacyOptionsForm()),
};

/** The phones draw Google's own forms; the theme is the web stand-in's. */
export const createConsentService: CreateConsentService = () => userMessagingPlatform;
