// The web build with unusual settings: it refuses what it cannot use, naming the setting, and
// builds what it accepts as checked.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const appRoot = join(__dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'orv-build-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function build(env: Record<string, string>) {
  const outDir = mkdtempSync(join(scratch, 'dist-'));
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const result = spawnSync(
    process.execPath,
    [join(appRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', outDir],
    {
      cwd: appRoot,
      env: { ...clean, ...env },
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  const scripts = () =>
    readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
      .join('\n');
  return { status: result.status, output: `${result.stdout}${result.stderr}`, scripts };
}

describe('the web build', () => {
  it('stops at a host setting that is not a usable host, naming the setting', { timeout: 120_000 }, () => {
    const { status, output } = build({ VITE_ENTRANCE_HOST: 'foo.123' });
    expect(status).not.toBe(0);
    expect(output).toContain('Build setting VITE_ENTRANCE_HOST is invalid: "foo.123"');
  });

  // The services are chosen as checked (trimmed), and a build ships only the ones it uses.
  it.each([
    [' failing-fakes', true],
    ['platform', false],
  ])('with VITE_SERVICES=%j ships the failing services: %s', { timeout: 120_000 }, (value, failing) => {
    const { status, output, scripts } = build({ VITE_SERVICES: value });
    expect(status, output).toBe(0);
    expect(scripts().includes('failed (test build)')).toBe(failing);
  });
});
