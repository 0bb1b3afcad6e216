// Generates the native projects into a temporary folder with the real Capacitor CLI and the real
// configuration, then reads the files a native build would use.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_CONFIG_CHANGES, IOS_CAMERA_USAGE, IOS_MICROPHONE_USAGE } from './native/configure.mjs';
import { bringNode22, findNode22 } from './native/node22.mjs';
import { parseSkAdNetworkIds, readSkAdNetworkIds } from './native/skadnetwork.mjs';

const appRoot = join(__dirname, '..');
const APP_ID = 'com.brackwenlabs.orv_zazaz_izavoz';
const APP_NAME = 'ORV Zazaz Izavoz';
const OTHER_ADMOB_ID = 'ca-app-pub-1111222233334444~5555666677';
const DEFAULT_ADMOB_ID = 'ca-app-pub-3940256099942544~3347511713';

// Found on the machine or brought once into the cache folder; without it the check cannot run.
const node22 = bringNode22(process.env, () => {});
if (!node22.path) console.warn(`Native project check skipped: ${node22.reason}`);

let root = '';
const file = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(file(path), 'application/xml');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID_NS, name) ?? null;

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };
function plistValue(el: Element): Plist {
  const children = [...el.children];
  switch (el.tagName) {
    case 'dict':
      return Object.fromEntries(children.flatMap((c, i) => (c.tagName === 'key' ? [[c.textContent!, plistValue(children[i + 1]!)]] : [])));
    case 'array':
      return children.map(plistValue);
    case 'true':
    case 'false':
      return el.tagName === 'true';
    case 'integer':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}
const plistFile = (path: string) => plistValue(xml(path).querySelector('plist > dict')!) as Record<string, Plist>;
const infoPlist = () => plistFile('ios/App/App/Info.plist');
const has = (command: string) => spawnSync(command, ['--version'], { stdio: 'ignore' }).status === 0;

/** Every file under dir (relative to the generated project) whose name passes the test. */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  const walk = (path: string) => {
    for (const name of readdirSync(join(root, path))) {
      const child = join(path, name);
      if (statSync(join(root, child)).isDirectory()) walk(child);
      else if (keep(name)) out.push(child);
    }
  };
  walk(dir);
  return out;
}

/** The folders of the plugins' Android libraries, as the generated Gradle settings name them. */
function androidPluginDirs(): string[] {
  const settings = file('android/capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => resolve(root, 'android', m[1]!));
}

/** The plugins' iOS packages, as the generated Swift package of the app names them. */
function iosPluginDirs(): string[] {
  const pkg = file('ios/App/CapApp-SPM/Package.swift');
  return [...pkg.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map((m) => resolve(root, 'ios/App/CapApp-SPM', m[1]!));
}

const permissionsOf = (doc: Document, removed: boolean) =>
  [...doc.querySelectorAll('manifest > uses-permission')]
    .filter((p) => (p.getAttributeNS(TOOLS_NS, 'node') === 'remove') === removed)
    .map((p) => attr(p, 'name')!);
const TOOLS_NS = 'http://schemas.android.com/tools';

// Apple's required-reason API categories and the calls that fall under them.
const REQUIRED_REASON_APIS: [string, RegExp][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\bUserDefaults\b|\bNSUserDefaults\b/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /creationDate|modificationDate|CreationDate|ModificationDate|\bgetattrlist\b|\b[fl]?stat\(/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\bsystemUptime\b|\bmach_absolute_time\b/],
  ['NSPrivacyAccessedAPICategoryDiskSpace', /volumeAvailableCapacity|NSFileSystemFreeSize|NSFileSystemSize|systemFreeSize|\bstatv?fs\b/],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

function generate(env: Record<string, string>, ...flags: string[]) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && !k.startsWith('FIREBASE_')));
  const result = spawnSync(process.execPath, [join(appRoot, 'scripts/native.mjs'), '--root', root, '--no-build', ...flags], {
    env: { ...clean, NODE22: node22.path!, ...env },
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** Every text file of the generated projects, for telling whether a run changed anything. */
function snapshot(): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (!name.endsWith('.png') && !name.endsWith('.jar')) out[relative(root, path)] = readFileSync(path, 'utf8');
    }
  };
  walk(join(root, 'android'));
  walk(join(root, 'ios'));
  return out;
}

/** Share of a picture's pixels in the crest's indigo: the templates' icons have none. */
async function indigoShare(path: string) {
  const { data, info } = await sharp(join(root, path)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let hits = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (Math.abs(data[i]! - 0x1a) + Math.abs(data[i + 1]! - 0x23) + Math.abs(data[i + 2]! - 0x7e) < 60) hits++;
  }
  return hits / (info.width * info.height);
}

describe.skipIf(!node22.path)('npm run native', () => {
  let firstRun: ReturnType<typeof generate>;
  const fixtures = () => join(root, 'fixtures');

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'orv-native-'));
    cpSync(join(appRoot, 'package.json'), join(root, 'package.json'));
    cpSync(join(appRoot, 'capacitor.config.ts'), join(root, 'capacitor.config.ts'));
    symlinkSync(join(appRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>stand-in</title>');
    mkdirSync(fixtures());
    writeFileSync(
      join(fixtures(), 'google-services.json'),
      JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: APP_ID } } }] }),
    );
    writeFileSync(
      join(fixtures(), 'GoogleService-Info.plist'),
      `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>${APP_ID}</string></dict></plist>`,
    );
    firstRun = generate({
      VITE_ADMOB_APP_ID: OTHER_ADMOB_ID,
      VITE_PAYSLIP_HOST: 'pay.test.example',
      FIREBASE_ANDROID_CONFIG: join(fixtures(), 'google-services.json'),
      FIREBASE_IOS_CONFIG: 'fixtures/GoogleService-Info.plist',
    });
  }, 120_000);

  afterAll(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('generates both projects with the app id, the name and English only', () => {
    expect(firstRun.output).toContain('Configured android/ and ios/');
    expect(firstRun.status).toBe(0);
    const gradle = file('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    const defaultConfig = gradle.slice(gradle.indexOf('defaultConfig {'), gradle.indexOf('buildTypes {'));
    expect(defaultConfig).toMatch(/^\s*resConfigs "en"$/m);
    const strings = xml('android/app/src/main/res/values/strings.xml');
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe(APP_NAME);
    expect(strings.querySelector('string[name="title_activity_main"]')?.textContent).toBe(APP_NAME);

    const pbx = file('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
    ]);
    expect(infoPlist()).toMatchObject({
      CFBundleDisplayName: APP_NAME,
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en_US'],
    });
  });

  it('puts the AdMob application id in the manifest and Info.plist, with the SKAdNetwork ids', () => {
    const app = xml('android/app/src/main/AndroidManifest.xml').querySelector('manifest > application')!;
    const meta = [...app.querySelectorAll(':scope > meta-data')].filter(
      (m) => attr(m, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(meta.map((m) => attr(m, 'value'))).toEqual([OTHER_ADMOB_ID]);
    const info = infoPlist();
    expect(info.GADApplicationIdentifier).toBe(OTHER_ADMOB_ID);
    // The whole list of the data file, Google's own id first.
    const ids = readSkAdNetworkIds();
    expect(ids[0]).toBe('cstr6suwn9.skadnetwork');
    expect(info.SKAdNetworkItems).toEqual(ids.map((id: string) => ({ SKAdNetworkIdentifier: id })));
    // Google's list names buyers as well as Google.
    expect(ids).toEqual(expect.arrayContaining(['4fzdc2evr5.skadnetwork', '3rd42ekr43.skadnetwork']));
  });

  it("says why a page's upload may use the camera and the microphone, or iOS ends the app when it opens them", () => {
    const info = infoPlist();
    expect(info.NSCameraUsageDescription).toBe(IOS_CAMERA_USAGE);
    expect(info.NSMicrophoneUsageDescription).toBe(IOS_MICROPHONE_USAGE);
  });

  it('asks for a 64-bit device, as iOS 15 and the SDKs require', () => {
    expect(infoPlist().UIRequiredDeviceCapabilities).toEqual(['arm64']);
    expect(file('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/IPHONEOS_DEPLOYMENT_TARGET = 1[5-9]\.\d;/);
  });

  it('allows cleartext for the four http destinations only, and nowhere else', () => {
    const app = xml('android/app/src/main/AndroidManifest.xml').querySelector('manifest > application')!;
    expect(attr(app, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(app, 'usesCleartextTraffic')).not.toBe('true');

    const config = xml('android/app/src/main/res/xml/network_security_config.xml');
    const base = config.querySelector('network-security-config > base-config')!;
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Only the system's certificate authorities: no user-added ones, no pinning overrides.
    expect([...config.querySelectorAll('certificates')].map((c) => c.getAttribute('src'))).toEqual(['system']);
    expect(config.querySelector('debug-overrides')).toBeNull();
    const domainConfigs = [...config.querySelectorAll('domain-config')];
    expect(domainConfigs.map((d) => d.getAttribute('cleartextTrafficPermitted'))).toEqual(['true']);
    const domains = [...domainConfigs[0]!.querySelectorAll('domain')];
    const expected = ['apply.orvale.example', 'entrance.orvale.example', 'pay.test.example', 'www.orvale.example'];
    expect(domains.map((d) => d.textContent)).toEqual(expected);
    expect(domains.map((d) => d.getAttribute('includeSubdomains'))).toEqual(expected.map(() => 'false'));

    const ats = infoPlist().NSAppTransportSecurity as Record<string, Plist>;
    expect(Object.keys(ats)).toEqual(['NSExceptionDomains']);
    expect(ats.NSExceptionDomains).toEqual(
      Object.fromEntries(expected.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }])),
    );
  });

  it('lets the URL launcher see https, http and store handlers on both platforms', () => {
    const queries = xml('android/app/src/main/AndroidManifest.xml').querySelectorAll('manifest > queries > intent');
    const intents = [...queries].map((i) => [attr(i.querySelector('action'), 'name'), attr(i.querySelector('data'), 'scheme')]);
    expect(intents).toEqual([
      ['android.intent.action.VIEW', 'https'],
      ['android.intent.action.VIEW', 'http'],
      ['android.intent.action.VIEW', 'market'],
    ]);
    expect(infoPlist().LSApplicationQueriesSchemes).toEqual(['https', 'http', 'itms-apps']);
  });

  it('turns with the device and keeps the page area when the keyboard opens', () => {
    const activity = xml('android/app/src/main/AndroidManifest.xml').querySelector('activity')!;
    expect(attr(activity, 'screenOrientation')).toBe('fullUser');
    // Capacitor's system-bars listener pads the web view by the keyboard's height unless the mode
    // is adjustNothing (SystemBars.java in @capacitor/android), so adjustPan would still shrink it.
    expect(attr(activity, 'windowSoftInputMode')).toBe('adjustNothing');
    // 8.3 to 8.5 padded for the keyboard whatever the mode; the pinned version checks for it.
    const systemBars = readFileSync(
      join(appRoot, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java'),
      'utf8',
    );
    expect(systemBars).toMatch(
      /softInputMode & WindowManager\.LayoutParams\.SOFT_INPUT_MASK_ADJUST\) ==\s*WindowManager\.LayoutParams\.SOFT_INPUT_ADJUST_NOTHING/,
    );
    const info = infoPlist();
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      expect(info[key]).toEqual(
        expect.arrayContaining([
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ]),
      );
    }
    const capacitor = JSON.parse(file('android/app/src/main/assets/capacitor.config.json'));
    expect(capacitor.plugins.Keyboard.resize).toBe('none');
    expect(JSON.parse(file('ios/App/App/capacitor.config.json')).plugins.Keyboard.resize).toBe('none');
  });

  it('keeps the activity through a change of the font size or bold text, and through every change the template took', () => {
    const activity = xml('android/app/src/main/AndroidManifest.xml').querySelector('activity')!;
    const declared = attr(activity, 'configChanges')!.split('|');
    expect(declared).toEqual(ANDROID_CONFIG_CHANGES);
    expect(declared).toEqual(expect.arrayContaining(['fontScale', 'fontWeightAdjustment']));
    // What Capacitor's own template declares stays declared.
    const template = spawnSync(
      'tar',
      ['-xzOf', join(appRoot, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), 'app/src/main/AndroidManifest.xml'],
      { encoding: 'utf8' },
    ).stdout;
    const fromTemplate = /android:configChanges="([^"]+)"/.exec(template)![1]!.split('|');
    expect(fromTemplate).not.toContain('fontScale');
    expect(declared).toEqual(expect.arrayContaining(fromTemplate));
  });

  it("lets backups carry the rating values only, never the web views' cookies and storage", () => {
    const app = xml('android/app/src/main/AndroidManifest.xml').querySelector('manifest > application')!;
    expect(attr(app, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(attr(app, 'fullBackupContent')).toBe('@xml/backup_rules');
    // The file @capacitor/preferences writes: its default group, which the app keeps.
    const java = readFileSync(
      join(
        appRoot,
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
      'utf8',
    );
    const group = /DEFAULTS\.group = "([^"]+)"/.exec(java)![1];
    const only = [{ domain: 'sharedpref', path: `${group}.xml` }];
    const rules = (doc: Document, section: string) =>
      [...doc.querySelectorAll(`${section} > *`)].map((r) => ({
        ...(r.tagName !== 'include' && { tag: r.tagName }),
        domain: r.getAttribute('domain'),
        path: r.getAttribute('path'),
      }));

    const extraction = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    expect(rules(extraction, 'data-extraction-rules > cloud-backup')).toEqual(only);
    expect(rules(extraction, 'data-extraction-rules > device-transfer')).toEqual(only);
    expect(rules(xml('android/app/src/main/res/xml/backup_rules.xml'), 'full-backup-content')).toEqual(only);
  });

  it('lets the FileProvider share the download and photo folders only, the ones the code asks it for', () => {
    // The app's file overrides the plugin's of the same name, which the plugin's provider names.
    const pluginDir = androidPluginDirs().find((d) => d.endsWith('/@capgo/capacitor-inappbrowser/android'))!;
    const pluginManifest = new DOMParser().parseFromString(
      readFileSync(join(pluginDir, 'src/main/AndroidManifest.xml'), 'utf8'),
      'application/xml',
    );
    const providers = [...pluginManifest.querySelectorAll('provider')];
    expect(providers.map((p) => [attr(p, 'authorities'), attr(p.querySelector('meta-data'), 'resource')])).toEqual([
      ['${applicationId}.fileprovider', '@xml/file_paths'],
    ]);
    const paths = xml('android/app/src/main/res/xml/file_paths.xml');
    expect([...paths.querySelectorAll('paths > *')].map((p) => [p.tagName, p.getAttribute('path')])).toEqual([
      ['cache-path', 'inappbrowser-downloads/'],
      ['external-files-path', 'Pictures/'],
    ]);

    // Every URI the provider is asked for, in the plugins' and Capacitor's Java: the folder it lies in.
    const java = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');
    const dialog = java(pluginDir, 'src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java');
    const chrome = java(
      join(appRoot, 'node_modules/@capacitor/android/capacitor'),
      'src/main/java/com/getcapacitor/BridgeWebChromeClient.java',
    );
    expect(dialog).toContain('new File(_context.getCacheDir(), "inappbrowser-downloads")');
    expect(dialog).toContain('File storageDir = activity.getExternalFilesDir(Environment.DIRECTORY_PICTURES);');
    expect(chrome).toContain('File storageDir = activity.getExternalFilesDir(Environment.DIRECTORY_PICTURES);');
    // Call sites: the opened download, the chooser's photo (both platforms' web views) and one
    // helper that no caller reaches (createTempImageUri, two calls).
    const calls = (text: string) => text.match(/FileProvider\.getUriForFile\(/g)?.length ?? 0;
    expect([calls(dialog), calls(chrome)]).toEqual([4, 1]);
    expect(dialog.match(/createTempImageUri\(/g)).toHaveLength(1);
    const others = androidPluginDirs()
      // Capacitor's own AssetUtil hands out cache URIs for the plugins that call it: none here.
      .filter((d) => d !== pluginDir && !d.endsWith('/@capacitor/android/capacitor'))
      .flatMap((d) => filesUnder(relative(root, d), (n) => /\.(java|kt)$/.test(n)))
      .filter((f) => /getUriForFile|AssetUtil/.test(file(f)));
    expect(others).toEqual([]);
  });

  it('builds the in-app browser from the patched package, with nothing for the pages to reach the app by', () => {
    const android = androidPluginDirs().find((d) => d.endsWith('/@capgo/capacitor-inappbrowser/android'));
    const ios = iosPluginDirs().find((d) => d.endsWith('/@capgo/capacitor-inappbrowser'));
    expect(android).toBe(join(appRoot, 'node_modules/@capgo/capacitor-inappbrowser/android'));
    expect(ios).toBe(join(appRoot, 'node_modules/@capgo/capacitor-inappbrowser'));
    // The details are checked in test-support/standins/inAppBrowser.hardening.source.test.ts.
    const dialog = readFileSync(join(android!, 'src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java'), 'utf8');
    const controller = readFileSync(join(ios!, 'ios/Sources/InAppBrowserPlugin/WKWebViewController.swift'), 'utf8');
    for (const line of [
      '_webView.getSettings().setAllowContentAccess(false);',
      'if (_options.getPreShowScript() != null && !_options.getPreShowScript().isEmpty()) {\n            _webView.addJavascriptInterface(new PreShowScriptInterface(), "PreShowScriptInterface");',
      'intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));\n                                // ORV patch',
      'callback.invoke(origin, false, false);',
    ]) {
      expect(dialog).toContain(line);
    }
    expect(dialog).not.toContain('WebViewCompat.addDocumentStartJavaScript(_webView, createMobileAppBridgeScript()');
    expect(dialog.match(/intent\.addCategory\(Intent\.CATEGORY_BROWSABLE\);/g)).toHaveLength(2);
    expect(controller).not.toMatch(/userContentController\.add\(weakHandler, name: "(magicPrint|messageHandler|close)"\)/);
    expect(controller).not.toContain('decisionHandler(.grant)');
  });

  it('removes the CAMERA permission that the web view plugin merges in, and merges nothing unexpected', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    expect(permissionsOf(manifest, true)).toEqual(['android.permission.CAMERA']);
    // What the manifest merger makes of the app's and the plugins' manifests (the SDKs' own
    // libraries from Maven, such as the ads SDK's AD_ID, are not in node_modules to read).
    const fromPlugins = androidPluginDirs().flatMap((dir) => {
      const path = join(dir, 'src/main/AndroidManifest.xml');
      return statSync(path, { throwIfNoEntry: false })
        ? permissionsOf(new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml'), false)
        : [];
    });
    const merged = new Set([...permissionsOf(manifest, false), ...fromPlugins]);
    for (const removed of permissionsOf(manifest, true)) merged.delete(removed);
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.WAKE_LOCK',
    ]);
  });

  it('declares the required-reason APIs of the plugins built into the app in its privacy manifest', () => {
    const pbx = file('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbx).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
    expect(pbx).not.toMatch(/PrivacyInfo\.xcprivacy in Sources/);
    expect(pbx).toMatch(/\/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*lastKnownFileType = text\.xml;/);
    const privacy = plistFile('ios/App/App/PrivacyInfo.xcprivacy');
    expect(privacy).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [], NSPrivacyCollectedDataTypes: [] });
    const declared = Object.fromEntries(
      (privacy.NSPrivacyAccessedAPITypes as Record<string, Plist>[]).map((t) => [
        t.NSPrivacyAccessedAPIType as string,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // CA92.1: values the app itself reads and writes (the rating prompt's, through @capacitor/preferences).
    expect(declared).toEqual({ NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] });

    // The plugins' Swift and Objective-C sources are compiled into the app, so their calls are the
    // app's to declare; the SDKs that come as binaries (Capacitor, Google's) bring their own manifests.
    const pluginDirs = iosPluginDirs();
    expect(pluginDirs.some((d) => d.endsWith('/@capacitor/preferences'))).toBe(true);
    const used = new Set<string>();
    for (const dir of pluginDirs) {
      for (const source of filesUnder(relative(root, join(dir, 'ios')), (n) => /\.(swift|m|mm|h)$/.test(n))) {
        if (source.includes('/Tests/')) continue;
        const text = file(source);
        for (const [category, pattern] of REQUIRED_REASON_APIS) if (pattern.test(text)) used.add(category);
      }
    }
    expect([...used].sort()).toEqual(Object.keys(declared).sort());
  });

  it.skipIf(!has('xmllint'))('writes well-formed XML files for Android and iOS', () => {
    const files = [
      ...filesUnder('android/app/src/main', (n) => n.endsWith('.xml')),
      ...['ios/App/App/Info.plist', 'ios/App/App/PrivacyInfo.xcprivacy'],
    ];
    const run = spawnSync('xmllint', ['--noout', '--nonet', ...files], { cwd: root, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it.skipIf(!has('python3'))('writes property lists that a strict plist reader loads', () => {
    const script = 'import plistlib, sys\nfor p in sys.argv[1:]:\n    with open(p, "rb") as f: plistlib.load(f, fmt=plistlib.FMT_XML)';
    const run = spawnSync('python3', ['-c', script, 'ios/App/App/Info.plist', 'ios/App/App/PrivacyInfo.xcprivacy'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('copies the Firebase files in and lists the iOS one in the app target', () => {
    expect(file('android/app/google-services.json')).toBe(readFileSync(join(fixtures(), 'google-services.json'), 'utf8'));
    expect(file('ios/App/App/GoogleService-Info.plist')).toContain(APP_ID);
    const pbx = file('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbx).toMatch(/GoogleService-Info\.plist in Resources/);
    expect(pbx).not.toContain('= undefined;');
  });

  it('draws the launcher icons and splash screens from the crest', async () => {
    for (const icon of [
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
    ]) {
      expect(await indigoShare(icon), icon).toBeGreaterThan(0.005);
    }
  });

  it('follows changed settings on the next run and changes nothing on a run after that', () => {
    const changed = generate({}, '--no-assets');
    expect(changed.status, changed.output).toBe(0);
    const meta = file('android/app/src/main/AndroidManifest.xml').match(/com\.google\.android\.gms\.ads\.APPLICATION_ID/g);
    expect(meta).toHaveLength(1);
    expect(infoPlist().GADApplicationIdentifier).toBe(DEFAULT_ADMOB_ID);
    const security = file('android/app/src/main/res/xml/network_security_config.xml');
    expect(security).toContain('payslip.orvale.example');
    expect(security).not.toContain('pay.test.example');
    expect(Object.keys((infoPlist().NSAppTransportSecurity as Record<string, Record<string, Plist>>).NSExceptionDomains)).not.toContain(
      'pay.test.example',
    );
    // The Firebase files stay where the first run put them.
    expect(file('android/app/google-services.json')).toContain(APP_ID);

    const before = snapshot();
    const again = generate({}, '--no-assets');
    expect(again.status, again.output).toBe(0);
    expect(snapshot()).toEqual(before);
  }, 60_000);

  it('refuses a Firebase file made for another app, naming the setting', () => {
    const other = join(fixtures(), 'other.json');
    writeFileSync(other, JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'com.example.other' } } }] }));
    const run = generate({ FIREBASE_ANDROID_CONFIG: other }, '--no-assets', '--platform', 'android');
    expect(run.status).not.toBe(0);
    expect(run.output).toMatch(/FIREBASE_ANDROID_CONFIG: .*other\.json has no client for com\.brackwenlabs\.orv_zazaz_izavoz/);
  }, 30_000);
});

describe('finding a Node 22 for the Capacitor CLI', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orv-node22-'));
  const fakeNode = (name: string, version: string) => {
    const path = join(dir, name);
    writeFileSync(path, `#!/bin/sh\necho ${version}\n`);
    chmodSync(path, 0o755);
    return path;
  };
  const old = fakeNode('node', 'v20.20.2');
  const cache = join(dir, 'empty-cache');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('passes over a NODE22 and a node on PATH that are too old, and names what it tried', () => {
    const found = findNode22({ NODE22: old, PATH: dir, XDG_CACHE_HOME: cache });
    expect(found.path).toBeUndefined();
    expect(found.reason).toContain(`NODE22 (${old}): Node 20`);
    expect(found.reason).toContain(`node on PATH (${old}): Node 20`);
  });

  it('takes node22 from PATH, and NODE22 may name the folder of the binary', () => {
    const newer = fakeNode('node22', 'v22.24.0');
    expect(findNode22({ PATH: dir, XDG_CACHE_HOME: cache })).toEqual({ path: newer, source: 'node22 on PATH' });
    const folder = join(dir, 'sub');
    mkdirSync(folder);
    cpSync(newer, join(folder, 'node'));
    expect(findNode22({ NODE22: folder, PATH: '', XDG_CACHE_HOME: cache })).toEqual({ path: join(folder, 'node'), source: 'NODE22' });
  });
});

describe('the SKAdNetwork id list', () => {
  it('reads one id a line, with comments, case ignored and repeats dropped', () => {
    expect(
      parseSkAdNetworkIds('# Google\ncstr6suwn9.skadnetwork Google\n\n  4FZDC2EVR5.skadnetwork  # a buyer\ncstr6suwn9.skadnetwork\n'),
    ).toEqual(['cstr6suwn9.skadnetwork', '4fzdc2evr5.skadnetwork']);
  });

  it.each([
    ['a pasted plist line', '<string>cstr6suwn9.skadnetwork</string>'],
    ['an id without its suffix', 'cstr6suwn9'],
    ['two ids on one line', '4fzdc2evr5.skadnetwork 2fnua5tdw4.skadnetwork'],
  ])('stops at %s, naming the line', (_, line) => {
    expect(() => parseSkAdNetworkIds(`cstr6suwn9.skadnetwork\n${line}\n`)).toThrow(/line 2: /);
  });
});
