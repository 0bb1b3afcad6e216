// What npm test runs that its tests check too: the unused-code check's options, the builds its
// browser tests serve and the free ports they are served on, and the Times block.
import { createServer } from 'node:net';
import { firebaseTestSettings } from './firebaseTestSettings.mjs';

/** Knip as npm test runs it: a stale line of its config fails as an unused export does. */
export const knipArgs = ['--no-progress', '--treat-config-hints-as-errors'];

/**
 * The builds the browser tests serve, each with the settings npm test builds it with: the app,
 * the app whose every platform service fails, the app with a Firebase web configuration (whose
 * hosts e2e/analytics.e2e.ts answers) and the app on stand-ins of each phone's plugins. A quick
 * run makes only the first two.
 */
export const servedBuilds = [
  { folder: 'dist', env: {} },
  { folder: 'dist-failing', env: { VITE_SERVICES: 'failing-fakes' } },
  { folder: 'dist-firebase', env: firebaseTestSettings, full: true },
  { folder: 'dist-phone-android', env: { VITE_PHONE_STANDINS: 'android' }, full: true },
  { folder: 'dist-phone-ios', env: { VITE_PHONE_STANDINS: 'ios' }, full: true },
];

/** The command that makes `build` into `folder`, to type. */
export function buildCommand(build, folder = build.folder) {
  const settings = Object.entries(build.env).map(([name, value]) => `${name}=${value}`);
  return [...settings, 'npx vite build', ...(folder === 'dist' ? [] : [`--outDir ${folder}`])].join(' ');
}

/** How many ports the browser tests serve on, from E2E_PORT up (see playwright.config.ts). */
const e2ePortCount = 5;

/** Whether nothing listens on `port` of the loopback address. */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/**
 * The first port from `from` (stepping by `count`) with it and the `count - 1` after it free, so
 * that the browser tests never meet a server someone else has left on their ports.
 */
export async function freeBasePort(from, count = e2ePortCount, tries = 200) {
  for (let base = from, i = 0; i < tries && base + count <= 65536; base += count, i++) {
    let free = true;
    for (let port = base; port < base + count && free; port++) free = await portIsFree(port);
    if (free) return base;
  }
  throw new Error(`No ${count} free ports in a row from ${from}`);
}

/**
 * The "Times" block's lines: each step's time, and the step a failure ended, marked failed (a
 * failed command ends the process inside its step: the block is told from the exit). `now` is
 * the clock, in milliseconds.
 */
export function stepTimes(now = () => performance.now()) {
  const done = [];
  let running;
  const line = (ms, name) => `${(ms / 1000).toFixed(0).padStart(5)} s  ${name}`;
  return {
    step(name, body) {
      running = { name, start: now() };
      body();
      done.push([name, now() - running.start]);
      running = undefined;
    },
    lines: () => [
      ...done.map(([name, ms]) => line(ms, name)),
      ...(running ? [line(now() - running.start, `${running.name} (failed)`)] : []),
    ],
  };
}
