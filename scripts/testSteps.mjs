// What npm test runs that its tests check too: the unused-code check's options, and the free
// ports its browser tests are served on.
import { createServer } from 'node:net';

/** Knip as npm test runs it: a stale line of its config fails as an unused export does. */
export const knipArgs = ['--no-progress', '--treat-config-hints-as-errors'];

/** How many ports the browser tests serve on, from E2E_PORT up (see playwright.config.ts). */
const e2ePortCount = 5;

/** Whether nothing listens on `port` of the loopback address. */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/**
 * The first port from `from` (stepping by `count`) with it and the `count - 1` after it free, so
 * that the browser tests never meet a server someone else has left on their ports.
 */
export async function freeBasePort(from, count = e2ePortCount, tries = 200) {
  for (let base = from, i = 0; i < tries && base + count <= 65536; base += count, i++) {
    let free = true;
    for (let port = base; port < base + count && free; port++) free = await portIsFree(port);
    if (free) return base;
  }
  throw new Error(`No ${count} free ports in a row from ${from}`);
}
