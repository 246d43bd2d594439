// The consent service as the app uses it: Google's User Messaging Platform on the phones, a
// stand-in dialog in the web preview. Only the operations the start-up and the About page need.
import type { VisualTheme } from '../../config/theme/VisualTheme';

/** What the consent service holds after its last answer. */
export type ConsentInfo = {
  /**
   * Ads may be requested: consent is not needed where the user is, or the user has made a
   * choice. "Do not consent" is a choice too; the ad SDK then serves limited ads, or none.
   */
  readonly canRequestAds: boolean;
  /** The user must be offered a way back to the choice: the About page's privacy settings. */
  readonly privacyOptionsRequired: boolean;
  /**
   * Usage events and crash-report sessions may be recorded: consent is not needed where the
   * user is, or the user consented to storing information on the device and to measuring
   * content performance (purposes 1 and 8 of the consent string).
   */
  readonly measurementAllowed: boolean;
};

/** Makes the service treat one test device as if it were in the EEA, so the form can be tried. */
export type ConsentDebugSettings = { readonly testDeviceId: string };

export type ConsentService = {
  /** Asks the service where the user stands; may fail, or never answer. */
  requestInfoUpdate(debug: ConsentDebugSettings | null): Promise<ConsentInfo>;
  /** Shows the consent form when the last update said it is needed, and answers once it closes. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /** What the service holds now, from this run or an earlier one, without asking anyone. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** The form in which the user changes the choice; fails when privacy options are not required. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
};

/** Both platforms' factory: the web's stand-in draws its dialog in the app's theme. */
export type CreateConsentService = (theme: VisualTheme) => ConsentService;
