// The portal page the "Library" button frames, served by the bench itself over HTTPS on
// 127.0.0.1 (the bench's browsers map the portal's host there), through the same shaped link as
// the app. A tiny script in it keeps its own paint entries, which the bench reads from outside.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const portalPath = '/main/library';
const fallbackAddress = `https://www.orvale.example${portalPath}`;

/** The Library address the built app frames (read from its scripts), so any build is measured. */
export function portalAddressOf(dist) {
  const assets = join(dist, 'assets');
  const pattern = new RegExp(`https://([a-z0-9.-]+(?::\\d+)?)${portalPath.replace(/\//g, '\\/')}`, 'i');
  try {
    for (const f of readdirSync(assets)) {
      if (!f.endsWith('.js')) continue;
      const hit = pattern.exec(readFileSync(join(assets, f), 'utf8'));
      if (hit) return `https://${hit[1]}${portalPath}`;
    }
  } catch {
    /* no assets: the default */
  }
  return fallbackAddress;
}

// Runs first in the portal page: its first paint and first contentful paint, on its own clock.
const paintProbe = `(function(){var p={timeOrigin:performance.timeOrigin,fp:null,fcp:null};window.__portal=p;
try{new PerformanceObserver(function(l){l.getEntries().forEach(function(e){if(e.name==='first-paint')p.fp=e.startTime;
if(e.name==='first-contentful-paint')p.fcp=e.startTime;});}).observe({type:'paint',buffered:true});}catch(e){}})();`;

/** A plain library page of a few kilobytes: a heading, opening hours, a list of services. */
export function portalHtml() {
  const services = [
    'Catalogue search',
    'E-journals and databases',
    'Borrowing and renewals',
    'Inter-library loans',
    'Study rooms',
    'Thesis repository',
    'Research support',
    'Printing and scanning',
  ];
  const items = services.map((s) => `<li><a href="#${s.replace(/\W+/g, '-')}">${s}</a></li>`).join('\n');
  const paragraphs = Array.from(
    { length: 8 },
    (_, i) =>
      `<p>Section ${i + 1}. The library is open to students and staff with a valid card. Books may be borrowed for two weeks and renewed twice online or at the desk; overdue items are charged per day. Quiet study areas, group rooms and computers are on every floor.</p>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Library</title>
<script>${paintProbe}</script>
<style>body{margin:0;font:16px/1.5 sans-serif;color:#222}header{background:#0d47a1;color:#fff;padding:16px}main{padding:16px}h1{margin:0;font-size:22px}</style>
</head><body>
<header><h1>University Library</h1></header>
<main>
<p><strong>Opening hours:</strong> Monday to Friday 8:00–20:00, Saturday 9:00–13:00.</p>
<ul>
${items}
</ul>
${paragraphs}
</main>
</body></html>
`;
}

/** A throw-away self-signed certificate for `host` (the browsers ignore certificate errors). */
function makeCertificate(host) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-portal-'));
  try {
    const out = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        `/CN=${host}`,
        '-addext',
        `subjectAltName=DNS:${host}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { encoding: 'utf8' },
    );
    if (out.status !== 0) return null;
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Serves the portal page on 127.0.0.1:`port` over HTTPS through `server`'s link and log (see
 * server.mjs). Answers the server, or null when no certificate could be made.
 */
export function startPortal(server, { port, host }) {
  const tls = makeCertificate(host);
  if (!tls) return Promise.resolve(null);
  const body = Buffer.from(portalHtml());
  const portal = createServer(tls, (req, res) => {
    const logged = server.logRequest(req, 'portal');
    // Never cached: each run asks for it again, as a first visit of the page does.
    server.respondShaped(
      res,
      200,
      { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': body.length },
      req.method === 'HEAD' ? null : body,
      logged,
    );
  });
  return new Promise((resolve, reject) => {
    portal.once('error', reject);
    portal.listen(port, '127.0.0.1', () => resolve(portal));
  });
}

/**
 * The first request for the portal's page in a log and how many there were (`log` as
 * server.takeLog() gives). The app's check that the page's host answers (a HEAD) is no request
 * for the page.
 */
export function portalRequests(log) {
  const hits = log.filter((e) => e.origin === 'portal' && e.method !== 'HEAD');
  return { first: hits.length ? Math.min(...hits.map((e) => e.receivedAt)) : null, count: hits.length };
}
