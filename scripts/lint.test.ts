// The lint's import rules catch what they are there for: a cycle, an import up the layers, and the
// product reaching into the test support. Run on a small tree beside the repository, with its config.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Writes a small source tree with known good and bad imports into a temporary directory and lints
 * it once with the repository's ESLint config. The messages are kept by file path in a shared
 * record, which the tests only read, so they depend on the setup having run. A bad file must give
 * exactly one message and a good one none.
 */
const appRoot = join(__dirname, '..');
const tree = mkdtempSync(join(tmpdir(), 'orv-lint-'));
afterAll(() => rmSync(tree, { recursive: true, force: true }));

/**
 * The files work in contrasting pairs: reachesUp breaks the layer order that reachesDown keeps,
 * and the two usesKit files hold the same text, so only the .test.ts name makes the import
 * allowed.
 */
const files: Record<string, string> = {
  'src/ui/ringA.ts': "import { two } from './ringB';\n\nexport const one = 1;\nexport const three = (): number => one + two;\n",
  'src/ui/ringB.ts': "import { one } from './ringA';\n\nexport const two = one + 1;\n",
  'src/ui/shown.ts': 'export const shown = 1;\n',
  'src/platform/reachesUp.ts': "import { shown } from '../ui/shown';\n\nexport const again = shown;\n",
  'src/platform/below.ts': 'export const below = 1;\n',
  'src/ui/reachesDown.ts': "import { below } from '../platform/below';\n\nexport const fromBelow = below;\n",
  'test-support/kit.ts': 'export const kit = 1;\n',
  'src/ui/usesKit.ts': "import { kit } from '../../test-support/kit';\n\nexport const fromKit = kit;\n",
  'src/ui/usesKit.test.ts': "import { kit } from '../../test-support/kit';\n\nexport const fromKit = kit;\n",
  // The entry's hook for the phone test build.
  'src/startup/entry/boot.ts': "export const hook = (): Promise<unknown> => import('../../../test-support/kit');\n",
};

let found: Record<string, string[]> = {};

beforeAll(() => {
  symlinkSync(join(appRoot, 'node_modules'), join(tree, 'node_modules'), 'dir');
  copyFileSync(join(appRoot, 'eslint.config.js'), join(tree, 'eslint.config.js'));
  // The include list is set here because an inherited one would be resolved against the
  // repository's folder, not this tree.
  writeFileSync(join(tree, 'tsconfig.json'), JSON.stringify({ extends: join(appRoot, 'tsconfig.json'), include: ['src', 'test-support'] }));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  const result = spawnSync(
    process.execPath,
    [join(appRoot, 'node_modules/eslint/bin/eslint.js'), '--format', 'json', 'src', 'test-support'],
    {
      cwd: tree,
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  // The exit code is not checked, as the planted faults make ESLint exit with an error anyway.
  // Output that starts as a JSON array shows that the lint ran; otherwise stderr becomes the
  // failure message.
  expect(result.stdout, result.stderr).toMatch(/^\[/);
  const results = JSON.parse(result.stdout) as { filePath: string; messages: { ruleId: string | null; message: string }[] }[];
  // Absolute paths become keys like src/ui/ringA.ts, with forward slashes on every system, to
  // match the names used in the tests. ESLint gives a null ruleId for problems such as parse
  // errors, which are labelled fatal.
  found = Object.fromEntries(
    results.map((r) => [relative(tree, r.filePath).replace(/\\/g, '/'), r.messages.map((m) => `${m.ruleId ?? 'fatal'}: ${m.message}`)]),
  );
}, 120_000);

describe('the lint', () => {
  it.each([
    ['src/ui/ringA.ts', /^import-x\/no-cycle: /],
    ['src/ui/ringB.ts', /^import-x\/no-cycle: /],
    ['src/platform/reachesUp.ts', /^import-x\/no-restricted-paths: .* src\/platform may import only from src\/platform\.$/],
    ['src/ui/usesKit.ts', /^import-x\/no-restricted-paths: .* test-support\/ is for tests/],
  ])('fails %s', (file, problem) => {
    // The one-element array also fails on a second message, so a fixture must break no other rule.
    expect(found[file]).toEqual([expect.stringMatching(problem)]);
  });

  it.each([
    'src/ui/shown.ts',
    'src/platform/below.ts',
    'src/ui/reachesDown.ts',
    'test-support/kit.ts',
    'src/ui/usesKit.test.ts',
    'src/startup/entry/boot.ts',
  ])('passes %s', (file) => {
    // A file that ESLint did not lint has no entry, and undefined is not equal to an empty list,
    // so a skipped file cannot pass.
    expect(found[file]).toEqual([]);
  });
});
