// @vitest-environment node
// The AdMob stand-in answers as the installed plugin's native code does. These checks read that
// code (with patches/ applied on install) for each behaviour the stand-in and the adapter rely on,
// so an upgrade or a patch that no longer applies shows up here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(process.cwd(), 'node_modules/@capacitor-community/admob');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const android = 'android/src/main/java/com/getcapacitor/community/admob/';
const ios = 'ios/Sources/AdMobPlugin/';

describe('the AdMob plugin’s native code, as the stand-in has it', () => {
  it('is the version the stand-in was written against', () => {
    expect((JSON.parse(read('package.json')) as { version: string }).version).toBe('8.1.0');
  });

  it.each([
    // One view per bannerKey, whose events carry the key (patched, both platforms).
    ['android', `${android}AdMob.java`, 'call.getString("bannerKey", "")'],
    ['android', `${android}AdMob.java`, 'data.put("bannerKey", key);'],
    ['ios', `${ios}AdMobPlugin.swift`, 'call.getString("bannerKey")'],
    ['ios', `${ios}Banner/BannerExecutor.swift`, 'keyed["bannerKey"] = key'],
    // Android: a show on an existing view loads a new request into it and never answers.
    ['android', `${android}banner/BannerExecutor.java`, 'updateExistingAdView(adOptions);\n            return;'],
    // Android: the margin at the anchored edge only, centred by gravity (patched).
    ['android', `${android}banner/BannerExecutor.java`, 'new int[] { 0, atTop ? densityMargin : 0, 0, atTop ? 0 : densityMargin }'],
    ['android', `${android}banner/BannerExecutor.java`, 'mAdViewLayoutParams.gravity |= Gravity.CENTER_HORIZONTAL;'],
    // Android: the view group looked up again when initialize found the content view empty (patched).
    ['android', `${android}banner/BannerExecutor.java`, 'if (mViewGroup == null) initialize();'],
    // Android 15+: insets heard on the banner's own layout, not on the decor view (patched).
    ['android', `${android}banner/BannerExecutor.java`, 'mAdViewLayout.setOnApplyWindowInsetsListener('],
    // Android: removeBanner answers before the UI thread removes the view, which then reports size 0.
    ['android', `${android}banner/BannerExecutor.java`, 'new BannerAdSizeInfo(0, 0);'],
    // iOS: the margin is negated at both edges (the adapter passes a top offset negative).
    ['ios', `${ios}Banner/BannerExecutor.swift`, 'constant: CGFloat(Int(self.Margin) * -1)'],
    // iOS: a banner still loading is taken down too, or it would put itself on screen (patched).
    ['ios', `${ios}Banner/BannerExecutor.swift`, 'guard let view = bannerView else { return }'],
    // iOS: full-screen ad and consent form presented from the top of the presentation chain (patched).
    ['ios', `${ios}AdMobPlugin.swift`, 'while let presented = top?.presentedViewController'],
    ['ios', `${ios}Interstitial/AdInterstitialExecutor.swift`, 'if let rootViewController = plugin?.getTopVC() {'],
    ['ios', `${ios}Consent/ConsentExecutor.swift`, 'if let rootViewController = plugin?.getTopVC() {'],
    // What covers what: Android adds the banner's layout to the activity's content once, when its
    // view is made; iOS adds the view to the root view on every load, refreshes included.
    ['android', `${android}banner/BannerExecutor.java`, 'mViewGroup.addView(mAdViewLayout);'],
    ['ios', `${ios}Banner/BannerExecutor.swift`, 'func bannerViewDidReceiveAd(_ bannerView: BannerView) {'],
    ['ios', `${ios}Banner/BannerExecutor.swift`, 'rootViewController.view.addSubview(bannerView)'],
    // A failed request, a refresh's included, drops the view on both.
    [
      'android',
      `${android}banner/BannerExecutor.java`,
      'mViewGroup.removeView(mAdViewLayout);\n                            mAdViewLayout.removeView(adView);',
    ],
    [
      'ios',
      `${ios}Banner/BannerExecutor.swift`,
      'self.removeBannerViewToView()\n        self.notify(BannerAdPluginEvents.SizeChanged.rawValue',
    ],
    // hide/resume by key: Android's executor per key hides and pauses its own layout, rejects a key
    // with no view, resumes at once; iOS (patched) hides and resumes its own view.
    ['android', `${android}AdMob.java`, 'bannerExecutor(call).hideBanner(call);'],
    ['android', `${android}AdMob.java`, 'bannerExecutor(call).resumeBanner(call);'],
    ['android', `${android}banner/BannerExecutor.java`, 'call.reject("You tried to hide a banner that was never shown");'],
    ['android', `${android}banner/BannerExecutor.java`, 'mAdViewLayout.setVisibility(View.GONE);\n                    mAdView.pause();'],
    [
      'android',
      `${android}banner/BannerExecutor.java`,
      'mAdViewLayout.setVisibility(View.VISIBLE);\n                        mAdView.resume();',
    ],
    ['ios', `${ios}AdMobPlugin.swift`, 'self.bannerExecutor(call).hideBanner(call)'],
    ['ios', `${ios}AdMobPlugin.swift`, 'self.bannerExecutor(call).resumeBanner(call)'],
    ['ios', `${ios}Banner/BannerExecutor.swift`, 'bannerView?.isHidden = true'],
    ['ios', `${ios}Banner/BannerExecutor.swift`, 'guard let view = bannerView else {'],
    ['ios', `${ios}Banner/BannerExecutor.swift`, 'view.isHidden = false'],
    // Android: hide looks at mAdView again on the main thread and answers when it is gone (patched).
    [
      'android',
      `${android}banner/BannerExecutor.java`,
      'if (mAdViewLayout == null || mAdView == null) {\n                        call.reject("You tried to hide a banner that was never shown");\n                        return;\n                    }',
    ],
    // iOS: a refresh brings the view to the front; its constraints are added once (patched).
    ['ios', `${ios}Banner/BannerExecutor.swift`, 'let placed = bannerView.superview === rootViewController.view'],
    [
      'ios',
      `${ios}Banner/BannerExecutor.swift`,
      'rootViewController.view.addSubview(bannerView)\n            if !placed {\n                rootViewController.view.addConstraints(',
    ],
    // The interstitial's impression event is its paid event.
    ['android', `${android}interstitial/InterstitialAdCallbackAndListeners.kt`, 'ad.setOnPaidEventListener { adValue ->'],
    [
      'android',
      `${android}interstitial/InterstitialAdCallbackAndListeners.kt`,
      'accept(InterstitialAdPluginPluginEvent.AdImpression, revenueData)',
    ],
    ['ios', `${ios}Interstitial/AdInterstitialExecutor.swift`, 'ad.paidEventHandler = { adValue in'],
    ['ios', `${ios}Interstitial/AdInterstitialExecutor.swift`, 'notifyListeners(InterstitialAdPluginEvents.AdImpression.rawValue'],
    // Consent: the request rejects on an error (offline), the form's show rejects when there is none.
    ['android', `${android}consent/AdConsentExecutor.java`, '(formError) -> call.reject(formError.getMessage())'],
    ['android', `${android}consent/AdConsentExecutor.java`, 'UserMessagingPlatform.loadAndShowConsentFormIfRequired(activity'],
    ['android', `${android}consent/AdConsentExecutor.java`, 'call.reject("Error when show consent form", formError.getMessage());'],
    ['android', `${android}consent/AdConsentExecutor.java`, 'consentInfo.put("canRequestAds", consentInformation.canRequestAds());'],
    ['ios', `${ios}Consent/ConsentExecutor.swift`, 'call.reject("Request consent info failed")'],
    ['ios', `${ios}Consent/ConsentExecutor.swift`, 'call.reject("Consent Form not available")'],
    ['ios', `${ios}Consent/ConsentExecutor.swift`, '"canRequestAds": ConsentInformation.shared.canRequestAds,'],
  ])('%s %s has %j', (_platform, path, line) => {
    expect(read(path)).toContain(line);
  });

  it.each([
    // The listener that replaced Capacitor's system-bars listener (Android 15+).
    [`${android}banner/BannerExecutor.java`, 'getWindow().getDecorView();'],
    // The margin at both edges, which cropped a banner whose margin passed the middle of the screen.
    [`${android}banner/BannerExecutor.java`, 'new int[] { 0, densityMargin, 0, densityMargin }'],
    // One shared tag to find "the" banner view by.
    [`${ios}Banner/BannerExecutor.swift`, 'bannerView.delegate = nil\n                NSLog("AdMob: find subView")'],
    [`${ios}Interstitial/AdInterstitialExecutor.swift`, 'if let rootViewController = plugin?.getRootVC() {'],
    // hide/resume found "the" banner by the tag every executor's view has.
    [`${ios}Banner/BannerExecutor.swift`, 'viewWithTag(2743243288699)'],
    // hide's main-thread task that used mAdView unchecked, and answered only when the layout was there.
    [
      `${android}banner/BannerExecutor.java`,
      'if (mAdViewLayout != null) {\n                        mAdViewLayout.setVisibility(View.GONE);',
    ],
    // Two constraints added on every load, refreshes included.
    [
      `${ios}Banner/BannerExecutor.swift`,
      'rootViewController.view.addSubview(bannerView)\n            rootViewController.view.addConstraints(',
    ],
    // No other impression of a full-screen ad reaches the app.
    [`${android}helpers/FullscreenPluginCallback.kt`, 'onAdImpression'],
    [`${ios}Interstitial/AdInterstitialExecutor.swift`, 'adDidRecordImpression'],
  ])('%s no longer has %j', (path, line) => {
    expect(read(path)).not.toContain(line);
  });

  // The lines the stand-in cites by number are held to their text by nativeCitations.test.ts.
});
