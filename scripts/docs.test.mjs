// The README and docs/ name files, scripts and packages: each must still be there, so that the
// prose cannot drift from the tree unnoticed.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { stampFile } from './buildStamp.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const docs = ['README.md', ...readdirSync(join(root, 'docs')).map((f) => `docs/${f}`)];
const text = (file) => readFileSync(join(root, file), 'utf8');
const pkg = JSON.parse(text('package.json'));

/** Repository paths written in backticks: `src/…`, `e2e/…`, `scripts/…` and the like. */
function pathsNamed(markdown) {
  const tops = /^(src|e2e|scripts|bench|docs|patches|public|test-support|\.ci)\//;
  return [...markdown.matchAll(/`([^`\s]+)`/g)]
    .map(([, name]) => name.replace(/[),.:;]+$/, ''))
    .filter((name) => tops.test(name) && !/[*<>{}|]/.test(name));
}

/** File names written alone in backticks (`homeLayout.ts`): they name a file somewhere in the tree. */
function fileNamesNamed(markdown) {
  return [...markdown.matchAll(/`([\w.-]+\.(?:tsx?|mjs|json|css|patch))`/g)].map(([, name]) => name);
}

/** The names of the files the repository keeps, and of those its scripts write (git-ignored). */
function fileNamesInTree() {
  const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);
  return new Set([...tracked.map((path) => basename(path)), 'latest.json', stampFile]);
}

describe('the README and docs/', () => {
  const tree = fileNamesInTree();

  it.each(docs)('%s: every path it names exists', (file) => {
    // What the scripts write (git-ignored) is there only once they have run.
    const written = /^bench\/results\//;
    const missing = pathsNamed(text(file)).filter((path) => !written.test(path) && !existsSync(join(root, path.split('#')[0])));
    expect(missing).toEqual([]);
  });

  it.each(docs)('%s: every file it names alone is in the tree', (file) => {
    expect(fileNamesNamed(text(file)).filter((name) => !tree.has(name))).toEqual([]);
  });

  it.each(docs)('%s: every link to another document leads to one', (file) => {
    const links = [...text(file).matchAll(/\]\(([^)#\s]+)\)/g)].map(([, to]) => to).filter((to) => !/^[a-z]+:/.test(to));
    expect(links.filter((to) => !existsSync(join(root, dirname(file), to)))).toEqual([]);
  });

  it('every `npm run` script the docs name is in package.json', () => {
    const named = docs.flatMap((file) => [...text(file).matchAll(/npm run ([\w:-]+)/g)].map(([, script]) => script));
    expect([...new Set(named)].filter((script) => !(script in pkg.scripts))).toEqual([]);
  });

  it('the README says what each declared dependency is for', () => {
    const readme = text('README.md');
    const declared = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((name) => !name.startsWith('@types/'));
    expect(declared.filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
  });

  it('finds the file names a document names alone', () => {
    expect(fileNamesNamed('`homeLayout.ts` and `vite.config.ts`, not `src/a.ts` or `npm test`')).toEqual([
      'homeLayout.ts',
      'vite.config.ts',
    ]);
  });

  it('finds the paths a document names', () => {
    expect(pathsNamed('see `src/a.ts`, `e2e/b.e2e.ts`), `npm test`, `src/**/*.ts` and `scripts/c.mjs`.')).toEqual([
      'src/a.ts',
      'e2e/b.e2e.ts',
      'scripts/c.mjs',
    ]);
  });
});
