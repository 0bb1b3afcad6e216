import { defineConfig, devices } from '@playwright/test';
import type { ProjectOptions } from './e2e/fixtures';
import { existsSync } from 'node:fs';
import { findChromium } from './scripts/lib.mjs';
import { buildCommand, servedBuilds } from './scripts/testSteps.mjs';

// npm test picks free ports and passes the first here; the ports after it serve the other builds.
const port = Number(process.env.E2E_PORT ?? 4317);
// A server already on a port is someone else's build unless E2E_REUSE_SERVER=1 says it is this one.
const reuseExistingServer = process.env.E2E_REUSE_SERVER === '1';
// Helpers working side by side each build into their own folder and serve it on their own port.
const dist = process.env.E2E_DIST ?? 'dist';
// A second build whose platform services all fail (VITE_SERVICES=failing-fakes), when it exists.
const failingDist = process.env.E2E_FAILING_DIST ?? 'dist-failing';
export const failingPort = port + 1;
export const withFailing = existsSync(failingDist);
// A build with a Firebase web configuration (its SDK's hosts answered by the tests), when it exists.
const firebaseDist = process.env.E2E_FIREBASE_DIST ?? 'dist-firebase';
export const firebasePort = port + 4;
export const withFirebase = existsSync(firebaseDist);
// The app on stand-ins of the phone's plugins (VITE_PHONE_STANDINS), when those builds exist.
const phoneBuilds = (['android', 'ios'] as const)
  .map((platform, i) => ({ platform, folder: `dist-phone-${platform}`, at: port + 2 + i }))
  .filter((b) => existsSync(b.folder));
// Each folder served (the app's always, the others when built), with the command that builds it:
// e2e/globalSetup.ts refuses one that the sources have moved on from.
const folderOf: Record<string, string> = { dist, 'dist-failing': failingDist, 'dist-firebase': firebaseDist };
export const servedFolders = servedBuilds
  .map((build) => ({ build, folder: folderOf[build.folder] ?? build.folder }))
  .filter(({ folder }) => folder === dist || existsSync(folder))
  .map(({ build, folder }) => ({ folder, command: buildCommand(build, folder), optional: folder !== dist }));
const phoneTests = /phone[^/]*\.e2e\.ts$/;
// Browser tests that also run on the phone builds, less those about the browser's own iframe and tabs.
const phoneSubset = /(home|staticHome|carousel)\.e2e\.ts$/;
const browserOnly = /new tab|opens its in-app page and back/;

function server(folder: string, at: number) {
  return {
    command: `npx vite preview --host 127.0.0.1 --port ${at} --strictPort --bypass-lock --outDir ${folder}`,
    url: `http://127.0.0.1:${at}/`,
    reuseExistingServer,
    timeout: 60_000,
  };
}

export default defineConfig<ProjectOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 411, height: 891 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'browser', testIgnore: phoneTests },
    ...phoneBuilds.map((b) => ({
      name: `phone-${b.platform}`,
      testMatch: [phoneTests, phoneSubset],
      grepInvert: browserOnly,
      use: { baseURL: `http://127.0.0.1:${b.at}` },
    })),
    // phone-ios is an iPhone of iOS 15 to 26.1, whose WebKit has no Navigation API (the stand-ins'
    // default); the same tests again on iOS 26.2 and later, which has it.
    ...phoneBuilds
      .filter((b) => b.platform === 'ios')
      .map((b) => ({
        name: 'phone-ios-26.2',
        testMatch: [phoneTests, phoneSubset],
        grepInvert: browserOnly,
        use: { baseURL: `http://127.0.0.1:${b.at}`, phoneProfile: { iosVersion: '26.2' } },
      })),
  ],
  webServer: [
    server(dist, port),
    ...(withFailing ? [server(failingDist, failingPort)] : []),
    ...(withFirebase ? [server(firebaseDist, firebasePort)] : []),
    ...phoneBuilds.map((b) => server(b.folder, b.at)),
  ],
});
