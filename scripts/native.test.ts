// Generates the native projects into a temporary folder with the real Capacitor CLI and the real
// configuration, then reads the files a native build would use.
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bringNode22, findNode22 } from './native/node22.mjs';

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
const infoPlist = () => plistValue(xml('ios/App/App/Info.plist').querySelector('plist > dict')!) as Record<string, Plist>;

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
    writeFileSync(join(fixtures(), 'google-services.json'), JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: APP_ID } } }] }));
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
    expect(infoPlist()).toMatchObject({ CFBundleDisplayName: APP_NAME, CFBundleDevelopmentRegion: 'en_US', CFBundleLocalizations: ['en_US'] });
  });

  it('puts the AdMob application id in the manifest and Info.plist, with the SKAdNetwork ids', () => {
    const app = xml('android/app/src/main/AndroidManifest.xml').querySelector('manifest > application')!;
    const meta = [...app.querySelectorAll(':scope > meta-data')].filter((m) => attr(m, 'name') === 'com.google.android.gms.ads.APPLICATION_ID');
    expect(meta.map((m) => attr(m, 'value'))).toEqual([OTHER_ADMOB_ID]);
    const info = infoPlist();
    expect(info.GADApplicationIdentifier).toBe(OTHER_ADMOB_ID);
    expect(info.SKAdNetworkItems).toContainEqual({ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' });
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
    expect(attr(activity, 'windowSoftInputMode')).toBe('adjustPan');
    const info = infoPlist();
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      expect(info[key]).toEqual(expect.arrayContaining(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']));
    }
    const capacitor = JSON.parse(file('android/app/src/main/assets/capacitor.config.json'));
    expect(capacitor.plugins.Keyboard.resize).toBe('none');
    expect(JSON.parse(file('ios/App/App/capacitor.config.json')).plugins.Keyboard.resize).toBe('none');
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
    expect(Object.keys((infoPlist().NSAppTransportSecurity as Record<string, Record<string, Plist>>).NSExceptionDomains)).not.toContain('pay.test.example');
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
