// @vitest-environment node
// The bench measures the build that ships, whatever NODE_ENV its own process was left with.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stampFile } from '../../scripts/buildStamp.mjs';
import { buildBench } from './build.mjs';
import { loadCatalogue } from './catalogue.mjs';

const outDir = mkdtempSync(join(tmpdir(), 'orv-bench-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

let built;
/** The files the build's scripts were made from, as their source maps name them. */
let sources = [];

beforeAll(async () => {
  const nodeEnv = process.env.NODE_ENV;
  // As `npm run bench` runs: a process without NODE_ENV that loads the catalogue, then builds.
  delete process.env.NODE_ENV;
  try {
    await loadCatalogue();
    built = buildBench(outDir, { stdio: 'pipe' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const assets = join(outDir, 'assets');
  sources = readdirSync(assets)
    .filter((f) => f.endsWith('.js.map'))
    .flatMap((f) => JSON.parse(readFileSync(join(assets, f), 'utf8')).sources);
}, 120_000);

describe("the bench's build", () => {
  it('succeeds', () => {
    expect(built.status, `${built.stdout}${built.stderr}`).toBe(0);
  });

  it("ships React's production bundle and no library's development build", () => {
    expect(sources.filter((s) => /node_modules\/.*[/.]development[/.]/.test(s))).toEqual([]);
    expect(sources.some((s) => s.endsWith('node_modules/react-dom/cjs/react-dom-client.production.js'))).toBe(true);
  });

  // import.meta.env.PROD is the stamp's production: without it the app never registers its worker.
  it('is a production build, with the offline service worker', () => {
    expect(JSON.parse(readFileSync(join(outDir, stampFile), 'utf8')).production).toBe(true);
    expect(existsSync(join(outDir, 'sw.js'))).toBe(true);
  });
});
