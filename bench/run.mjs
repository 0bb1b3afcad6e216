// `npm run bench`: builds the app, serves it beside a static floor page and measures both,
// side by side, several runs each. Prints one table and writes the figures under bench/results/.
//
//   BENCH_RUNS=5        runs per figure (at least 5 counts)
//   BENCH_PORT=4404     port of the local server on 127.0.0.1 (the portal page: BENCH_PORT + 1)
//   BENCH_DEBUG_PORT    Chromium's debugging port for Lighthouse (default BENCH_PORT + 5000)
//   BENCH_DIST=dist-bench
//   BENCH_SKIP_BUILD=1  measure the folder as it is
//   --only=bundle,works,lighthouse,carousel,webpage,memory
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { findChromium, chromiumHelp, root } from '../scripts/lib.mjs';
import { buildBench } from './lib/build.mjs';
import { carouselRun, inAppButtons, launchBrowser, memoryRun, webPageRun } from './lib/browser.mjs';
import { composition, emittedFiles, firstPaintSet, homeScreenSet } from './lib/bundle.mjs';
import { loadCatalogue } from './lib/catalogue.mjs';
import { floorCells, floorHtml } from './lib/floor.mjs';
import { installLight } from './lib/light.mjs';
import { portalAddressOf, startPortal } from './lib/portal.mjs';
import { worksRuns } from './lib/worksRun.mjs';
import { runLighthouse } from './lib/lighthouse.mjs';
import { startServer } from './lib/server.mjs';
import { max, medianOf, ratio } from './lib/stats.mjs';
import { printTable } from './lib/table.mjs';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const port = Number(process.env.BENCH_PORT ?? 4404);
const debugPort = Number(process.env.BENCH_DEBUG_PORT ?? port + 5000);
const distName = process.env.BENCH_DIST ?? 'dist-bench';
const dist = join(root, distName);
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const parts = new Set((onlyArg ? onlyArg.slice(7) : 'bundle,works,lighthouse,carousel,webpage,memory').split(','));
const base = `http://127.0.0.1:${port}`;
const started = Date.now();

const chromePath = findChromium();
if (!chromePath) {
  console.error(chromiumHelp);
  process.exit(1);
}

function step(text) {
  console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}`);
}

// ---------------------------------------------------------------- build and serve

if (!process.env.BENCH_SKIP_BUILD) {
  step(`build into ${distName}`);
  const built = buildBench(dist);
  if (built.status !== 0) process.exit(built.status ?? 1);
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`${distName}/index.html is missing: build first or drop BENCH_SKIP_BUILD.`);
  process.exit(1);
}

const assetsPresent = ['images/orv_logo.png', 'images/orv_front.jpg'].filter((p) => existsSync(join(dist, p)));
mkdirSync(join(dist, 'floor'), { recursive: true });
const cells = floorCells(await loadCatalogue());
writeFileSync(join(dist, 'floor', 'index.html'), floorHtml(cells));
// The page "Library" frames, at the address the build frames, served here and mapped in the browsers.
const portalAddress = portalAddressOf(dist);
const portalHost = new URL(portalAddress).hostname;
const portalPort = port + 1;
installLight(dist, cells, inAppButtons, { '/WvLibrary': portalAddress });

const server = await startServer(dist, port);
const portal = await startPortal(server, { port: portalPort, host: portalHost });
const mapped = portal ? [[portalHost, `127.0.0.1:${portalPort}`]] : [];
step(`serving ${distName}, the floor (/floor/) and the light-stack page (/light/) on ${base}; ${portalAddress} on port ${portalPort}`);

const results = {
  date: new Date().toISOString(),
  runs,
  machine: { cpus: cpus().length, node: process.version, chromium: chromiumVersion() },
  notes: [],
};
if (runs < 5) results.notes.push(`Only ${runs} run(s) per figure (BENCH_RUNS); the budgets are meant for medians of 5 or more.`);
if (assetsPresent.length < 2) results.notes.push('The logo or the first photo is missing from the build: app and floor load no pictures.');
if (!portal) results.notes.push('No certificate for the portal page (openssl missing): no "page content" rows.');
results.portal = { address: portalAddress, served: `https://127.0.0.1:${portalPort}` };

function chromiumVersion() {
  const out = spawnSync(chromePath, ['--version'], { encoding: 'utf8' });
  return (out.stdout ?? '').trim() || null;
}

try {
  // ---------------------------------------------------------------- bundle
  if (parts.has('bundle')) {
    step('bundle sizes');
    const firstPaint = firstPaintSet(dist);
    const homeScreen = homeScreenSet(dist, firstPaint);
    results.bundle = { files: emittedFiles(dist), firstPaint, homeScreen, composition: composition(dist, homeScreen.js) };
  }

  // ---------------------------------------------------------------- lighthouse
  if (parts.has('lighthouse')) {
    step(`Lighthouse: 1 warm-up, then ${runs} × (app, light stack, floor) on debugging port ${debugPort}`);
    const lh = (path) => runLighthouse(`${base}${path}`, chromePath, debugPort);
    await lh('/');
    const app = [];
    const light = [];
    const floor = [];
    for (let i = 0; i < runs; i++) {
      app.push(await lh('/'));
      light.push(await lh('/light/'));
      floor.push(await lh('/floor/'));
      step(
        `  run ${i + 1}: app ${app[i].score} (LCP ${Math.round(app[i].lcp)} ms, TBT ${Math.round(app[i].tbt)} ms), light ${light[i].score}, floor ${floor[i].score} (LCP ${Math.round(floor[i].lcp)} ms)`,
      );
    }
    const keys = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'si', 'bytes'];
    const sum = (xs) => Object.fromEntries(keys.map((k) => [k, medianOf(xs, (r) => r[k])]));
    // The worst run: the lowest score, the highest of the others.
    const worst = (xs) =>
      Object.fromEntries(
        keys.map((k) => [k, k === 'score' ? -max(xs.map((r) => (r.score === null ? null : -r.score))) : max(xs.map((r) => r[k]))]),
      );
    results.lighthouse = {
      app: sum(app),
      light: sum(light),
      floor: sum(floor),
      worst: { app: worst(app), light: worst(light), floor: worst(floor) },
      ratio: {
        fcp: ratio(
          medianOf(app, (r) => r.fcp),
          medianOf(floor, (r) => r.fcp),
        ),
        lcp: ratio(
          medianOf(app, (r) => r.lcp),
          medianOf(floor, (r) => r.lcp),
        ),
      },
      pairRatios: { lcp: app.map((a, i) => ratio(a.lcp, floor[i].lcp)) },
      runs: { app, light, floor },
    };
  }

  // ---------------------------------------------------------------- browser measurements
  if (parts.has('works')) {
    step(`home screen works: ${runs} runs × (slow 4G, 3G, second visit) × (app, light stack, floor), 4× CPU`);
    const browser = await launchBrowser(chromePath, mapped);
    try {
      results.works = await worksRuns(browser, server, base, { runs, step, portalHost: portal ? portalHost : null });
    } finally {
      await browser.close();
    }
  }

  if (parts.has('carousel') || parts.has('webpage')) {
    const browser = await launchBrowser(chromePath);
    try {
      if (parts.has('carousel')) {
        step(`carousel at 4× CPU throttling: ${runs} runs of ~10 s`);
        const list = [];
        for (let i = 0; i < runs; i++) {
          const r = await carouselRun(browser, base);
          list.push(r);
          if (!r.available) break;
        }
        const ok = list.filter((r) => r.available);
        results.carousel = ok.length
          ? {
              available: true,
              p50: medianOf(ok, (r) => r.p50),
              p95: medianOf(ok, (r) => r.p95),
              max: medianOf(ok, (r) => r.max),
              longTasks: medianOf(ok, (r) => r.longTasks),
              moves: medianOf(ok, (r) => r.moves.length),
              moveDuration: medianOf(
                ok.flatMap((r) => r.moves),
                (v) => v,
              ),
              worstLongTask: max(ok.map((r) => r.longestTask)),
              runs: list,
            }
          : { available: false, reason: list[0]?.reason, runs: list };
      }
      if (parts.has('webpage')) {
        step(`in-app page placement and resize: ${runs} runs`);
        const list = [];
        for (let i = 0; i < runs; i++) {
          const r = await webPageRun(browser, base);
          list.push(r);
          if (!r.available) break;
        }
        const ok = list.filter((r) => r.available);
        results.webPage = ok.length
          ? {
              available: true,
              tapToPlaced: medianOf(ok, (r) => r.tapToPlaced),
              tapToInserted: medianOf(ok, (r) => r.tapToInserted),
              resizeDelay: medianOf(ok, (r) => r.resizeDelay),
              resizesAfterBurst: medianOf(ok, (r) => r.resizesAfterBurst),
              burstSpan: medianOf(ok, (r) => r.burstSpan),
              followsPageArea: ok.every((r) => r.followsPageArea !== false),
              runs: list,
            }
          : { available: false, reason: list[0]?.reason, runs: list };
      }
    } finally {
      await browser.close();
    }
  }

  if (parts.has('memory')) {
    // Heap figures do not depend on timing, so the runs go side by side.
    step(`memory: ${runs} runs of 50 page cycles and 50 home rebuilds, in parallel`);
    const list = await Promise.all(
      Array.from({ length: runs }, async () => {
        const browser = await launchBrowser(chromePath);
        try {
          return await memoryRun(browser, base);
        } catch (error) {
          return { error: String(error?.message ?? error) };
        } finally {
          await browser.close();
        }
      }),
    );
    const ok = list.filter((r) => !r.error);
    const pick = (f) => medianOf(ok, f);
    const worstAnchor = (snap) => (snap ? Math.max(0, ...Object.values(snap.adsByAnchor)) : null);
    results.memory = {
      errors: list.filter((r) => r.error).map((r) => r.error),
      pages: ok.some((r) => r.pages.available)
        ? {
            visitsWithoutWebView: pick((r) => r.pages.withoutWebView.length),
            visitsLosingWebView: pick((r) => r.pages.lostWebView.length),
            visitsInTab: pick((r) => r.pages.inTab.length),
            visibleWebViewsAfter50: pick((r) => r.pages.after50?.visibleWebViews),
            heapPerCycle: pick((r) => r.pages.heapPerCycle),
            nodesPerCycle: pick((r) => r.pages.nodesPerCycle),
            objectsPerCycle: pick((r) => r.pages.objectsPerCycle),
            codePerCycle: pick((r) => r.pages.codePerCycle),
            nodesAtStart: pick((r) => r.pages.nodesAtStart),
            // The worst run: any node left over is a fault.
            nodesOverStart: max(ok.map((r) => r.pages.nodesOverStart ?? null)),
            heapAfter5: pick((r) => r.pages.after5?.heap),
            heapAfter50: pick((r) => r.pages.after50?.heap),
            nodesAfter5: pick((r) => r.pages.after5?.nodes),
            nodesAfter50: pick((r) => r.pages.after50?.nodes),
            webViewsAfter5: pick((r) => r.pages.after5?.webViews),
            webViewsAfter50: pick((r) => r.pages.after50?.webViews),
            adsAfter5: pick((r) => r.pages.after5?.ads),
            adsAfter50: pick((r) => r.pages.after50?.ads),
            adsPerAnchorAfter50: pick((r) => worstAnchor(r.pages.after50)),
          }
        : null,
      rebuilds: ok.length
        ? {
            rerenders: ok.map((r) => r.rebuilds.rerenders),
            heapPerCycle: pick((r) => r.rebuilds.heapPerCycle),
            nodesPerCycle: pick((r) => r.rebuilds.nodesPerCycle),
            heapAfter5: pick((r) => r.rebuilds.after5.heap),
            heapAfter50: pick((r) => r.rebuilds.after50.heap),
            nodesAfter5: pick((r) => r.rebuilds.after5.nodes),
            nodesAfter50: pick((r) => r.rebuilds.after50.nodes),
            webViewsAfter50: pick((r) => r.rebuilds.after50.webViews),
            adsAfter5: pick((r) => r.rebuilds.after5.ads),
            adsAfter50: pick((r) => r.rebuilds.after50.ads),
            adsPerAnchorAfter50: pick((r) => worstAnchor(r.rebuilds.after50)),
          }
        : null,
      runs: list,
    };
  }
} finally {
  server.close();
  portal?.close();
}

results.seconds = Math.round((Date.now() - started) / 1000);
const rows = printTable(results);
results.table = rows;

const outDir = join(root, 'bench', 'results');
mkdirSync(outDir, { recursive: true });
const stamp = results.date.replace(/[:.]/g, '-');
writeFileSync(join(outDir, `bench-${stamp}.json`), JSON.stringify(results, null, 2));
writeFileSync(join(outDir, 'latest.json'), JSON.stringify(results, null, 2));
step(`figures written to bench/results/bench-${stamp}.json (and latest.json)`);
