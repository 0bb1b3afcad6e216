// The native file:line citations in the repository's comments and docs, found and resolved to the
// installed plugins' sources (patches/ applied on install), for nativeCitations.test.ts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = process.cwd();
const modules = join(root, 'node_modules');

/** The folders and files whose text may cite native code. */
const scanned = ['src', 'test-support', 'e2e', 'scripts', 'docs', 'patches', 'bench', 'README.md'];
/** The registry and this scanner's own examples are not citations. */
const unscanned = new Set(['test-support/nativeCitedLines.ts', 'test-support/nativeCitations.ts', 'test-support/nativeCitations.test.ts']);
const textFile = /\.(ts|tsx|mjs|js|md|patch|json)$/;

/** The packages whose native sources the app's comments cite. */
const nativePackageScopes = ['@capacitor', '@capacitor-community', '@capacitor-firebase', '@capgo'];
const nativeFile = /\.(java|kt|swift|m|h|xml)$/;

const name = String.raw`(?:@[\w-]+\/)?(?:[\w.-]+\/)*[A-Za-z_][\w+-]*\.(?:java|kt|swift|m|h|xml)`;
const lines = String.raw`\d+(?:-\d+)?`;
/** A further range after a comma, on the same line or the next line of the comment; not a count (`, 350 ms`). */
const more = String.raw`,[ \t]*(?:\n[ \t]*(?:\/\/|\*|#)?[ \t]*)?${lines}(?![\w.:]|[ \t]+[A-Za-z])`;
const citationPattern = new RegExp(String.raw`(?<![\w./@+-])(${name}):(${lines}(?![\w.:])(?:${more})*)`, 'g');
/** What a citation without its file's full name looks like: `A:12`, `.java:12`, `(:12)`, `Support:12`. */
const shorthandPattern = /(?<![\w./@:}-])(?:[A-Z][A-Za-z]*|\.(?:java|kt|swift|m|h))?:\d+(?:-\d+)?(?![\w.:/])/g;

export interface Citation {
  /** Where it is written: repository path and line. */
  at: string;
  /** The cited file as written: a unique file name, or a path under node_modules. */
  file: string;
  /** The cited lines: one, or a range's first and last. */
  lines: number[];
  /** One line or range as `File:lines`, for messages. */
  text: string;
}

function walk(path: string): string[] {
  const full = join(root, path);
  if (!statSync(full, { throwIfNoEntry: false })) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full).flatMap((entry) => (entry === 'node_modules' ? [] : walk(join(path, entry))));
}

function scannedFiles(): string[] {
  return scanned
    .flatMap(walk)
    .filter((path) => textFile.test(path) && !unscanned.has(path))
    .sort();
}

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length;

/** The native citations in one file's text, ranges split into their first and last lines. */
export function citationsIn(path: string, text: string): Citation[] {
  return [...text.matchAll(citationPattern)].flatMap((match) => {
    const [, file, list] = match as unknown as [string, string, string];
    const at = `${path}:${lineAt(text, match.index)}`;
    return [...list.matchAll(/(\d+)(?:-(\d+))?/g)].map(([range, first, last]) => ({
      at,
      file,
      lines: last === undefined ? [Number(first)] : [Number(first), Number(last)],
      text: `${file}:${range}`,
    }));
  });
}

/** Citations in one file's text written without their file's full name, which nothing can resolve. */
export function shorthandsIn(path: string, text: string): string[] {
  const rest = text.replace(citationPattern, (whole) => whole.replace(/[^\n]/g, ' '));
  return [...rest.matchAll(shorthandPattern)].map((match) => `${path}:${lineAt(rest, match.index)}: ${match[0]}`);
}

const scannedTexts = () => scannedFiles().map((path) => [path, readFileSync(join(root, path), 'utf8')] as const);

/** Every native citation in the repository. */
export const findCitations = () => scannedTexts().flatMap(([path, text]) => citationsIn(path, text));

/** Every shorthand citation in the repository. */
export const findShorthands = () => scannedTexts().flatMap(([path, text]) => shorthandsIn(path, text));

let index: Map<string, string[]> | undefined;

/** The native sources of the installed plugins, by file name. */
function nativeSources(): Map<string, string[]> {
  if (index) return index;
  index = new Map();
  for (const scope of nativePackageScopes) {
    for (const pkg of readdirSync(join(modules, scope))) {
      for (const path of walk(relative(root, join(modules, scope, pkg)))) {
        const file = path.split('/').pop()!;
        if (!nativeFile.test(file)) continue;
        index.set(file, [...(index.get(file) ?? []), path]);
      }
    }
  }
  return index;
}

/** The installed file a citation names, or why there is none. */
export function resolve(file: string): { path: string } | { error: string } {
  if (file.includes('/')) {
    const candidates = file.startsWith('@')
      ? [relative(root, join(modules, file))]
      : [...nativeSources().values()].flat().filter((path) => path.endsWith(`/${file}`));
    const found = candidates.filter((path) => statSync(join(root, path), { throwIfNoEntry: false }));
    if (found.length === 1) return { path: found[0]! };
    return { error: found.length ? `more than one file is ${file}: ${found.join(', ')}` : `no installed file is ${file}` };
  }
  const found = nativeSources().get(file) ?? [];
  if (found.length === 1) return { path: found[0]! };
  return {
    error: found.length
      ? `more than one installed file is named ${file} (${found.join(', ')}): cite it by its path under node_modules`
      : `no installed plugin has a file named ${file}`,
  };
}

const sources = new Map<string, string[]>();

/** A line of an installed file, trimmed; undefined past its end. */
export function installedLine(path: string, line: number): string | undefined {
  if (!sources.has(path)) sources.set(path, readFileSync(join(root, path), 'utf8').split('\n'));
  return sources.get(path)![line - 1]?.trim();
}
