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
  ])('%s no longer has %j', (path, line) => {
    expect(read(path)).not.toContain(line);
  });
});
