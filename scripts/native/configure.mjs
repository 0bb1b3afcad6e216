// Applies every native setting to the generated Android and iOS projects with Trapeze.
// Each step replaces what an earlier run wrote, so running it again changes nothing.
import { copyFile, readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { MobileProject } from '@trapezedev/project';

export const ANDROID_DIR = 'android';
export const IOS_DIR = 'ios/App';
export const ANDROID_FIREBASE_FILE = 'android/app/google-services.json';
export const IOS_FIREBASE_FILE = 'ios/App/App/GoogleService-Info.plist';

const ADMOB_META = 'com.google.android.gms.ads.APPLICATION_ID';
/** Google's own SKAdNetwork identifier; mediation partners would add theirs. */
export const SKADNETWORK_IDS = ['cstr6suwn9.skadnetwork'];
export const IOS_QUERY_SCHEMES = ['https', 'http', 'itms-apps'];
export const ANDROID_QUERY_SCHEMES = ['https', 'http', 'market'];
export const LOCALE = { android: 'en', ios: 'en_US' };

const xmlText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Cleartext only for the named hosts; everything else, and every certificate check, stays standard. */
export function networkSecurityConfig(hosts) {
  const domains = hosts.map((h) => `        <domain includeSubdomains="false">${xmlText(h)}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native from the link catalogue: the in-app destinations served over http. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
${
  hosts.length
    ? `    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
`
    : ''
}</network-security-config>
`;
}

function queriesFragment() {
  const intents = ANDROID_QUERY_SCHEMES.map(
    (scheme) => `<intent><action android:name="android.intent.action.VIEW" /><data android:scheme="${scheme}" /></intent>`,
  );
  return `<queries>${intents.join('')}</queries>`;
}

/** The Info.plist entries the app needs; each key is replaced whole. */
export function infoPlistEntries(s) {
  return {
    CFBundleDisplayName: s.appName,
    CFBundleDevelopmentRegion: LOCALE.ios,
    CFBundleLocalizations: [LOCALE.ios],
    GADApplicationIdentifier: s.admobAppId,
    SKAdNetworkItems: SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
    LSApplicationQueriesSchemes: IOS_QUERY_SCHEMES,
    NSAppTransportSecurity: {
      NSExceptionDomains: Object.fromEntries(
        s.cleartextHosts.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
      ),
    },
    UISupportedInterfaceOrientations: [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ],
    'UISupportedInterfaceOrientations~ipad': [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ],
  };
}

async function checkAndroidFirebase(file, appId) {
  let json;
  try {
    json = JSON.parse(await readFile(file, 'utf8'));
  } catch (e) {
    throw new Error(`FIREBASE_ANDROID_CONFIG: ${file} is not a readable JSON file (${e.message})`);
  }
  const packages = (json.client ?? []).map((c) => c?.client_info?.android_client_info?.package_name);
  if (!packages.includes(appId)) {
    throw new Error(`FIREBASE_ANDROID_CONFIG: ${file} has no client for ${appId} (it names ${packages.join(', ') || 'none'})`);
  }
}

async function checkIosFirebase(file, appId) {
  let text;
  try {
    text = await readFile(file, 'utf8');
  } catch (e) {
    throw new Error(`FIREBASE_IOS_CONFIG: ${file} cannot be read (${e.message})`);
  }
  const bundle = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text)?.[1];
  if (bundle !== appId) {
    throw new Error(`FIREBASE_IOS_CONFIG: ${file} is for bundle ${bundle ?? '(none)'}, not ${appId}`);
  }
}

/** Puts the fragment into `parent` in place of what an earlier run put there (`target`). */
function putFragment(xml, parent, target, fragment) {
  for (const node of xml.find(target) ?? []) {
    // Take the indentation along, or every run would leave one more blank line.
    const before = node.previousSibling;
    if (before && before.nodeType === 3 && !before.nodeValue.trim()) before.parentNode.removeChild(before);
    node.parentNode.removeChild(node);
  }
  xml.injectFragment(parent, fragment);
}

async function configureAndroid(project, s, log) {
  const android = project.android;
  if ((await android.getPackageName()) !== s.appId) await android.setPackageName(s.appId);
  await android.setAppName(s.appName);

  const strings = android.getResourceXmlFile('values/strings.xml');
  await strings.load();
  strings.replaceFragment('resources/string[@name="title_activity_main"]', `<string name="title_activity_main">${xmlText(s.appName)}</string>`);

  const manifest = android.getAndroidManifest();
  putFragment(
    manifest,
    'manifest/application',
    `manifest/application/meta-data[@android:name="${ADMOB_META}"]`,
    `<meta-data android:name="${ADMOB_META}" android:value="${xmlText(s.admobAppId)}" />`,
  );
  manifest.setAttrs('manifest/application', { 'android:networkSecurityConfig': '@xml/network_security_config' });
  manifest.setAttrs('manifest/application/activity[@android:name=".MainActivity"]', {
    // Both orientations, following the user's rotation lock.
    'android:screenOrientation': 'fullUser',
    // The keyboard is laid over the page; the page area keeps its size.
    'android:windowSoftInputMode': 'adjustPan',
  });
  // URL-launcher look-ups on Android 11+ only see handlers that the app declares here.
  putFragment(manifest, 'manifest', 'manifest/queries', queriesFragment());

  await android.addResource('xml', 'network_security_config.xml', networkSecurityConfig(s.cleartextHosts));

  const gradle = android.getAppBuildGradle();
  await gradle.replaceProperties({ android: { defaultConfig: {} } }, { resConfigs: `"${LOCALE.android}"` });

  if (s.firebaseAndroidConfig) {
    await checkAndroidFirebase(s.firebaseAndroidConfig, s.appId);
    await copyFile(s.firebaseAndroidConfig, join(project.projectRoot, ANDROID_FIREBASE_FILE));
    log(`Copied ${s.firebaseAndroidConfig} to ${ANDROID_FIREBASE_FILE}`);
  } else if (!existsSync(join(project.projectRoot, ANDROID_FIREBASE_FILE))) {
    log(`FIREBASE_ANDROID_CONFIG is not set: ${ANDROID_FIREBASE_FILE} is missing, so Android builds have no Firebase Analytics.`);
  }
}

/** The pbx writer prints keys left undefined as the word "undefined", which Xcode reads as a file type. */
function dropUndefinedKeys(pbx) {
  const refs = pbx?.hash.project.objects.PBXFileReference ?? {};
  for (const ref of Object.values(refs)) {
    if (typeof ref !== 'object') continue;
    for (const [key, value] of Object.entries(ref)) if (value === undefined) delete ref[key];
  }
}

async function configureIos(project, s, log) {
  const ios = project.ios;
  ios.setBundleId(null, null, s.appId);
  await ios.setDisplayName(null, null, s.appName);
  await ios.updateInfoPlist(null, null, infoPlistEntries(s), { replace: true });

  // The project always lists the Firebase file (like capacitor.config.json, it is copied in and
  // git-ignored), so an Xcode build without it stops at once instead of crashing at start.
  await ios.addFile('App/GoogleService-Info.plist');
  dropUndefinedKeys(ios.getPbxProject());
  if (s.firebaseIosConfig) {
    await checkIosFirebase(s.firebaseIosConfig, s.appId);
    await copyFile(s.firebaseIosConfig, join(project.projectRoot, IOS_FIREBASE_FILE));
    log(`Copied ${s.firebaseIosConfig} to ${IOS_FIREBASE_FILE}`);
  } else if (!existsSync(join(project.projectRoot, IOS_FIREBASE_FILE))) {
    log(`FIREBASE_IOS_CONFIG is not set: ${IOS_FIREBASE_FILE} is missing, and Xcode builds need it.`);
  }
}

/** Configures the projects under root that exist (android/, ios/App). */
export async function configureNative(root, settings, { log = console.log } = {}) {
  // Trapeze logs every step unless told otherwise.
  process.env.VERBOSE ??= 'false';
  const hasAndroid = existsSync(join(root, ANDROID_DIR));
  const hasIos = existsSync(join(root, IOS_DIR));
  const project = new MobileProject(root, {
    android: { path: ANDROID_DIR },
    ios: { path: IOS_DIR },
    enableAndroid: hasAndroid,
    enableIos: hasIos,
  });
  await project.load();
  if (hasAndroid) await configureAndroid(project, settings, log);
  if (hasIos) await configureIos(project, settings, log);
  await project.commit();
  return { android: hasAndroid, ios: hasIos };
}
