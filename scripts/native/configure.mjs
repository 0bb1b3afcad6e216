// Applies every native setting to the generated Android and iOS projects with Trapeze.
// Each step replaces what an earlier run wrote, so running it again changes nothing.
import { copyFile, readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MobileProject } from '@trapezedev/project';
import { dataExtractionRules, fullBackupContent } from './backup-rules.mjs';
import { fileProviderPaths } from './file-paths.mjs';
import { readSkAdNetworkIds } from './skadnetwork.mjs';

const ANDROID_DIR = 'android';
const IOS_DIR = 'ios/App';
const ANDROID_FIREBASE_FILE = 'android/app/google-services.json';
const IOS_FIREBASE_FILE = 'ios/App/App/GoogleService-Info.plist';
const IOS_PRIVACY_FILE = 'ios/App/App/PrivacyInfo.xcprivacy';
const PRIVACY_SOURCE = join(dirname(fileURLToPath(import.meta.url)), 'PrivacyInfo.xcprivacy');

const ADMOB_META = 'com.google.android.gms.ads.APPLICATION_ID';
const TOOLS_NS = 'http://schemas.android.com/tools';
/** Merged in by plugins' manifests and not needed by the app (see docs/native.md). */
const REMOVED_PERMISSIONS = ['android.permission.CAMERA'];

/** The ad networks' SKAdNetwork ids, from scripts/native/skadnetwork-ids.txt. */
const SKADNETWORK_IDS = readSkAdNetworkIds();
// Exported as written: the stand-ins' source test reads the two lists out of this file.
/** @public */
export const IOS_QUERY_SCHEMES = ['https', 'http', 'itms-apps'];
/** @public */
export const ANDROID_QUERY_SCHEMES = ['https', 'http', 'market'];
const LOCALE = { android: 'en', ios: 'en_US' };
/**
 * The changes the main activity takes itself (android:configChanges): Capacitor's template list,
 * and the system font size and bold text (fontScale, fontWeightAdjustment on Android 12+), which
 * it lacks. Any change not listed destroys and recreates the activity: the page's view and the
 * banners go and the app starts again at home.
 * @public
 */
export const ANDROID_CONFIG_CHANGES = [
  'orientation',
  'keyboardHidden',
  'keyboard',
  'screenSize',
  'locale',
  'smallestScreenSize',
  'screenLayout',
  'uiMode',
  'navigation',
  'density',
  'fontScale',
  'fontWeightAdjustment',
];

const xmlText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Cleartext only for the named hosts; everything else, and every certificate check, stays standard. */
function networkSecurityConfig(hosts) {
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

export const IOS_CAMERA_USAGE = 'A page you open can ask for a photo to upload, such as a picture of a document.';
export const IOS_MICROPHONE_USAGE = 'A page you open can ask for a video to upload, which records sound.';

/** The Info.plist entries the app needs; each key is replaced whole. */
function infoPlistEntries(s) {
  return {
    CFBundleDisplayName: s.appName,
    CFBundleDevelopmentRegion: LOCALE.ios,
    CFBundleLocalizations: [LOCALE.ios],
    GADApplicationIdentifier: s.admobAppId,
    SKAdNetworkItems: SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
    LSApplicationQueriesSchemes: IOS_QUERY_SCHEMES,
    // The template's armv7 names 32-bit devices, which iOS 15 (the deployment target) no longer runs on.
    UIRequiredDeviceCapabilities: ['arm64'],
    // A page's file input offers WebKit's "Take Photo or Video"; without these iOS ends the app
    // the moment the camera opens. Pages themselves get no camera or microphone (the web view
    // patch denies them): only the system's camera screen, after the system's own prompt.
    NSCameraUsageDescription: IOS_CAMERA_USAGE,
    NSMicrophoneUsageDescription: IOS_MICROPHONE_USAGE,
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
    throw new Error(`FIREBASE_ANDROID_CONFIG: ${file} is not a readable JSON file (${e.message})`, { cause: e });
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
    throw new Error(`FIREBASE_IOS_CONFIG: ${file} cannot be read (${e.message})`, { cause: e });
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
  strings.replaceFragment(
    'resources/string[@name="title_activity_main"]',
    `<string name="title_activity_main">${xmlText(s.appName)}</string>`,
  );

  const manifest = android.getAndroidManifest();
  // Declared as a namespace (not a plain attribute), so the fragments below do not repeat it.
  manifest.getDocumentElement().setAttributeNS('http://www.w3.org/2000/xmlns/', 'xmlns:tools', TOOLS_NS);
  for (const permission of REMOVED_PERMISSIONS) {
    putFragment(
      manifest,
      'manifest',
      `manifest/uses-permission[@android:name="${permission}"]`,
      `<uses-permission android:name="${permission}" tools:node="remove" />`,
    );
  }
  putFragment(
    manifest,
    'manifest/application',
    `manifest/application/meta-data[@android:name="${ADMOB_META}"]`,
    `<meta-data android:name="${ADMOB_META}" android:value="${xmlText(s.admobAppId)}" />`,
  );
  manifest.setAttrs('manifest/application', {
    'android:networkSecurityConfig': '@xml/network_security_config',
    // Backups carry the rating prompt's values only (scripts/native/backup-rules.mjs).
    'android:allowBackup': 'true',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
    'android:fullBackupContent': '@xml/backup_rules',
  });
  manifest.setAttrs('manifest/application/activity[@android:name=".MainActivity"]', {
    // Both orientations, following the user's rotation lock.
    'android:screenOrientation': 'fullUser',
    // The keyboard is laid over the page; the page area keeps its size. Capacitor's system-bars
    // code pads the web view by the keyboard's height in every other mode, adjustPan included.
    'android:windowSoftInputMode': 'adjustNothing',
    // A font size change under an open page keeps the page (see ANDROID_CONFIG_CHANGES).
    'android:configChanges': ANDROID_CONFIG_CHANGES.join('|'),
  });
  // URL-launcher look-ups on Android 11+ only see handlers that the app declares here.
  putFragment(manifest, 'manifest', 'manifest/queries', queriesFragment());

  await android.addResource('xml', 'network_security_config.xml', networkSecurityConfig(s.cleartextHosts));
  await android.addResource('xml', 'data_extraction_rules.xml', dataExtractionRules());
  await android.addResource('xml', 'backup_rules.xml', fullBackupContent());
  // In place of the template's file, which shares all of external storage and the cache.
  await android.addResource('xml', 'file_paths.xml', fileProviderPaths());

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

/** Puts a file of the App folder into the app target's Copy Bundle Resources phase, once. */
function addBundleResource(ios, name, fileType) {
  const pbx = ios.getPbxProject();
  if (!pbx || pbx.hasFile(name)) return;
  const groups = pbx.hash.project.objects.PBXGroup;
  const appTarget = ios.getAppTargetName();
  const appGroup = Object.keys(groups).find(
    (key) => groups[key]?.isa === 'PBXGroup' && (groups[key].name === appTarget || groups[key].path === appTarget),
  );
  // Trapeze's addFile compiles every type it does not know as a source file.
  ios.addResourceFile(name, appGroup);
  for (const ref of Object.values(pbx.hash.project.objects.PBXFileReference)) {
    if (typeof ref === 'object' && String(ref.path).replace(/"/g, '') === name) ref.lastKnownFileType = fileType;
  }
  ios.markPbxModified();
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
  // The required-reason APIs the app's own code (the plugins built from source) uses.
  await copyFile(PRIVACY_SOURCE, join(project.projectRoot, IOS_PRIVACY_FILE));
  addBundleResource(ios, 'PrivacyInfo.xcprivacy', 'text.xml');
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
