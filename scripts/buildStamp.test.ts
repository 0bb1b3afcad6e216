// @vitest-environment node
// The browser tests refuse a build that is not of the sources as they are, by content.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { buildStamp, staleBuildsMessage, staleReason, stampFile } from './buildStamp.mjs';

const made: string[] = [];
afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function write(root: string, path: string, content: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}

/** A small project: a page, one source and its test, a picture. */
function project() {
  const root = mkdtempSync(join(tmpdir(), 'orv-stamp-'));
  made.push(root);
  write(root, 'index.html', '<div id="root"></div>');
  write(root, 'src/main.ts', 'export const a = 1;');
  write(root, 'src/main.test.ts', 'it("a", () => {});');
  write(root, 'public/logo.png', 'png');
  return root;
}

/** Builds `folder` as the plugin stamps it; what it warns of comes back. */
function build(root: string, folder = 'dist', { production = true, read = [] as string[] } = {}) {
  const plugin = buildStamp() as unknown as {
    configResolved(config: Partial<ResolvedConfig>): void;
    buildStart(): void;
    generateBundle(this: object): void;
  };
  const warnings: string[] = [];
  plugin.configResolved({ root, isProduction: production, configFileDependencies: [join(root, 'vite.config.ts')] });
  plugin.buildStart();
  write(root, `${folder}/index.html`, 'built');
  plugin.generateBundle.call({
    getModuleIds: () => [join(root, 'src/main.ts?import'), join(root, 'node_modules/react/index.js'), '\0virtual', ...read],
    warn: (message: string) => warnings.push(message),
    emitFile: ({ fileName, source }: { fileName: string; source: string }) => write(root, `${folder}/${fileName}`, source),
  });
  return warnings;
}

describe('a build’s stamp', () => {
  it('passes the build of the sources as they are', () => {
    const root = project();
    expect(build(root)).toEqual([]);
    expect(staleReason(root, 'dist')).toBeUndefined();
  });

  it('refuses the build once a source has changed, naming where', () => {
    const root = project();
    build(root);
    write(root, 'src/main.ts', 'export const a = 2;');
    expect(staleReason(root, 'dist')).toBe('was built from other sources than these: src changed');
  });

  it('refuses the build once a file is added to the public folder or a .env file appears', () => {
    const root = project();
    build(root);
    write(root, 'public/photo.jpg', 'jpg');
    write(root, '.env', 'VITE_MAIN_HOST=www.example.org');
    expect(staleReason(root, 'dist')).toBe('was built from other sources than these: public, .env changed');
  });

  it('passes it when only modification times changed (a checkout) or a test beside the sources', () => {
    const root = project();
    build(root);
    utimesSync(join(root, 'src/main.ts'), new Date(2030, 0, 1), new Date(2030, 0, 1));
    write(root, 'src/main.test.ts', 'it("b", () => {});');
    expect(staleReason(root, 'dist')).toBeUndefined();
  });

  it('refuses a development build and one without a stamp', () => {
    const root = project();
    build(root, 'dist-dev', { production: false });
    expect(staleReason(root, 'dist-dev')).toMatch(/^is a development build/);
    build(root);
    rmSync(join(root, 'dist', stampFile));
    expect(staleReason(root, 'dist')).toBe(`has no ${stampFile}: it was built before the stamp was written`);
    expect(staleReason(root, 'dist-none')).toBe('is missing');
  });

  it('warns of a file the build read that the stamp leaves out', () => {
    const root = project();
    expect(build(root, 'dist', { read: [join(root, 'scripts/extra.mjs')] })).toEqual([
      'The build read files that its stamp leaves out (buildInputs in scripts/buildStamp.mjs): scripts/extra.mjs',
    ]);
  });
});

describe('the browser tests’ refusal', () => {
  it('names each stale folder and the command that builds it', () => {
    const root = project();
    build(root);
    build(root, 'dist-failing');
    write(root, 'index.html', '<div id="root"></div><p>');
    const served = [
      { folder: 'dist', command: 'npx vite build', optional: false },
      { folder: 'dist-failing', command: 'VITE_SERVICES=failing-fakes npx vite build --outDir dist-failing', optional: true },
    ];
    expect(staleBuildsMessage(root, served)).toBe(
      [
        'The browser tests would run on builds that are not of these sources:',
        '  dist was built from other sources than these: index.html changed.',
        '    Build it: npx vite build',
        '  dist-failing was built from other sources than these: index.html changed.',
        '    Build it: VITE_SERVICES=failing-fakes npx vite build --outDir dist-failing (or delete it to leave its tests out)',
        '`npm test` builds every one first.',
      ].join('\n'),
    );
    build(root);
    build(root, 'dist-failing');
    expect(staleBuildsMessage(root, served)).toBeUndefined();
  });
});
