// What the built home screen loads before it works: Ionic's code that the first screen does not
// use (the drawer's menu with its gestures and animations, the outlined button) stays out of it
// and comes with the module that needs it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: the bench's helpers are plain JavaScript without declarations.
import { homeScreenSet } from '../bench/lib/bundle.mjs';

const appRoot = join(__dirname, '..');
// Its own folder, beside the other build tests' builds (hence no build lock).
const outDir = mkdtempSync(join(tmpdir(), 'orv-start-up-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

interface Source {
  readonly path: string;
  readonly content: string;
}

/** The source modules of built scripts, from their source maps. */
function sourcesOf(files: readonly string[]): Source[] {
  return files.flatMap((file) => {
    const mapFile = join(outDir, `${file}.map`);
    if (!existsSync(mapFile)) return [];
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };
    return map.sources.map((path, i) => ({ path: path.replace(/\\/g, '/'), content: map.sourcesContent?.[i] ?? '' }));
  });
}

// Ionic's menu with its swipe gesture, and the button. (The menu controller with the menu's
// animations stays: Ionic's entry module runs it for its back-button listener.)
const onDemandIonic: readonly [string, (s: Source) => boolean][] = [
  ['ion-menu', (s) => s.path.endsWith('@ionic/core/components/ion-menu.js')],
  ['the menu’s swipe gesture', (s) => s.content.includes('gestureName:"menu-swipe"')],
  ['ion-button', (s) => s.path.endsWith('@ionic/core/components/ion-button.js')],
];

let startUp: Source[] = [];
let drawer: Source[] = [];

beforeAll(() => {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const result = spawnSync(process.execPath, [join(appRoot, 'node_modules/vite/bin/vite.js'), 'build', '--bypass-lock', '--logLevel', 'warn', '--sourcemap', 'hidden', '--outDir', outDir], {
    cwd: appRoot,
    env: clean,
    encoding: 'utf8',
    timeout: 120_000,
  });
  expect(result.status, `${result.stdout}${result.stderr}`).toBe(0);
  const set = homeScreenSet(outDir) as { js: { file: string }[] };
  startUp = sourcesOf(set.js.map((j) => j.file));
  const drawerFiles = readdirSync(join(outDir, 'assets')).filter((f) => /^Drawer-.*\.js$/.test(f));
  drawer = sourcesOf(drawerFiles.map((f) => `/assets/${f}`));
}, 120_000);

describe('the working home screen’s scripts', () => {
  it('hold the home screen and Ionic’s start', () => {
    expect(startUp.some((s) => s.path.endsWith('src/home/homescreen.tsx'))).toBe(true);
    expect(startUp.some((s) => s.path.endsWith('@ionic/core/components/ion-content.js'))).toBe(true);
  });

  it.each(onDemandIonic)('hold no %s', (_name, found) => {
    expect(startUp.filter(found).map((s) => s.path)).toEqual([]);
  });

  it('leave the drawer to its own module, which brings the menu and its gesture', () => {
    expect(startUp.some((s) => s.path.endsWith('src/home/Drawer.tsx'))).toBe(false);
    expect(drawer.some((s) => s.path.endsWith('src/home/Drawer.tsx'))).toBe(true);
    for (const [name, found] of onDemandIonic.slice(0, 2)) expect(drawer.some(found), name).toBe(true);
  });
});
