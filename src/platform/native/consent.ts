import { AdmobConsentStatus, type AdMobPlugin } from '@capacitor-community/admob';

/**
 * Google's consent (EEA, UK, Switzerland): asks for the user's consent status on every start,
 * and shows Google's form only when the user must answer it. Elsewhere the user sees nothing.
 */
export async function gatherConsent(plugin: Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>): Promise<void> {
  const info = await plugin.requestConsentInfo();
  if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true) {
    await plugin.showConsentForm();
  }
}
