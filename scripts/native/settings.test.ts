// npm run native reads the same checked settings as the web build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cleartextHostsOf } from '../../src/config/catalogueAddresses.ts';

const appRoot = join(__dirname, '..', '..');
const scratch = mkdtempSync(join(tmpdir(), 'orv-settings-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function run(args: string[], env: Record<string, string>) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && !k.startsWith('FIREBASE_')));
  const result = spawnSync(process.execPath, args, { cwd: appRoot, env: { ...clean, ...env }, encoding: 'utf8', timeout: 120_000 });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('a host setting that is not a usable host', () => {
  it('stops npm run native with a message that names the setting', () => {
    const { status, output } = run([join(appRoot, 'scripts/native.mjs'), '--root', scratch, '--no-build', '--no-assets'], {
      VITE_ENTRANCE_HOST: 'foo.123',
    });
    expect(status).not.toBe(0);
    expect(output).toContain('Build setting VITE_ENTRANCE_HOST is invalid: "foo.123"');
    expect(output).not.toContain('Invalid URL');
  });
});

describe('the cleartext hosts', () => {
  it('are the http destinations, and an address that does not parse is named', () => {
    expect(cleartextHostsOf(['http://b.example/x', 'https://c.example/', 'http://a.example:8080/'])).toEqual(['a.example', 'b.example']);
    expect(() => cleartextHostsOf(['http://foo.123/login'])).toThrow('"http://foo.123/login"');
  });
});
