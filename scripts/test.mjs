// The one test command: type-check, lint, the unused-code check, unit and component tests, builds
// held to the start-up budget, then browser tests. Each step's time is told at the end.
//   npm test                 everything (what CI runs)
//   npm run test:quick       the same less the phone and Firebase builds and their browser tests,
//                            and less the long random walk
// The browser tests serve on free ports that it finds (E2E_PORT, if set, is the first one taken).
import { rmSync } from 'node:fs';
import { chromiumHelp, ensureInstalled, findChromium, run } from './lib.mjs';
import { firebaseTestSettings } from './firebaseTestSettings.mjs';
import { freeBasePort, knipArgs } from './testSteps.mjs';

const quick = process.argv.includes('--quick');
ensureInstalled();
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}
// Away from the usual 4317 and from the ephemeral ports: free ports of its own, however busy the machine.
const e2ePort = process.env.E2E_PORT ?? String(await freeBasePort(20_000 + 5 * Math.floor(Math.random() * 2_000)));
const env = { ...process.env, CHROMIUM_PATH: chromium, STRICT_BUILD: '1', E2E_PORT: e2ePort };

const times = [];
// Told on a failure too (a failed step ends the process), for the steps that finished.
process.on('exit', () => {
  console.log(`\n== Times${quick ? ' (quick)' : ''}`);
  for (const [name, ms] of times) console.log(`${(ms / 1000).toFixed(0).padStart(5)} s  ${name}`);
});
function step(name, body) {
  console.log(`\n== ${name}`);
  const start = performance.now();
  body();
  times.push([name, performance.now() - start]);
}

step('Type-check', () => run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']));
step('Lint and format', () => {
  run('npx', ['eslint', '--max-warnings', '0', '.']);
  run('npx', ['prettier', '--check', '--log-level', 'warn', '.']);
});
step('Unused code and dependencies', () => run('npx', ['knip', ...knipArgs]));
step('Unit and component tests', () => run('npx', ['vitest', 'run'], { env }));
step('Build', () => {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
  run('node', ['scripts/startupBudget.mjs', 'dist']);
  // The same app with every platform service failing, for the robustness walk.
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-failing'], { env: { ...env, VITE_SERVICES: 'failing-fakes' } });
  const phoneBuilds = ['android', 'ios'].map((platform) => `dist-phone-${platform}`);
  if (quick) {
    // The browser tests serve every build they find: none left from an earlier run.
    for (const folder of ['dist-firebase', ...phoneBuilds]) rmSync(folder, { recursive: true, force: true });
    return;
  }
  // The same app with a Firebase web configuration, for the analytics test (its hosts answered locally).
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-firebase'], { env: { ...env, ...firebaseTestSettings } });
  // The same app on stand-ins of the phone's plugins, for the phone browser tests.
  for (const folder of phoneBuilds) {
    run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', folder], {
      env: { ...env, VITE_PHONE_STANDINS: folder.replace('dist-phone-', '') },
    });
  }
});
step(`Browser tests (Chromium: ${chromium}; ports from ${e2ePort})`, () =>
  run('npx', ['playwright', 'test', ...(quick ? ['--grep-invert', 'for 1,500 actions'] : [])], { env }),
);
