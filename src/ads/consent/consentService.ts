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

const consent = () => mobileAdsSdk().AdsConsent;

/**
 * Where the GDPR applies, the consent string says which purposes the user agreed to: usage
 * measurement needs storage on the device (purpose 1) and content measurement (purpose 8).
 * Elsewhere a choice the user made (a US state's opt-out) asks nothing of it that the Flurry
 * set-up does not already do: it opts out of data sale.
 */
async function measurementAllowed(status: GoogleMobileAds.AdsConsentStatus): Promise<boolean> {
  const { AdsConsentStatus } = mobileAdsSdk();
  if (status === AdsConsentStatus.NOT_REQUIRED) return true;
  if (status !== AdsConsentStatus.OBTAINED) return false;
  if (!(await consent().getGdprApplies())) return true;
  const choices = await consent().getUserChoices();
  return choices.storeAndAccessInformationOnDevice && choices.measureContentPerformance;
}

async function toConsentInfo(info: GoogleMobileAds.AdsConsentInfo): Promise<ConsentInfo> {
  const { AdsConsentPrivacyOptionsRequirementStatus } = mobileAdsSdk();
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    measurementAllowed: await measurementAllowed(info.status),
  };
}

function requestOptions(debug: ConsentDebugSettings | null): GoogleMobileAds.AdsConsentInfoOptions {
  if (!debug) return {};
  return {
    debugGeography: mobileAdsSdk().AdsConsentDebugGeography.EEA,
    testDeviceIdentifiers: [debug.testDeviceId],
  };
}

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
