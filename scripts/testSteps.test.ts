// @vitest-environment node
// npm test's browser tests get ports of their own: a server already there is never taken for the
// build under test, and the free ports are found past any that something holds.
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freeBasePort, portIsFree } from './testSteps.mjs';

const open: Server[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  vi.unstubAllEnvs();
  vi.resetModules();
});

function listen(host: string): Promise<number> {
  const server = createServer();
  open.push(server);
  return new Promise((resolve) => server.listen({ port: 0, host }, () => resolve((server.address() as AddressInfo).port)));
}

describe('the free ports', () => {
  it.each(['127.0.0.1', '0.0.0.0'])('skip a run of ports one of which is held on %s', async (host) => {
    const held = await listen(host);
    expect(await portIsFree(held)).toBe(false);
    const base = await freeBasePort(held - 2, 5);
    expect(base).toBeGreaterThanOrEqual(held + 3);
    expect(await portIsFree(base)).toBe(true);
  });

  it('start where asked when every port there is free', async () => {
    const held = await listen('127.0.0.1');
    await new Promise((resolve) => open.pop()!.close(resolve));
    expect(await freeBasePort(held, 1)).toBe(held);
  });
});

describe('the browser tests’ servers', () => {
  const reuses = async () => {
    const { default: config } = await import('../playwright.config');
    const servers = [config.webServer].flat();
    expect(servers.length).toBeGreaterThan(0);
    return servers.map((s) => s?.reuseExistingServer);
  };

  it('never reuse a server already listening, in CI or not', async () => {
    vi.stubEnv('CI', '');
    vi.stubEnv('E2E_REUSE_SERVER', '');
    expect(await reuses()).not.toContain(true);
    vi.resetModules();
    vi.stubEnv('CI', '1');
    expect(await reuses()).not.toContain(true);
  });

  it('reuse one when asked to', async () => {
    vi.stubEnv('CI', '');
    vi.stubEnv('E2E_REUSE_SERVER', '1');
    expect(new Set(await reuses())).toEqual(new Set([true]));
  });
});
