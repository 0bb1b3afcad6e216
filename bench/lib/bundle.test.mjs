// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { attribute, composition, emittedFiles, firstPaintSet, groupOf, homeScreenSet } from './bundle.mjs';

describe('firstPaintSet', () => {
  // Each call writes into a fresh temporary directory, so fixtures can't see each other's files.
  // Only the root and `assets/` exist there, so a file name with any other folder in it would make
  // the write fail.
  function fixture(files) {
    const dir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    mkdirSync(join(dir, 'assets'));
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    return dir;
  }

  // Six scripts are expected. The HTML names index-A and vendor-B; index-A brings in shared-D
  // (named import), side-E (bare import) and re-G (export from); shared-D brings in deep-H, which
  // shows that the walk goes on past the first level. lazy-F appears only inside `import()` and
  // stays out.
  it('follows static imports and modulepreloads but not dynamic imports', () => {
    // The code imitates minified chunks, with no space between `import`, the braces and `from`, so
    // matching that relies on spaces would miss these edges. The HTML uses paths from the root
    // while scripts use paths relative to `assets/`; both must come out in the one `/assets/…`
    // form. The icon link is there to be ignored.
    const dist = fixture({
      'index.html': `<html><head>
        <script type="module" crossorigin src="/assets/index-A.js"></script>
        <link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
        <link rel="stylesheet" crossorigin href="/assets/index-C.css">
        <link rel="icon" href="/images/logo.png">
      </head></html>`,
      'assets/index-A.js':
        'import{a as b}from"./shared-D.js";import"./side-E.js";const x=()=>import("./lazy-F.js");export{b as c}from"./re-G.js";',
      'assets/vendor-B.js': 'export const v=1;',
      'assets/shared-D.js': 'import{z}from"./deep-H.js";export const a=z;',
      'assets/side-E.js': 'console.log(1);',
      'assets/lazy-F.js': 'export default 1;',
      'assets/re-G.js': 'export const b=2;',
      'assets/deep-H.js': 'export const z=3;',
      'assets/index-C.css': 'body{margin:0}',
    });
    const set = firstPaintSet(dist);
    // Both sides are sorted, so the order in which files are found is not part of the contract.
    expect(set.js.map((f) => f.file).sort()).toEqual(
      [
        '/assets/deep-H.js',
        '/assets/index-A.js',
        '/assets/re-G.js',
        '/assets/shared-D.js',
        '/assets/side-E.js',
        '/assets/vendor-B.js',
      ].sort(),
    );
    expect(set.css.map((f) => f.file)).toEqual(['/assets/index-C.css']);
    // This checks a relation instead of fixed sizes, because compressed sizes can differ between
    // zlib builds.
    expect(set.totalGzip).toBe(set.jsGzip + set.cssGzip);
  });
});

describe('homeScreenSet', () => {
  // index-A reaches main-B through a dynamic import with a preload list, and main-B reaches
  // react-C statically, so both count. dialog-D sits behind a further dynamic import inside
  // main-B, and webView-E is needed only by the phone-only page, so neither counts.
  it('adds what the entry imports once the page shows, with its static graph and style sheets, but not what that loads later', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    mkdirSync(join(dir, 'assets'));
    const files = {
      'index.html': '<html><body><script type="module" src="/assets/index-A.js"></script></body></html>',
      // The phone-only import (the native view at the tap) and what only it needs never reach a browser.
      'assets/index-A.js':
        'const d=(m.f||(m.f=["assets/main-B.js","assets/main-B.css"]));d(()=>import(`./main-B.js`));phone&&import("./nativePageAtTap-Abc12345.js");',
      'assets/nativePageAtTap-Abc12345.js': 'import{w}from"./webView-E.js";',
      'assets/webView-E.js': 'export const w=1;',
      'assets/main-B.js': 'import{r}from"./react-C.js";const later=()=>import("./dialog-D.js");',
      'assets/react-C.js': 'export const r=1;',
      'assets/dialog-D.js': 'export default 1;',
      'assets/main-B.css': 'body{margin:0}',
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    // The first set is passed on to `homeScreenSet`, which builds on it: index-A comes back in the
    // home set too. Here it holds index-A alone, since both of that script's imports are dynamic.
    const first = firstPaintSet(dir);
    expect(first.js.map((f) => f.file)).toEqual(['/assets/index-A.js']);
    const home = homeScreenSet(dir, first);
    expect(home.js.map((f) => f.file).sort()).toEqual(['/assets/index-A.js', '/assets/main-B.js', '/assets/react-C.js']);
    // index.html links no style sheet, and the fixture names main-B.css only in index-A's preload
    // list. The CSS of a lazily loaded chunk has to be picked up from there.
    expect(home.css.map((f) => f.file)).toEqual(['/assets/main-B.css']);
  });
});

describe('attribute', () => {
  // In the mappings the generated column starts again at 0 on each line, but the source index
  // carries over. The `AAAA` after the semicolon therefore means column 0 with source still 1, not
  // source 0.
  it('charges each generated character to the source of the segment before it', () => {
    // Line 1: col 0 → source 0, col 3 → source 1 ("GCAA": +3 cols, +1 source); line 2: col 0 → source 1.
    const parts = attribute('abcdef\nghi', { sources: ['a.js', 'b.js'], mappings: 'AAAA,GCAA;AAAA' });
    expect(parts.get('a.js').join('')).toBe('abc');
    // A line break is charged to the last segment of its line. The last line gets one as well,
    // though the input doesn't end with one, so the total is one character more than the code's
    // length.
    expect(parts.get('b.js').join('')).toBe('def\nghi\n');
  });

  it('decodes multi-digit and negative deltas, and charges a segment without a source to "(unmapped)"', () => {
    // +16 cols → source 0; +2 → source 1; +2 with no source; +1 → source 1 − 1 = 0.
    const code = 'x'.repeat(16) + 'yy' + 'zz' + 'ww';
    // A base64 digit of 32 or more says that another digit follows: `gB` is 32 then 1, so the
    // value is 1 × 32 = 32, and dropping the sign bit gives 16. In `CDAA`, `D` is 3, whose low bit
    // is the sign, giving −1. The segments start at columns 16, 18, 20 and 21.
    const parts = attribute(code, { sources: ['s0.js', 's1.js'], mappings: 'gBAAA,ECAA,E,CDAA' });
    // Two cases land here: the 16 characters before the first segment, and column 20, whose
    // one-field segment `E` names no source. That segment must leave the source index at 1, or the
    // −1 after it would not lead back to source 0.
    expect(parts.get('(unmapped)').join('')).toBe('x'.repeat(16) + 'w');
    expect(parts.get('s0.js').join('')).toBe('yy' + 'w\n');
    expect(parts.get('s1.js').join('')).toBe('zz');
  });
});

describe('composition', () => {
  it("reads each script's map beside it and sums the bytes by package and by module", () => {
    const dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    mkdirSync(join(dist, 'assets'));
    // Line 1: "reactX" from react, then "homeY" from the app; line 2: the source carries over to "more".
    writeFileSync(join(dist, 'assets/index-A.js'), 'reactXhomeY\nmore');
    writeFileSync(
      join(dist, 'assets/index-A.js.map'),
      JSON.stringify({
        version: 3,
        sources: ['../../node_modules/react/index.js', '../../src/home/Grid.tsx'],
        names: [],
        mappings: 'AAAA,MCAA;AAAA',
      }),
    );
    // A script without a map is left out, not charged to "(unmapped)".
    writeFileSync(join(dist, 'assets/plain-B.js'), 'x');
    // `MCAA` moves 6 columns (`M` is 12, halved) and one source on, which is just where "homeY"
    // starts after "reactX".
    const out = composition(dist, [{ file: '/assets/index-A.js' }, { file: '/assets/plain-B.js' }]);
    expect(out.mappedFiles).toBe(1);
    // The larger group comes first: 5 + 1 + 4 + 1 = 11 bytes with both line breaks, against 6 for
    // react. Only the group and its bytes are compared, so an entry may carry further fields.
    expect(out.byGroup.map(({ group, bytes }) => [group, bytes])).toEqual([
      ['src/home', 'homeY\nmore\n'.length],
      ['react', 'reactX'.length],
    ]);
    // Module names lose their leading `../../`, and whole entries are compared here, so an added
    // field would fail.
    expect(out.topModules).toEqual([
      { module: 'src/home/Grid.tsx', bytes: 11 },
      { module: 'node_modules/react/index.js', bytes: 6 },
    ]);
  });
});

// The pnpm path has two `node_modules` folders, and the package is the one after the last. A
// scoped package keeps both parts of its name, and app code is grouped by its folder under `src`.
describe('groupOf', () => {
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../node_modules/@ionic/core/components/ion-menu.js', '@ionic/core'],
    ['../../node_modules/.pnpm/x/node_modules/@capacitor/core/dist/index.js', '@capacitor/core'],
    ['../../src/home/ImageCarousel.tsx', 'src/home'],
  ])('%s → %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});

describe('emittedFiles', () => {
  it("lists the build's scripts and style sheets, not the reference pages served beside them", () => {
    const dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    for (const dir of ['assets', 'light', 'floor']) mkdirSync(join(dist, dir));
    // `sw.js` occurs at the root and under `light/`, so the expected list can't be reached by file
    // name alone: the folder decides. index.html drops out by its type.
    for (const name of ['assets/index-A.js', 'assets/main-B.css', 'sw.js', 'light/app.js', 'light/sw.js', 'floor/x.css', 'index.html'])
      writeFileSync(join(dist, name), 'x');
    expect(
      emittedFiles(dist)
        .map((f) => f.file)
        .sort(),
    ).toEqual(['/assets/index-A.js', '/assets/main-B.css', '/sw.js']);
  });
});
