// npm run native: generates or updates android/ and ios/ and applies every native setting.
//
//   1. reads the settings (capacitor.config.ts, .env / environment, the link catalogue);
//   2. builds the web app into dist/ (skip with --no-build);
//   3. runs the Capacitor CLI on a Node 22 — `cap add` for a missing platform, `cap sync` otherwise;
//      the CLI alone runs on it: NODE22, `node22` or `node` (>= 22) on PATH, or a Node 22 that this
//      script installs once from the npm registry (package node-<os>-<arch>@22) into ~/.cache/orv-node22;
//   4. makes the launcher icons and splash screens with @capacitor/assets (skip with --no-assets);
//   5. applies the native settings with Trapeze (see scripts/native/configure.mjs).
//
// Options: --root <dir> (the project to generate into; default this one), --no-build, --no-assets,
// --platform android|ios (default both).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from './lib.mjs';
import { generateAssets } from './native/assets.mjs';
import { configureNative } from './native/configure.mjs';
import { bringNode22, envWithNode } from './native/node22.mjs';
import { loadNativeSettings } from './native/settings.mjs';

const appRoot = new URL('..', import.meta.url).pathname;

function step(title) {
  console.log(`\n== ${title}`);
}

function runOrFail(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed (exit ${result.status ?? result.signal})`);
}

export async function generateNative({ root = appRoot, build = true, assets = true, platforms = ['android', 'ios'], log = console.log }) {
  step('Settings');
  const settings = await loadNativeSettings({ appRoot, envDir: root });
  log(
    `${settings.appName} (${settings.appId}); AdMob ${settings.admobAppId}; cleartext only for ${settings.cleartextHosts.join(', ') || 'no host'}`,
  );

  if (build) {
    step('Web app build');
    const built = buildApp(root, ['--logLevel', 'warn']);
    if (built.status !== 0) throw new Error(`The web app build failed (exit ${built.status ?? built.signal})`);
  } else if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: build the web app first or leave out --no-build');
  }

  step('Capacitor');
  const node = bringNode22(process.env, log);
  if (!node.path) throw new Error(`The Capacitor CLI needs Node 22: ${node.reason}. Set NODE22 to a Node 22 binary.`);
  log(`Capacitor CLI on ${node.path} (${node.source})`);
  const cap = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  for (const platform of platforms) {
    const folder = platform === 'ios' ? 'ios' : 'android';
    const action = existsSync(join(root, folder)) ? 'sync' : 'add';
    runOrFail(node.path, [cap, action, platform], { cwd: root, env: envWithNode(node.path) });
  }

  if (assets) {
    step('Icons and splash screens');
    await generateAssets({ root, sourceRoot: appRoot, platforms, log });
  }

  step('Native settings');
  const done = await configureNative(root, settings, { log });
  log(`Configured ${[done.android && 'android/', done.ios && 'ios/'].filter(Boolean).join(' and ')}`);
}

if (import.meta.url === `file://${process.argv[1]}` || resolve(process.argv[1] ?? '') === new URL(import.meta.url).pathname) {
  const { values } = parseArgs({
    options: {
      root: { type: 'string' },
      'no-build': { type: 'boolean' },
      'no-assets': { type: 'boolean' },
      platform: { type: 'string', multiple: true },
    },
  });
  const platforms = values.platform ?? ['android', 'ios'];
  for (const p of platforms) if (p !== 'android' && p !== 'ios') throw new Error(`Unknown platform ${p}`);
  generateNative({
    root: values.root ? resolve(values.root) : appRoot,
    build: !values['no-build'],
    assets: !values['no-assets'],
    platforms,
  }).catch((e) => {
    console.error(`\nnpm run native failed: ${e.message}`);
    process.exit(1);
  });
}
