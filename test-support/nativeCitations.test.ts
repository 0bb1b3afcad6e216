// @vitest-environment node
// Every File.ext:line the comments and docs cite in the plugins' native code still says what it
// was cited for: the patches shift lines, and an upgrade moves them.
import { describe, expect, it } from 'vitest';
import { citationsIn, findCitations, findShorthands, installedLine, resolve, shorthandsIn } from './nativeCitations';
import { citedLines } from './nativeCitedLines';

const citations = findCitations();

describe('the native citations', () => {
  it('are found in the repository', () => {
    expect(citations.length).toBeGreaterThan(100);
  });

  it.each([
    ['one line', '// (Bridge.java:324)', ['Bridge.java:324']],
    ['a range and a line', '(WebViewDialog.java:2287-2293, 6647)', ['WebViewDialog.java:2287-2293', 'WebViewDialog.java:6647']],
    [
      'a list wrapped onto the next comment line',
      '// (AppPlugin.swift:79-81,\n// 115-117, 125-127).',
      ['AppPlugin.swift:79-81', 'AppPlugin.swift:115-117', 'AppPlugin.swift:125-127'],
    ],
    ['a list in a block comment', ' * (Keyboard.m:437-440,\n * 449-480)', ['Keyboard.m:437-440', 'Keyboard.m:449-480']],
    [
      'a path under node_modules',
      '@capacitor-community/admob/android/src/main/AndroidManifest.xml:3;',
      ['@capacitor-community/admob/android/src/main/AndroidManifest.xml:3'],
    ],
    ['not a count after the comma', '(KeyboardPlugin.java:26-34, 350 ms later)', ['KeyboardPlugin.java:26-34']],
    ['not the app’s own files', '(src/ui/backHandling.ts:229-260)', []],
  ])('are read from %s', (_, text, expected) => {
    expect(citationsIn('x.ts', text).map((c) => c.text)).toEqual(expected);
  });

  it.each([
    ['(D:6336-6343, W:3520)', ['D:6336-6343', 'W:3520']],
    ['(.java:36-45, .swift:56)', ['.java:36-45', '.swift:56']],
    ['uses it in its task (:164)', [':164']],
    ['WebViewBackNavigationSupport:41-58', ['WebViewBackNavigationSupport:41-58']],
    ['(WebViewDialog.java:12, 14-16)', []],
    ['http://127.0.0.1:4317/ at 12:30, a contrast of ${ratio}:1', []],
  ])('count %j as written without the file’s name: %j', (text, expected) => {
    expect(shorthandsIn('x.ts', text).map((found) => found.replace(/^x\.ts:\d+: /, ''))).toEqual(expected);
  });

  it('each name an installed file, by a name only one plugin file has or by its path', () => {
    const unresolved = citations.flatMap((c) => {
      const found = resolve(c.file);
      return 'error' in found ? [`${c.at}: ${c.text}: ${found.error}`] : [];
    });
    expect(unresolved).toEqual([]);
  });

  it('each name their file in full (no letters, bare extensions or bare line numbers)', () => {
    expect(findShorthands()).toEqual([]);
  });

  it('each point at a line that still holds the text registered for it in nativeCitedLines.ts', () => {
    const problems = citations.flatMap((c) => {
      const found = resolve(c.file);
      if ('error' in found) return [];
      const faults: string[] = [];
      const [first, last] = c.lines as [number, number?];
      if (last !== undefined && last <= first) faults.push(`${c.at}: ${c.text}: a range runs forward`);
      for (const line of c.lines) {
        const key = `${c.file}:${line}`;
        const now = installedLine(found.path, line);
        const registered = citedLines[key];
        if (now === undefined) faults.push(`${c.at}: ${c.text}: ${found.path} has no line ${line}`);
        else if (registered === undefined)
          faults.push(`${c.at}: ${c.text}: not in nativeCitedLines.ts; the line holds ${JSON.stringify(now)}`);
        else if (registered !== now)
          faults.push(`${c.at}: ${c.text}: line ${line} was ${JSON.stringify(registered)} and now holds ${JSON.stringify(now)}`);
        // A line cited alone, or a range's first, says something: not blank, not a lone brace.
        if (now !== undefined && (line === first ? !/\w/.test(now) : now === ''))
          faults.push(`${c.at}: ${c.text}: line ${line} holds ${JSON.stringify(now)}, nothing to cite`);
      }
      return faults;
    });
    expect(problems).toEqual([]);
  });

  it('registered in nativeCitedLines.ts are all still cited', () => {
    const cited = new Set(citations.flatMap((c) => c.lines.map((line) => `${c.file}:${line}`)));
    expect(Object.keys(citedLines).filter((key) => !cited.has(key))).toEqual([]);
  });
});
