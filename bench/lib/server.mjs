// A tiny static host for the built app and the floor page. Both go through the same code:
// the same compression, the same headers and the same caching rules a real host would use.
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createLink, epochNow } from './link.mjs';

/**
 * Answers GET and HEAD requests for files under one root, directly or through a shaped link. A
 * request is logged on arrival, its path is resolved to a file, the file comes from an in-memory
 * cache, and respond writes it while adding each sent chunk to the log entry. All requests of a
 * server share one link and one log, which the methods attached to the server switch, so these
 * must be set before the traffic they are to shape or record.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

function cacheControl(urlPath, ext) {
  // Content-hashed build output never changes under its name.
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  // The browser may store the page but has to ask again before using it, which the ETag comparison
  // can answer with a 304.
  if (ext === '.html') return 'no-cache';
  return 'public, max-age=86400';
}

/**
 * Serves `root` on 127.0.0.1:`port`. Unknown paths without an extension get index.html,
 * as a single-page app host does. Source maps are never served.
 * `server.setLink({ latencyMs, kbps } | null)` shapes what follows; `server.startLog()` and
 * `server.takeLog()` record each request's arrival and its body's bytes as they are sent.
 */
export function startServer(root, port) {
  const cache = new Map();
  let link = null;
  let log = null;

  // Reads, compresses and hashes a file once per modification time. The stat on every call is what
  // notices a rebuilt file, whose new entry then replaces the old one under the same path.
  function load(file) {
    const mtime = statSync(file).mtimeMs;
    const hit = cache.get(file);
    if (hit && hit.mtime === mtime) return hit;
    const body = readFileSync(file);
    const ext = extname(file).toLowerCase();
    const entry = {
      mtime,
      body,
      gz: compressible.has(ext) ? gzipSync(body, { level: 6 }) : null,
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`,
      lastModified: new Date(mtime).toUTCString(),
    };
    cache.set(file, entry);
    return entry;
  }

  // Maps a URL path to a file: the path itself, then an index.html inside it, then the root's
  // index.html. A malformed percent escape makes decodeURIComponent throw, which the request
  // handler turns into a 404.
  function resolve(urlPath) {
    const clean = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
    const file = join(root, clean);
    // The separator matters: with root /srv/dist, a plain prefix test would also accept
    // /srv/dist-old. As join normalizes its result, root has to be given in normalized form too.
    if (!file.startsWith(root.endsWith(sep) ? root : root + sep) && file !== root) return null;
    for (const candidate of [file, join(file, 'index.html')]) {
      try {
        if (statSync(candidate).isFile()) return candidate;
      } catch {
        /* try the next */
      }
    }
    // A missing /planner/week gets the app's page, while a missing /logo.png gets null and so a
    // 404.
    return extname(clean) === '' ? join(root, 'index.html') : null;
  }

  function respond(res, status, headers, body, entry) {
    const write = (chunk, n) => {
      res.write(chunk);
      entry?.chunks.push([epochNow(), n]);
    };
    if (!link) {
      res.writeHead(status, headers);
      if (body && body.length) write(body, body.length);
      res.end();
      return;
    }
    // Holds on to the link in force now, so a setLink call during the latency does not switch a
    // response halfway.
    const through = link;
    through.afterLatency(() => {
      res.writeHead(status, headers);
      if (!body) res.end();
      else through.send(body, write, () => res.end());
    });
  }

  // Returns the same object it puts in the log, and respond fills its chunks later. It returns
  // null while no log is running, which respond accepts.
  function logRequest(req, origin = 'app') {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const logged = log ? { url: url.pathname, method: req.method, origin, receivedAt: epochNow(), chunks: [] } : null;
    if (logged) log.push(logged);
    return logged;
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const logged = logRequest(req);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let file;
    try {
      file = url.pathname.endsWith('.map') ? null : resolve(url.pathname);
    } catch {
      file = null;
    }
    if (!file) {
      respond(res, 404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' }, Buffer.from('Not found'), logged);
      return;
    }
    const ext = extname(file).toLowerCase();
    const entry = load(file);
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(url.pathname, ext),
      ETag: entry.etag,
      'Last-Modified': entry.lastModified,
      'X-Content-Type-Options': 'nosniff',
    };
    // Set even when the plain body is sent, so that a cache keeps the two encodings apart.
    if (entry.gz) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === entry.etag) {
      respond(res, 304, headers, null, logged);
      return;
    }
    const gzip = entry.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? entry.gz : entry.body;
    if (gzip) headers['Content-Encoding'] = 'gzip';
    // The length is that of the encoding chosen, and a HEAD answer carries it as well although no
    // body follows.
    headers['Content-Length'] = body.length;
    respond(res, 200, headers, req.method === 'HEAD' ? null : body, logged);
  });
  // The portal's server (portal.mjs) shares the link and the log.
  server.logRequest = logRequest;
  server.respondShaped = respond;
  server.setLink = (conditions) => {
    link = conditions ? createLink(conditions) : null;
  };
  server.startLog = () => {
    log = [];
  };
  // Taking the log also ends it: later requests go unrecorded until startLog is called again.
  server.takeLog = () => {
    const taken = log ?? [];
    log = null;
    return taken;
  };

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolvePromise(server));
  });
}
