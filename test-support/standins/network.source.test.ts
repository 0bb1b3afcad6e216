// @vitest-environment node
// The network model (network.ts) relies on the app's web view keeping navigator.onLine true to the
// network: Android's WebView does so only with ACCESS_NETWORK_STATE, which the plugins' manifests
// merge in, and Capacitor's bridge leaves it alone.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const modules = join(process.cwd(), 'node_modules');
const read = (path: string) => readFileSync(join(modules, path), 'utf8');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(java|kt|swift|m|h)$/.test(name) ? [path] : [];
  });
}

describe('the network the app’s web view reports', () => {
  it.each([
    '@capacitor-community/admob/android/src/main/AndroidManifest.xml',
    '@capacitor-firebase/analytics/android/src/main/AndroidManifest.xml',
  ])('%s merges in ACCESS_NETWORK_STATE', (path) => {
    expect(read(path).split('\n')[2]).toContain('android.permission.ACCESS_NETWORK_STATE');
  });

  it('Capacitor’s native bridge never sets the web view’s network state', () => {
    const files = [
      ...sources(join(modules, '@capacitor/android/capacitor/src/main')),
      ...sources(join(modules, '@capacitor/ios/Capacitor')),
    ];
    expect(files.length).toBeGreaterThan(20);
    const touching = files.filter((f) => /setNetworkAvailable|onLine|SCNetworkReachability|NWPathMonitor/.test(readFileSync(f, 'utf8')));
    expect(touching).toEqual([]);
  });
});

describe('the cleartext the stand-in allows', () => {
  it('is the list npm run native writes, for the same hosts and no subdomains', async () => {
    const configure = readFileSync(join(process.cwd(), 'scripts/native/configure.mjs'), 'utf8');
    expect(configure).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(configure).toContain('<domain includeSubdomains="false">');
    expect(configure).toContain('NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false');
    expect(readFileSync(join(process.cwd(), 'scripts/native/settings.mjs'), 'utf8')).toContain(
      'cleartextHosts: cleartextHostsOf(addresses)',
    );
    const { catalogueAddresses, cleartextHostsOf } = await import('../../src/config/catalogueAddresses');
    const { resolveSettings } = await import('../../src/config/settings');
    // The stand-in's list is made from the build's settings; these are the defaults.
    expect(cleartextHostsOf(Object.values(catalogueAddresses(resolveSettings({}))))).toEqual([
      'apply.orvale.example',
      'entrance.orvale.example',
      'payslip.orvale.example',
      'www.orvale.example',
    ]);
  });
});
