// The methods each plugin declares to the bridge (its @PluginMethod / CAPPluginMethod /
// CAP_PLUGIN_METHOD list), read from the Android and iOS sources of the versions in the lock file
// (checked by headers.source.test.ts). A method missing here is "not implemented" on the phone, as
// it would be there. Every method is a promise method on both platforms.
import type { NativePlatform } from './types';

/** Declared on both platforms. */
export const pluginMethods: Readonly<Record<string, readonly string[]>> = {
  App: ['exitApp', 'getAppLanguage', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  Preferences: ['clear', 'configure', 'get', 'keys', 'migrate', 'remove', 'removeOld', 'set'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Keyboard: ['getResizeMode', 'hide', 'setAccessoryBarVisible', 'setResizeMode', 'setScroll', 'setStyle', 'show'],
  SplashScreen: ['hide', 'show'],
  InAppReview: ['requestReview'],
  FirebaseAnalytics: [
    'getAppInstanceId',
    'initiateOnDeviceConversionMeasurementWithEmailAddress',
    'initiateOnDeviceConversionMeasurementWithHashedEmailAddress',
    'initiateOnDeviceConversionMeasurementWithHashedPhoneNumber',
    'initiateOnDeviceConversionMeasurementWithPhoneNumber',
    'isEnabled',
    'logEvent',
    'logTransaction',
    'resetAnalyticsData',
    'setConsent',
    'setCurrentScreen',
    'setEnabled',
    'setSessionTimeoutDuration',
    'setUserId',
    'setUserProperty',
  ],
  AdMob: [
    'hideBanner',
    'initialize',
    'isAppOpenLoaded',
    'loadAppOpen',
    'prepareInterstitial',
    'prepareRewardInterstitialAd',
    'prepareRewardVideoAd',
    'removeBanner',
    'requestConsentInfo',
    'requestTrackingAuthorization',
    'resetConsentInfo',
    'resumeBanner',
    'setApplicationMuted',
    'setApplicationVolume',
    'showAppOpen',
    'showBanner',
    'showConsentForm',
    'showInterstitial',
    'showPrivacyOptionsForm',
    'showRewardInterstitialAd',
    'showRewardVideoAd',
    'trackingAuthorizationStatus',
  ],
  CapgoInAppBrowser: [
    'bringToFront',
    'clearAllBrowsingData',
    'clearAllCookies',
    'clearCache',
    'clearCookies',
    'close',
    'dispatchInputEvent',
    'executeScript',
    'getCookies',
    'getPluginVersion',
    'goBack',
    'handleProxyRequest',
    'hide',
    'open',
    'openSecureWindow',
    'openWebView',
    'postMessage',
    'reload',
    'sendToBack',
    'setEnabledSafeBottomMargin',
    'setEnabledSafeTopMargin',
    'setUrl',
    'show',
    'takeScreenshot',
    'updateDimensions',
  ],
};

/** Declared on one platform only. */
const platformOnlyMethods: Readonly<Record<NativePlatform, Readonly<Record<string, readonly string[]>>>> = {
  android: {
    // CapgoInAppBrowserPlugin.java:691, 1749 (the proxy's handler under its obfuscated name too).
    CapgoInAppBrowser: ['lsuakdchgbbaHandleProxiedRequest', 'requestCameraPermission'],
  },
  ios: {},
};

/**
 * What every plugin's header carries besides its own methods: Plugin.java:734-808 on Android
 * (addListener and removeListener RETURN_NONE, which leaves rtype out of the header,
 * JSExport.java:140-142), JSExport.swift:112-118 on iOS.
 */
export const commonMethods: readonly { readonly name: string; readonly rtype?: 'promise' }[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

export function methodsOf(pluginName: string, platform: NativePlatform): readonly string[] {
  return [...(pluginMethods[pluginName] ?? []), ...(platformOnlyMethods[platform][pluginName] ?? [])];
}
