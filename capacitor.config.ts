/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// Native settings that Capacitor cannot express (manifest, Info.plist, cleartext hosts, the
// AdMob application id) are applied to the generated projects by `npm run native`.
const config: CapacitorConfig = {
  appId: 'com.brackwenlabs.orv_zazaz_izavoz',
  appName: 'ORV Zazaz Izavoz',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  android: {
    // The app's own page never loads http content; the http portals open in the embedded web view.
    allowMixedContent: false,
  },
  plugins: {
    Keyboard: {
      // The on-screen keyboard overlays the page instead of shrinking it. iOS: with `none` the
      // plugin leaves the web view's frame alone. Android has no such option: the activity's
      // windowSoftInputMode adjustNothing (scripts/native/configure.mjs) does it there.
      resize: KeyboardResize.None,
      // Android: the plugin's own resizing for full-screen windows stays off.
      resizeOnFullScreen: false,
    },
    SplashScreen: {
      launchShowDuration: 500,
      launchAutoHide: true,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
  },
};

export default config;
