// @vitest-environment node
// npm test's browser tests get ports of their own: a server already there is never taken for the
// build under test, and the free ports are found past any that something holds.
import type { FullConfig } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildCommand, freeBasePort, portIsFree, servedBuilds, stepTimes } from './testSteps.mjs';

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

  it('refuse, before any test, a build that is not of the sources', async () => {
    const { default: config } = await import('../playwright.config');
    expect(config.globalSetup).toBe('./e2e/globalSetup.ts');
    const { default: refuseStaleBuilds } = await import('../e2e/globalSetup');
    const elsewhere = mkdtempSync(join(tmpdir(), 'orv-no-build-'));
    try {
      expect(() => refuseStaleBuilds({ configFile: join(elsewhere, 'playwright.config.ts') } as FullConfig)).toThrow(
        /dist is missing\.\n {4}Build it: npx vite build/,
      );
    } finally {
      rmSync(elsewhere, { recursive: true });
    }
  });

  it('reuse one when asked to', async () => {
    vi.stubEnv('CI', '');
    vi.stubEnv('E2E_REUSE_SERVER', '1');
    expect(new Set(await reuses())).toEqual(new Set([true]));
  });
});

describe('the served builds', () => {
  it('are named with the command that makes each, settings and folder', () => {
    expect(servedBuilds.map((b) => buildCommand(b))).toEqual([
      'npx vite build',
      'VITE_SERVICES=failing-fakes npx vite build --outDir dist-failing',
      expect.stringMatching(/^VITE_FIREBASE_API_KEY=\S+ .* npx vite build --outDir dist-firebase$/),
      'VITE_PHONE_STANDINS=android npx vite build --outDir dist-phone-android',
      'VITE_PHONE_STANDINS=ios npx vite build --outDir dist-phone-ios',
    ]);
  });
});

describe('the Times block', () => {
  // A clock that moves only when told to.
  const clock = () => {
    let at = 0;
    return { now: () => at, pass: (ms: number) => (at += ms) };
  };

  it('gives each finished step its time', () => {
    const { now, pass } = clock();
    const times = stepTimes(now);
    times.step('Type-check', () => pass(12_000));
    times.step('Build', () => pass(20_400));
    expect(times.lines()).toEqual(['   12 s  Type-check', '   20 s  Build']);
  });

  // A failed step ends the process inside it (lib.mjs's run): the block is told from the exit.
  it('gives the step a failure ended its time too, marked failed', () => {
    const { now, pass } = clock();
    const times = stepTimes(now);
    times.step('Build', () => pass(20_000));
    expect(() =>
      times.step('Browser tests', () => {
        pass(600_000);
        throw new Error('exit 1');
      }),
    ).toThrow();
    pass(1_000);
    expect(times.lines()).toEqual(['   20 s  Build', '  601 s  Browser tests (failed)']);
  });
});
