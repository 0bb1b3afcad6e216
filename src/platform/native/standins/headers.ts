// The methods each plugin declares to the bridge (its @PluginMethod / CAP_PLUGIN_METHOD list),
// read from the Android and iOS sources of the versions in the lock file. A method missing here
// is "not implemented" on the phone, as it would be there.
export const pluginMethods: Readonly<Record<string, readonly string[]>> = {
  App: ['exitApp', 'getAppLanguage', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  Preferences: ['clear', 'configure', 'get', 'keys', 'migrate', 'remove', 'removeOld', 'set'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Keyboard: ['getResizeMode', 'hide', 'setAccessoryBarVisible', 'setResizeMode', 'setScroll', 'setStyle', 'show'],
  SplashScreen: ['hide', 'show'],
  InAppReview: ['requestReview'],
  FirebaseAnalytics: [
    'getAppInstanceId', 'isEnabled', 'logEvent', 'resetAnalyticsData', 'setConsent', 'setCurrentScreen', 'setEnabled',
    'setSessionTimeoutDuration', 'setUserId', 'setUserProperty',
  ],
  AdMob: [
    'hideBanner', 'initialize', 'isAppOpenLoaded', 'loadAppOpen', 'prepareInterstitial', 'prepareRewardInterstitialAd',
    'prepareRewardVideoAd', 'removeBanner', 'requestConsentInfo', 'requestTrackingAuthorization', 'resetConsentInfo',
    'resumeBanner', 'setApplicationMuted', 'setApplicationVolume', 'showAppOpen', 'showBanner', 'showConsentForm',
    'showInterstitial', 'showPrivacyOptionsForm', 'showRewardInterstitialAd', 'showRewardVideoAd', 'trackingAuthorizationStatus',
  ],
  CapgoInAppBrowser: [
    'bringToFront', 'clearAllBrowsingData', 'clearAllCookies', 'clearCache', 'clearCookies', 'close', 'executeScript',
    'getCookies', 'getPluginVersion', 'goBack', 'hide', 'open', 'openWebView', 'postMessage', 'reload', 'sendToBack',
    'setEnabledSafeBottomMargin', 'setEnabledSafeTopMargin', 'setUrl', 'show', 'updateDimensions',
  ],
};
