// Bundle figures: gzip size of every emitted script and style sheet, what the home screen
// loads before its first paint, and which modules make up that script (from source maps).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { TraceMap, decodedMappings } from '@jridgewell/trace-mapping';

const gzipSize = (buf) => gzipSync(buf, { level: 6 }).length;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

// The bench's own reference pages, written into the build folder to be served beside the app.
const benchPages = /^(floor|light)\//;

/** Every emitted .js and .css file with its raw and gzip size. */
export function emittedFiles(dist) {
  return walk(dist)
    .filter((f) => /\.(m?js|css)$/.test(f) && !benchPages.test(relative(dist, f).split('\\').join('/')))
    .map((f) => {
      const body = readFileSync(f);
      return { file: '/' + relative(dist, f).split('\\').join('/'), bytes: body.length, gzip: gzipSize(body) };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

// Static imports of a built ES module: `import ... from "x"`, `import "x"`, `export ... from "x"`.
// Dynamic `import("x")` is left out: it loads later.
const staticImport = /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w$*{},\s]+?\s*from\s*)?["']([^"']+\.m?js)["']/g;

function staticImportsOf(source) {
  const out = new Set();
  for (const m of source.matchAll(staticImport)) out.add(m[1]);
  return [...out];
}

const dynamicImport = /\bimport\(\s*["'`]([^"'`]+\.m?js)["'`]\s*\)/g;

function sized(dist, url) {
  const file = join(dist, url);
  const body = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
  return { file: url, bytes: body.length, gzip: gzipSize(body) };
}

function resolveFrom(url, specifier) {
  return specifier.startsWith('/') ? specifier : posix.join(posix.dirname(url), specifier);
}

/** `urls` and every script they import statically, however deep. */
function staticClosure(dist, urls) {
  const scripts = new Set(urls);
  const queue = [...urls];
  while (queue.length) {
    const url = queue.shift();
    const file = join(dist, url);
    if (!existsSync(file)) continue;
    for (const specifier of staticImportsOf(readFileSync(file, 'utf8'))) {
      if (/^[a-z]+:/i.test(specifier)) continue;
      const next = resolveFrom(url, specifier);
      if (!scripts.has(next)) {
        scripts.add(next);
        queue.push(next);
      }
    }
  }
  return scripts;
}

function summary(entries, js, css) {
  const sum = (xs, k) => xs.reduce((a, x) => a + x[k], 0);
  return {
    entries,
    js,
    css,
    jsGzip: sum(js, 'gzip'),
    jsBytes: sum(js, 'bytes'),
    cssGzip: sum(css, 'gzip'),
    totalGzip: sum(js, 'gzip') + sum(css, 'gzip'),
  };
}

/**
 * What the built index.html has the browser fetch before the first paint: the entry module,
 * its modulepreloads and static import graph, and the style sheets (linked, or imported by
 * those modules through Vite's CSS preloading in the entry chunk).
 */
export function firstPaintSet(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const attr = (tag, name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`))?.[1];
  const scripts = new Set();
  const styles = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    if (/type\s*=\s*["']module["']/.test(tag) && attr(tag, 'src')) scripts.add(attr(tag, 'src'));
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload') scripts.add(href);
    if (rel === 'stylesheet') styles.add(href);
  }
  const entries = [...scripts];
  return summary(
    entries,
    [...staticClosure(dist, entries)].map((u) => sized(dist, u)),
    [...styles].map((u) => sized(dist, u)),
  );
}

/** What the entry loads on a phone only (the page's native view at the tap): a browser never fetches it. */
const phoneOnly = /\/nativePageAtTap-[\w-]{8}\.js$/;

/**
 * What the working home screen needs: the first-paint set, plus the app script the entry
 * imports once the page is showing (its dynamic imports but the phone-only one, with their static graphs) and the
 * style sheets Vite lists for them in the entry.
 */
export function homeScreenSet(dist, firstPaint = firstPaintSet(dist)) {
  const started = new Set();
  const styles = new Set(firstPaint.css.map((c) => c.file));
  for (const entry of firstPaint.entries) {
    const file = join(dist, entry);
    if (!existsSync(file)) continue;
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(dynamicImport)) {
      const url = resolveFrom(entry, m[1]);
      if (!phoneOnly.test(url)) started.add(url);
    }
    // Vite's dependency list for those imports: "assets/x.css", relative to the site's root.
    for (const m of source.matchAll(/["'`]([\w./-]+\.css)["'`]/g)) styles.add('/' + m[1].replace(/^\.?\//, ''));
  }
  const scripts = staticClosure(dist, [...firstPaint.js.map((j) => j.file), ...started]);
  return summary(
    firstPaint.entries,
    [...scripts].map((u) => sized(dist, u)),
    [...styles].map((u) => sized(dist, u)),
  );
}

// --- source maps ---

/** Groups a source path by npm package, or by the app's own folder. */
export function groupOf(source) {
  const path = source.replace(/\\/g, '/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = path.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = path.indexOf('src/');
  if (src >= 0) return path.slice(src).split('/').slice(0, 2).join('/');
  return path.startsWith('\0') || path.startsWith('vite/') || path.includes('rolldown') ? '(bundler runtime)' : path;
}

/**
 * Splits a generated file into the source modules its bytes come from. Each generated
 * character is charged to the source of the mapping segment it follows; characters before
 * the first segment of a line, or after an unmapped segment, go to "(unmapped)".
 */
export function attribute(code, map) {
  const lines = code.split('\n');
  const perSource = new Map();
  const add = (key, text) => {
    if (!text) return;
    const cur = perSource.get(key) ?? [];
    cur.push(text);
    perSource.set(key, cur);
  };
  const traced = new TraceMap(map);
  const mapLines = decodedMappings(traced);
  for (let li = 0; li < lines.length; li++) {
    const line = lines[li];
    let lastCol = 0;
    let lastKey = '(unmapped)';
    // Segments are [column] or [column, source, line, column(, name)], columns absolute.
    for (const [col, source] of mapLines[li] ?? []) {
      add(lastKey, line.slice(lastCol, col));
      lastKey = source === undefined ? '(unmapped)' : (traced.sources[source] ?? '(unmapped)');
      lastCol = col;
    }
    add(lastKey, line.slice(lastCol) + '\n');
  }
  return perSource;
}

/**
 * Bytes of the first-paint script by package and by module: raw bytes as minified, and each
 * group's own gzip size (gzip of its code alone, so the parts add up to a little more than
 * the whole).
 */
export function composition(dist, jsFiles) {
  const groups = new Map();
  const modules = new Map();
  let mapped = 0;
  for (const { file } of jsFiles) {
    const path = join(dist, file);
    const mapPath = path + '.map';
    if (!existsSync(path) || !existsSync(mapPath)) continue;
    mapped++;
    const code = readFileSync(path, 'utf8');
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    for (const [source, parts] of attribute(code, map)) {
      const text = parts.join('');
      const g = groupOf(source);
      groups.set(g, (groups.get(g) ?? '') + text);
      const name = source.replace(/^(\.\.\/)+/, '');
      modules.set(name, (modules.get(name) ?? 0) + Buffer.byteLength(text));
    }
  }
  const byGroup = [...groups]
    .map(([group, text]) => ({ group, bytes: Buffer.byteLength(text), gzip: gzipSize(Buffer.from(text)) }))
    .sort((a, b) => b.bytes - a.bytes);
  const byModule = [...modules].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes);
  return { mappedFiles: mapped, byGroup, topModules: byModule.slice(0, 25), moduleCount: byModule.length };
}
