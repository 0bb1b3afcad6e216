// The one test command: type-check, lint, the unused-code check, unit and component tests, builds
// held to the start-up budget, then browser tests. Each step's time is told at the end.
//   npm test                 everything (what CI runs)
//   npm run test:quick       the same less the phone and Firebase builds and their browser tests,
//                            and less the long random walk
// The browser tests serve on free ports that it finds (E2E_PORT, if set, is the first one taken).
import { rmSync } from 'node:fs';
import { buildApp, chromiumHelp, ensureInstalled, findChromium, root, run } from './lib.mjs';
import { freeBasePort, knipArgs, servedBuilds, stepTimes } from './testSteps.mjs';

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

const times = stepTimes();
process.on('exit', () => {
  console.log(`\n== Times${quick ? ' (quick)' : ''}`);
  for (const line of times.lines()) console.log(line);
});
function step(name, body) {
  console.log(`\n== ${name}`);
  times.step(name, body);
}

step('Type-check', () => run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']));
step('Lint and format', () => {
  run('npx', ['eslint', '--max-warnings', '0', '.']);
  run('npx', ['prettier', '--check', '--log-level', 'warn', '.']);
});
step('Unused code and dependencies', () => run('npx', ['knip', ...knipArgs]));
step('Unit and component tests', () => run('npx', ['vitest', 'run'], { env }));
step('Build', () => {
  for (const build of servedBuilds) {
    if (quick && build.full) {
      // The browser tests serve every build they find: none left from an earlier run.
      rmSync(build.folder, { recursive: true, force: true });
      continue;
    }
    const built = buildApp(root, ['--logLevel', 'warn', '--outDir', build.folder], { env: { ...env, ...build.env } });
    if (built.status !== 0) process.exit(built.status ?? 1);
    if (build.folder === 'dist') run('node', ['scripts/startupBudget.mjs', 'dist']);
  }
});
step(`Browser tests (Chromium: ${chromium}; ports from ${e2ePort})`, () =>
  run('npx', ['playwright', 'test', ...(quick ? ['--grep-invert', 'for 1,500 actions'] : [])], { env }),
);
