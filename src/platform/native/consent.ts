import { AdmobConsentStatus, type AdMobPlugin } from '@capacitor-community/admob';

/**
 * Google's consent (EEA, UK, Switzerland): asks for the user's consent status on every start,
 * and shows Google's form only when the user must answer it. Elsewhere the user sees nothing.
 *
 * Answers whether Google lets this run request ads. Not when the request fails (offline: the
 * plugin rejects without Google's cached answer), nor while consent is required and there is no
 * form to give it: then this run requests none, and the next start asks again.
 */
export async function gatherConsent(plugin: Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>): Promise<boolean> {
  const info = await plugin.requestConsentInfo();
  if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true) {
    return (await plugin.showConsentForm()).canRequestAds;
  }
  return info.canRequestAds;
}
