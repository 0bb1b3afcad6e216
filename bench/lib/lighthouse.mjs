// One Lighthouse run (default mobile preset, simulated throttling) in a fresh Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createServer } from 'node:net';

/**
 * Chromium flags shared by every browser the bench starts. Outside hosts never resolve, but for
 * `mapped` ones ([host, '127.0.0.1:port'] pairs: the portal page the bench serves itself).
 */
export function chromiumFlags(mapped = []) {
  const rules = [...mapped.map(([host, to]) => `MAP ${host} ${to}`), 'MAP * ~NOTFOUND', 'EXCLUDE 127.0.0.1'];
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-quic',
    `--host-resolver-rules=${rules.join(', ')}`,
  ];
  if (typeof process.getuid === 'function' && process.getuid() === 0) flags.push('--no-sandbox');
  return flags;
}

function details(audit) {
  return audit?.details?.items ?? [];
}

/** Resolves once `port` is free on 127.0.0.1: the launcher would take over a Chromium found there. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** `port` is Chromium's debugging port; two benches on one machine give different ones. */
export async function runLighthouse(url, chromePath, port, attempts = 2) {
  try {
    return await lighthouseOnce(url, chromePath, port);
  } catch (error) {
    if (attempts <= 1) throw error;
    await new Promise((r) => setTimeout(r, 1000));
    return runLighthouse(url, chromePath, port, attempts - 1);
  }
}

async function lighthouseOnce(url, chromePath, port) {
  if (port) {
    for (let i = 0; i < 20 && !(await portFree(port)); i++) await new Promise((r) => setTimeout(r, 250));
    if (!(await portFree(port))) throw new Error(`debugging port ${port} is in use (BENCH_DEBUG_PORT)`);
  }
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromiumFlags(), logLevel: 'silent', ...(port ? { port } : {}) });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse returned no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const a = lhr.audits;
    const num = (id) => (typeof a[id]?.numericValue === 'number' ? a[id].numericValue : null);
    return {
      score: lhr.categories.performance.score === null ? null : Math.round(lhr.categories.performance.score * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      si: num('speed-index'),
      bytes: num('total-byte-weight'),
      requests: details(a['network-requests']).length,
      // The heaviest transfers, to see what the bytes are.
      heaviest: details(a['network-requests'])
        .slice()
        .sort((x, y) => (y.transferSize ?? 0) - (x.transferSize ?? 0))
        .slice(0, 8)
        .map((i) => ({
          url: i.url.replace(/^https?:\/\/127\.0\.0\.1:\d+/, ''),
          type: i.resourceType,
          bytes: i.transferSize,
          priority: i.priority,
        })),
      // Script evaluation per file, the heaviest first.
      bootup: details(a['bootup-time'])
        .slice(0, 3)
        .map((i) => ({ url: i.url, scripting: Math.round(i.scripting ?? 0), total: Math.round(i.total ?? 0) })),
      warnings: lhr.runWarnings ?? [],
      mainThread: details(a['mainthread-work-breakdown'])
        .slice(0, 4)
        .map((i) => ({ group: i.groupLabel ?? i.group, ms: Math.round(i.duration) })),
      renderBlocking: details(a['render-blocking-resources']).map((i) => i.url),
    };
  } finally {
    await chrome.kill();
  }
}
