// Reading the installed in-app browser plugin's native code (patches/ applied on install), for the
// source tests that hold the stand-in to it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';

const root = join(process.cwd(), 'node_modules/@capgo/capacitor-inappbrowser');

/** A file of the installed plugin, by its path inside the package. */
export const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The source without its whole-line comments, so an old line quoted in a patch comment does not count. */
export const code = (source: string) => source.replace(/^\s*\/\/.*$/gm, '');

/** The body of the Java or Swift method whose signature starts with `head`, braces balanced. */
export function body(source: string, head: string): string {
  const start = source.indexOf(head);
  expect(start, `no ${head}`).toBeGreaterThanOrEqual(0);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`unbalanced ${head}`);
}
