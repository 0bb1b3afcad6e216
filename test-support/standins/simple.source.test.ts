// @vitest-environment node
// The stand-ins of simple.ts answer as the installed plugins' native code does. These checks read
// that code for each answer the stand-ins give, so an upgrade shows up here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { openableSchemes } from './simple';

const modules = join(process.cwd(), 'node_modules');
const read = (path: string) => readFileSync(join(modules, path), 'utf8');
const version = (pkg: string) => (JSON.parse(read(`${pkg}/package.json`)) as { version: string }).version;

const launcher = {
  android: '@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java',
  ios: '@capacitor/app-launcher/ios/Sources/AppLauncherPlugin/AppLauncherPlugin.swift',
};
const analytics = {
  android: '@capacitor-firebase/analytics/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/analytics/',
  ios: '@capacitor-firebase/analytics/ios/Plugin/',
};
const review = {
  android: '@capacitor-community/in-app-review/android/src/main/java/com/getcapacitor/community/inappreview/',
  ios: '@capacitor-community/in-app-review/ios/Sources/InAppReviewPlugin/',
};
const keyboard = {
  android: '@capacitor/keyboard/android/src/main/java/com/capacitorjs/plugins/keyboard/',
  ios: '@capacitor/keyboard/ios/Sources/KeyboardPlugin/Keyboard.m',
};
const splash = {
  android: '@capacitor/splash-screen/android/src/main/java/com/capacitorjs/plugins/splashscreen/',
  ios: '@capacitor/splash-screen/ios/Sources/SplashScreenPlugin/SplashScreenPlugin.swift',
};

/** The body of an Objective-C method `- (void)name:(CAPPluginCall *)call`. */
const objcMethod = (text: string, name: string) =>
  new RegExp(`- \\(void\\)${name}:\\(CAPPluginCall \\*\\)call\\s*\\{([\\s\\S]*?)\\n\\}`).exec(text)?.[1]?.trim() ?? '';
/** The body of a Java @PluginMethod `public void name(...)`. */
const javaMethod = (text: string, name: string) =>
  new RegExp(`public void ${name}\\((?:final )?PluginCall call\\) \\{([\\s\\S]*?)\\n    \\}`).exec(text)?.[1]?.trim() ?? '';

describe('the simple stand-ins’ plugins, as the stand-ins have them', () => {
  it.each([
    ['@capacitor/app-launcher', '8.0.1'],
    ['@capacitor-firebase/analytics', '8.5.2'],
    ['@capacitor-community/in-app-review', '8.0.0'],
    ['@capacitor/keyboard', '8.0.5'],
    ['@capacitor/splash-screen', '8.0.2'],
  ])('%s is %s, the version its stand-in was written against', (pkg, expected) => {
    expect(version(pkg)).toBe(expected);
  });

  describe('AppLauncher', () => {
    it.each([
      // canOpenUrl asks the package manager (which sees only what <queries> names) and UIApplication
      // (which sees only LSApplicationQueriesSchemes); openUrl answers whether an app took the address.
      [launcher.android, 'ResolveInfo resolve = pm.resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY);'],
      [launcher.android, 'getActivity().startActivity(intent);\n            return true;'],
      [launcher.android, 'call.reject("Must supply a url");'],
      [launcher.android, 'call.reject("Must provide a url to open");'],
      [launcher.ios, 'let canOpen = UIApplication.shared.canOpenURL(url)'],
      [launcher.ios, 'UIApplication.shared.open(url, options: [:]) { (completed) in'],
      [launcher.ios, 'call.reject("Must supply a URL")'],
    ])('%s has %j', (path, line) => {
      expect(read(path)).toContain(line);
    });

    it('finds an app for the schemes that npm run native lets the app see, on each platform', () => {
      const configure = readFileSync(join(process.cwd(), 'scripts/native/configure.mjs'), 'utf8');
      const list = (name: string) =>
        JSON.parse(new RegExp(`export const ${name} = (\\[[^\\]]*\\]);`).exec(configure)![1]!.replace(/'/g, '"')) as string[];
      expect(openableSchemes.android).toEqual(list('ANDROID_QUERY_SCHEMES'));
      expect(openableSchemes.ios).toEqual(list('IOS_QUERY_SCHEMES'));
    });
  });

  describe('FirebaseAnalytics', () => {
    const java = read(`${analytics.android}FirebaseAnalyticsPlugin.java`);
    const swift = read(`${analytics.ios}FirebaseAnalyticsPlugin.swift`);

    it.each([
      // setCurrentScreen answers at once; the screen view is logged later on the main thread.
      [java, 'implementation.setCurrentScreen(screenName, screenClassOverride);\n            call.resolve();'],
      [read(`${analytics.android}FirebaseAnalytics.java`), 'bridge.getActivity().runOnUiThread('],
      [swift, 'implementation?.setCurrentScreen(screenName, screenClass)\n        call.resolve()'],
      [
        read(`${analytics.ios}FirebaseAnalytics.swift`),
        'DispatchQueue.main.async {\n            Analytics.logEvent(AnalyticsEventScreenView,',
      ],
      // The stand-in's reject messages.
      [java, 'ERROR_ENABLED_MISSING = "enabled must be provided.";'],
      [java, 'ERROR_NAME_MISSING = "name must be provided.";'],
      [swift, 'errorNameMissing = "name must be provided."'],
      [swift, 'errorEnabledMissing = "enabled must be provided."'],
    ])('has %#', (text, line) => {
      expect(text).toContain(line);
    });

    it('does not implement isEnabled on either platform', () => {
      expect(javaMethod(java, 'isEnabled')).toBe('call.unimplemented("Not implemented on Android.");');
      expect(swift).toContain(
        '@objc func isEnabled(_ call: CAPPluginCall) {\n        call.unimplemented("Not implemented on iOS.")\n    }',
      );
    });
  });

  it('InAppReview resolves on iOS at once, whether StoreKit shows its prompt or not', () => {
    expect(read(`${review.ios}InAppReviewPlugin.swift`)).toMatch(/implementation\.requestReview\(call\)\s*call\.resolve\(\)/);
    expect(read(`${review.ios}InAppReview.swift`)).toMatch(
      /DispatchQueue\.main\.async \{[\s\S]*requestReview\(in: windowScene\)[\s\S]*\}\s*call\.resolve\(\)/,
    );
    // Android resolves when Play's flow ends, and says nothing of what the student did.
    expect(read(`${review.android}InAppReview.java`)).toContain('flow.addOnCompleteListener((task1) -> {');
  });

  describe('Keyboard', () => {
    const java = read(`${keyboard.android}KeyboardPlugin.java`);
    const objc = read(keyboard.ios);

    it.each(['setAccessoryBarVisible', 'setStyle', 'setResizeMode', 'getResizeMode', 'setScroll'])(
      'Android does not implement %s',
      (name) => {
        expect(javaMethod(java, name)).toBe('call.unimplemented();');
      },
    );

    it('Android answers show 350 ms later and hide while the web view holds the focus', () => {
      expect(javaMethod(java, 'show')).toMatch(/postDelayed\(\(\) -> \{\s*implementation\.show\(\);\s*call\.resolve\(\);\s*\}, 350\)/);
      expect(javaMethod(java, 'hide')).toContain('if (!implementation.hide()) {');
      expect(read(`${keyboard.android}Keyboard.java`)).toContain(
        'View v = activity.getCurrentFocus();\n        if (v == null) {\n            return false;',
      );
    });

    it('iOS does not implement show, and keeps the resize mode of the config until setResizeMode', () => {
      expect(objcMethod(objc, 'show')).toBe('[call unimplemented];');
      expect(objc).toContain('NSString * resizeMode = [config getString:@"resize": nil];');
      expect(objc).toMatch(/\[resizeMode isEqualToString:@"none"\]\) \{\s*self\.keyboardResizes = ResizeNone;/);
      expect(objcMethod(objc, 'getResizeMode')).toContain('mode = @"none";');
      expect(objcMethod(objc, 'setResizeMode')).toContain('NSString * mode = [call getString:@"mode" defaultValue:@"none"];');
      for (const name of ['hide', 'setScroll', 'setStyle', 'setAccessoryBarVisible'])
        expect(objcMethod(objc, name)).toContain('[call resolve]');
      expect(config.plugins?.Keyboard?.resize).toBe('none');
    });
  });

  describe('SplashScreen', () => {
    it.each([
      [`${splash.android}SplashScreenPlugin.java`, 'splashScreen.hide(getSettings(call));\n        }\n        call.resolve();'],
      [splash.ios, 'splash.hide(settings: settings)\n            call.resolve()'],
      [`${splash.android}SplashScreenSettings.java`, 'private Integer showDuration = 3000;'],
      [`${splash.android}SplashScreenSettings.java`, 'private Integer fadeInDuration = 200;'],
      [`${splash.android}SplashScreenSettings.java`, 'private boolean autoHide = true;'],
      [
        `${splash.android}SplashScreen.java`,
        'splashListener.completed();\n                    }\n                }, settings.getShowDuration());',
      ],
    ])('%s has %j', (path, line) => {
      expect(read(path)).toContain(line);
    });
  });
});
