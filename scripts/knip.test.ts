// The unused-code check, as npm test runs it, on a copy of the repository: clean as it is, and
// failing on each kind of fault put into it.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { knipArgs } from './testSteps.mjs';

/**
 * Copies the working tree into a temporary directory and runs knip there as a child process, so
 * faults can be planted without touching the real files. The copy is made once and shared by the
 * tests, so a planted fault has to be undone before the next run. The clean run must print nothing
 * and exit with 0; the faulty ones must print a matching report and exit with 1.
 */
const appRoot = join(__dirname, '..');
const copy = mkdtempSync(join(tmpdir(), 'orv-knip-'));
afterAll(() => rmSync(copy, { recursive: true, force: true }));

beforeAll(() => {
  // Tracked files and new ones not yet added, as the working tree has them.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: appRoot, encoding: 'utf8' });
  expect(listed.status, listed.stderr).toBe(0);
  // The -z output ends each path with a NUL, so the split leaves an empty last piece, which is
  // dropped. The existsSync test skips files that git still lists but the working tree has
  // deleted, on which cpSync would throw.
  for (const path of listed.stdout.split('\0').filter((p) => p && existsSync(join(appRoot, p)))) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    cpSync(join(appRoot, path), join(copy, path));
  }
  symlinkSync(join(appRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
});

function knip() {
  const result = spawnSync(process.execPath, [join(appRoot, 'node_modules/knip/bin/knip.js'), ...knipArgs], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
    timeout: 120_000,
  });
  // Both streams are joined, so the clean run also fails on a warning sent to stderr. After a
  // timeout the status is null, which matches neither expected exit code.
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** Runs the check with `path` changed, then puts the file back as it was (or takes a new one away). */
function knipWith(path: string, change: (text: string) => string) {
  const file = join(copy, path);
  // Undefined means the file did not exist, which keeps it apart from an empty file: the first is
  // removed afterwards, the second written back.
  const before = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  writeFileSync(file, change(before ?? ''));
  try {
    return knip();
  } finally {
    if (before === undefined) rmSync(file);
    else writeFileSync(file, before);
  }
}

const withoutDependency = (name: string) => (text: string) => {
  const pkg = JSON.parse(text) as { dependencies: Record<string, string> };
  // Stops the test here if the dependency is no longer declared, since removing nothing would
  // plant no fault. The name sits in an array so that a dot in it is not read as a nested path.
  expect(pkg.dependencies).toHaveProperty([name]);
  const { [name]: _gone, ...rest } = pkg.dependencies;
  return JSON.stringify({ ...pkg, dependencies: rest }, null, 2);
};

const withDependency = (name: string, version: string) => (text: string) => {
  const pkg = JSON.parse(text) as { dependencies: Record<string, string> };
  pkg.dependencies[name] = version;
  return JSON.stringify(pkg, null, 2);
};

describe('the unused-code check', () => {
  it('passes the repository as it is', { timeout: 120_000 }, () => {
    const { status, output } = knip();
    expect(output).toBe('');
    expect(status).toBe(0);
  });

  // A count of (1) in a pattern also proves that the planted fault is the only one of its kind.
  // The undeclared dependency accepts any single digit, because its count follows the number of
  // places reported.
  it.each([
    [
      'an export used nowhere',
      'src/platform/loadOnce.ts',
      (t: string) => `${t}\nexport const usedNowhere = 1;\n`,
      /Unused exports \(1\)\s+usedNowhere\s+src\/platform\/loadOnce\.ts/,
    ],
    [
      'an export of the test support used nowhere',
      'test-support/standins/types.ts',
      (t: string) => `${t}\nexport const usedNowhere = 1;\n`,
      /Unused exports \(1\)\s+usedNowhere\s+test-support\/standins\/types\.ts/,
    ],
    ['a file nothing imports', 'src/ui/orphan.ts', () => 'export const orphan = 1;\n', /Unused files \(1\)\s+src\/ui\/orphan\.ts/],
    [
      'an undeclared dependency',
      'package.json',
      withoutDependency('@ionic/core'),
      /Unlisted dependencies \(\d\)\s+@ionic\/core\/components/,
    ],
    ['a dependency nothing uses', 'package.json', withDependency('left-pad', '1.3.0'), /Unused dependencies \(1\)\s+left-pad/],
  ])('fails on %s', { timeout: 120_000 }, (_fault, path, change, report) => {
    const { status, output } = knipWith(path, change);
    expect(output).toMatch(report);
    expect(status).toBe(1);
  });
});
