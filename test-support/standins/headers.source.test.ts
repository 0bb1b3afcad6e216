// @vitest-environment node
// The plugin headers the stand-in bridge builds (headers.ts) against the methods the installed
// plugins declare to Capacitor: @PluginMethod methods of the plugin class on Android (Capacitor
// indexes the class's public methods, inherited ones included, PluginHandle.java:147-150), and the
// CAPPluginMethod / CAP_PLUGIN_METHOD list on iOS.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commonMethods, methodsOf, pluginMethods } from './headers';

const modules = join(process.cwd(), 'node_modules');
const read = (path: string) => readFileSync(join(modules, path), 'utf8');

/** Where each plugin of the stand-ins keeps its plugin class on both platforms. */
const sources: Record<string, { android: string[]; ios: string }> = {
  App: {
    android: ['@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java'],
    ios: '@capacitor/app/ios/Sources/AppPlugin/AppPlugin.swift',
  },
  Preferences: {
    android: ['@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java'],
    ios: '@capacitor/preferences/ios/Sources/PreferencesPlugin/PreferencesPlugin.swift',
  },
  AppLauncher: {
    android: ['@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java'],
    ios: '@capacitor/app-launcher/ios/Sources/AppLauncherPlugin/AppLauncherPlugin.swift',
  },
  Keyboard: {
    android: ['@capacitor/keyboard/android/src/main/java/com/capacitorjs/plugins/keyboard/KeyboardPlugin.java'],
    ios: '@capacitor/keyboard/ios/Sources/KeyboardPlugin/KeyboardPlugin.m',
  },
  SplashScreen: {
    android: ['@capacitor/splash-screen/android/src/main/java/com/capacitorjs/plugins/splashscreen/SplashScreenPlugin.java'],
    ios: '@capacitor/splash-screen/ios/Sources/SplashScreenPlugin/SplashScreenPlugin.swift',
  },
  InAppReview: {
    android: ['@capacitor-community/in-app-review/android/src/main/java/com/getcapacitor/community/inappreview/InAppReviewPlugin.java'],
    ios: '@capacitor-community/in-app-review/ios/Sources/InAppReviewPlugin/InAppReviewPlugin.swift',
  },
  FirebaseAnalytics: {
    android: [
      '@capacitor-firebase/analytics/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/analytics/FirebaseAnalyticsPlugin.java',
    ],
    ios: '@capacitor-firebase/analytics/ios/Plugin/FirebaseAnalyticsPlugin.swift',
  },
  AdMob: {
    android: ['@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/AdMob.java'],
    ios: '@capacitor-community/admob/ios/Sources/AdMobPlugin/AdMobPlugin.swift',
  },
  CapgoInAppBrowser: {
    // InAppBrowserPlugin (deprecated) only extends CapgoInAppBrowserPlugin under the same name.
    android: [
      '@capgo/capacitor-inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser/CapgoInAppBrowserPlugin.java',
      '@capgo/capacitor-inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser/InAppBrowserPlugin.java',
    ],
    ios: '@capgo/capacitor-inappbrowser/ios/Sources/InAppBrowserPlugin/InAppBrowserPlugin.swift',
  },
};

const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

/** Name and return type of each @PluginMethod, and the names the classes register under. */
function androidDeclared(files: string[]) {
  const text = files.map(read).join('\n');
  const methods = [...text.matchAll(/@PluginMethod(\([^)]*\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*public\s+void\s+(\w+)\s*\(/g)];
  return {
    // The name in @CapacitorPlugin, or else the class's own (as Capacitor's PluginHandle takes it).
    names: [...text.matchAll(/@CapacitorPlugin([\s\S]*?)public class (\w+)/g)].map((m) => /\bname = "(\w+)"/.exec(m[1]!)?.[1] ?? m[2]),
    methods: sorted(methods.map((m) => m[2]!)),
    returnTypes: sorted(methods.map((m) => m[1] ?? '')),
  };
}

function iosDeclared(file: string) {
  const text = read(file);
  const swift = [...text.matchAll(/CAPPluginMethod\(name: "(\w+)", returnType: (\w+)\)/g)].map((m) => [m[1]!, m[2]!]);
  const objc = [...text.matchAll(/CAP_PLUGIN_METHOD\((\w+), (\w+)\)/g)].map((m) => [m[1]!, m[2]!]);
  const all = [...swift, ...objc];
  return {
    names: [...text.matchAll(/jsName = "(\w+)"|CAP_PLUGIN\(\w+, "(\w+)"/g)].map((m) => m[1] ?? m[2]),
    methods: sorted(all.map(([name]) => name!)),
    returnTypes: sorted(all.map(([, type]) => type!)),
  };
}

describe('the stand-in bridge’s plugin headers, against the installed plugins', () => {
  it('covers every plugin that has a stand-in header', () => {
    expect(Object.keys(pluginMethods).sort()).toEqual(Object.keys(sources).sort());
  });

  describe.each(Object.entries(sources))('%s', (name, files) => {
    it('declares on Android the methods the header lists, every one a promise method', () => {
      const declared = androidDeclared(files.android);
      expect(declared.names).toEqual(files.android.map(() => name));
      expect(declared.methods).toEqual(sorted(methodsOf(name, 'android')));
      expect(declared.returnTypes).toEqual(['']);
    });

    it('declares on iOS the methods the header lists, every one a promise method', () => {
      const declared = iosDeclared(files.ios);
      expect(declared.names).toEqual([name]);
      expect(declared.methods).toEqual(sorted(methodsOf(name, 'ios')));
      expect(declared.returnTypes).toEqual(['CAPPluginReturnPromise']);
    });
  });

  it('adds the methods that Capacitor gives every plugin, as both platforms’ headers carry them', () => {
    const plugin = read('@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java');
    const android = [...plugin.matchAll(/@PluginMethod(?:\(returnType = PluginMethod\.(\w+)\))?\s+(?:@\w+\s+)*public void (\w+)\(/g)].map(
      (m) => ({ name: m[2]!, ...(m[1] !== 'RETURN_NONE' && { rtype: 'promise' }) }),
    );
    expect(sorted(android.map((m) => JSON.stringify(m)))).toEqual(sorted(commonMethods.map((m) => JSON.stringify(m))));
    // A method of RETURN_NONE gets no rtype in the Android header.
    expect(read('@capacitor/android/capacitor/src/main/java/com/getcapacitor/JSExport.java')).toMatch(
      /if \(!method\.getReturnType\(\)\.equals\(PluginMethod\.RETURN_NONE\)\) \{\s*methodObj\.put\("rtype"/,
    );
    const swift = read('@capacitor/ios/Capacitor/Capacitor/JSExport.swift');
    const ios = [...swift.matchAll(/PluginHeaderMethod\(name: "(\w+)", rtype: (nil|"promise")\)/g)].map((m) => ({
      name: m[1]!,
      ...(m[2] !== 'nil' && { rtype: 'promise' }),
    }));
    expect(ios).toEqual(commonMethods);
  });
});
