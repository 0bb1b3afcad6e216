// The one test command: type-check, lint, unit and component tests, builds held to the start-up
// budget, then browser tests.
import { chromiumHelp, ensureInstalled, findChromium, run } from './lib.mjs';
import { firebaseTestSettings } from './firebaseTestSettings.mjs';

ensureInstalled();
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium, STRICT_BUILD: '1' };

console.log('\n== Type-check');
run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
console.log('\n== Lint and format');
run('npx', ['eslint', '--max-warnings', '0', '.']);
run('npx', ['prettier', '--check', '--log-level', 'warn', '.']);
console.log('\n== Unit and component tests');
run('npx', ['vitest', 'run'], { env });
console.log('\n== Build');
run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
run('node', ['scripts/startupBudget.mjs', 'dist']);
// The same app with every platform service failing, for the robustness walk.
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-failing'], { env: { ...env, VITE_SERVICES: 'failing-fakes' } });
// The same app with a Firebase web configuration, for the analytics test (its hosts answered locally).
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-firebase'], { env: { ...env, ...firebaseTestSettings } });
// The same app on stand-ins of the phone's plugins, for the phone browser tests.
for (const platform of ['android', 'ios']) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', `dist-phone-${platform}`], {
    env: { ...env, VITE_PHONE_STANDINS: platform },
  });
}
console.log('\n== Browser tests (Chromium: ' + chromium + ')');
run('npx', ['playwright', 'test'], { env });
