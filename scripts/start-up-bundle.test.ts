// What the built home screen loads before it works: Ionic's code that the first screen does not
// use stays out of it, and the drawer comes in a module of its own.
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

// Ionic's outlined button. (ion-menu is still there: the ionic-core chunk takes every Ionic
// module that @ionic/react's entry imports, used or not.)
const onDemandIonic: readonly [string, (s: Source) => boolean][] = [
  ['ion-button', (s) => s.path.endsWith('@ionic/core/components/ion-button.js')],
];

let startUp: Source[] = [];
let drawer: Source[] = [];
let everything: Source[] = [];

beforeAll(() => {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const result = spawnSync(
    process.execPath,
    [
      join(appRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--bypass-lock',
      '--logLevel',
      'warn',
      '--sourcemap',
      'hidden',
      '--outDir',
      outDir,
    ],
    {
      cwd: appRoot,
      env: clean,
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  expect(result.status, `${result.stdout}${result.stderr}`).toBe(0);
  const set = homeScreenSet(outDir) as { js: { file: string }[] };
  startUp = sourcesOf(set.js.map((j) => j.file));
  const drawerFiles = readdirSync(join(outDir, 'assets')).filter((f) => /^Drawer-.*\.js$/.test(f));
  drawer = sourcesOf(drawerFiles.map((f) => `/assets/${f}`));
  everything = sourcesOf(
    readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => `/assets/${f}`),
  );
}, 120_000);

describe('the working home screen’s scripts', () => {
  it('hold the home screen and Ionic’s start', () => {
    expect(startUp.some((s) => s.path.endsWith('src/home/homescreen.tsx'))).toBe(true);
    expect(startUp.some((s) => s.path.endsWith('@ionic/core/components/ion-content.js'))).toBe(true);
  });

  it.each(onDemandIonic)('hold no %s', (_name, found) => {
    expect(startUp.filter(found).map((s) => s.path)).toEqual([]);
  });

  it('leave the drawer to its own module', () => {
    expect(startUp.some((s) => s.path.endsWith('src/home/Drawer.tsx'))).toBe(false);
    expect(drawer.some((s) => s.path.endsWith('src/home/Drawer.tsx'))).toBe(true);
  });
});

describe('the product build', () => {
  it('ships none of the stand-ins and test kits', () => {
    expect(everything.some((s) => s.path.endsWith('src/main.tsx'))).toBe(true);
    expect(everything.filter((s) => s.path.includes('test-support/')).map((s) => s.path)).toEqual([]);
  });
});
