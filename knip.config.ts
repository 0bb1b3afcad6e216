// Unused files, exports and dependencies, and dependencies used but not declared. Knip finds most
// entries by itself (index.html's script, the Vite, Vitest, Playwright and Capacitor configs,
// package.json's scripts); these are the ones it cannot see.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // Served as they are to the bench's browser, not imported.
    'bench/light/{app,sw}.js',
    // Bundled by its browser test from a path.
    'e2e/phoneAds.entry.ts',
    // Run by hand: node scripts/native/web-icons.mjs.
    'scripts/native/web-icons.mjs',
    // What TypeScript reads for the plain-JavaScript scripts that the tests import.
    'scripts/*.d.mts',
  ],
  ignoreDependencies: [
    // Run by its path (scripts/native/assets.mjs) inside the native projects' step.
    '@capacitor/assets',
    // Capacitor's iOS project, used by `cap add ios`; its Swift is read by the stand-ins' tests.
    '@capacitor/ios',
  ],
  // Debian's tools, not packages of this project.
  ignoreBinaries: ['openssl', 'xmllint'],
};

export default config;
