// The values the native projects are configured with, read from the same sources as the web
// build: capacitor.config.ts, the checked build settings and the link catalogue.
import { isAbsolute, resolve } from 'node:path';
import { loadEnv, runnerImport } from 'vite';

async function load(appRoot, envDir, mode, file) {
  const { module } = await runnerImport(resolve(appRoot, file), {
    root: appRoot,
    envDir,
    mode,
    configFile: false,
    logLevel: 'silent',
  });
  return module;
}

/** The checked build settings, as vite.config.ts hands them to the app. */
async function buildSettings(appRoot, envDir, mode) {
  const { resolveSettings } = await load(appRoot, envDir, mode, 'src/config/settings.ts');
  // loadEnv reads the .env files and lets the process environment's VITE_* variables win.
  return resolveSettings(loadEnv(mode, envDir, 'VITE_'));
}

/**
 * Resolves every native setting.
 * - appRoot: the project whose sources are read (capacitor.config.ts, src/config/…)
 * - envDir: where .env files are read from (VITE_* and FIREBASE_* settings); the process
 *   environment takes precedence, as in the web build.
 */
export async function loadNativeSettings({ appRoot, envDir = appRoot, mode = 'production' }) {
  const settings = await buildSettings(appRoot, envDir, mode);
  const [{ default: capacitor }, { catalogueAddresses, cleartextHostsOf }] = await Promise.all([
    load(appRoot, envDir, mode, 'capacitor.config.ts'),
    load(appRoot, envDir, mode, 'src/config/catalogueAddresses.ts'),
  ]);
  const addresses = Object.values(catalogueAddresses(settings));
  const files = loadEnv(mode, envDir, 'FIREBASE_');
  const path = (name) => {
    const value = (files[name] ?? '').trim();
    if (!value) return undefined;
    return isAbsolute(value) ? value : resolve(envDir, value);
  };
  return {
    appId: capacitor.appId,
    appName: capacitor.appName,
    admobAppId: settings.VITE_ADMOB_APP_ID,
    cleartextHosts: cleartextHostsOf(addresses),
    firebaseAndroidConfig: path('FIREBASE_ANDROID_CONFIG'),
    firebaseIosConfig: path('FIREBASE_IOS_CONFIG'),
  };
}
