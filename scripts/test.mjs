// The one test command: type-check, unit and component tests, then browser tests.
import { chromiumHelp, ensureInstalled, findChromium, run } from './lib.mjs';

ensureInstalled();
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };

console.log('\n== Type-check');
run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
console.log('\n== Unit and component tests');
run('npx', ['vitest', 'run'], { env });
console.log('\n== Build');
run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
// The same app with every platform service failing, for the robustness walk.
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-failing'], { env: { ...env, VITE_SERVICES: 'failing-fakes' } });
// The same app on stand-ins of the phone's plugins, for the phone browser tests.
for (const platform of ['android', 'ios']) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', `dist-phone-${platform}`], { env: { ...env, VITE_PHONE_STANDINS: platform } });
}
console.log('\n== Browser tests (Chromium: ' + chromium + ')');
run('npx', ['playwright', 'test'], { env });
