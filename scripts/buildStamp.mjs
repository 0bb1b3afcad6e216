// What a build was made from, written into it (build-stamp.json) by vite.config.ts, so that the
// browser tests refuse a build the sources have moved on from. By content, not modification
// times: a checkout or a copy changes those and nothing else.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export const stampFile = 'build-stamp.json';

/** What a build reads from the project; the lock file and the patches stand for node_modules. */
const buildInputs = [
  'index.html',
  'vite.config.ts',
  'src',
  'public',
  'test-support/standins',
  'scripts/buildStamp.mjs',
  'scripts/startup-budget.json',
  'package-lock.json',
  'patches',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

// The tests beside the sources are never built.
const testFile = /\.test\.[cm]?[jt]sx?$/;

function filesUnder(path) {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

function hashOf(root, input) {
  const path = join(root, input);
  if (!existsSync(path)) return null;
  const hash = createHash('sha256');
  for (const file of filesUnder(path)) {
    if (testFile.test(file)) continue;
    const content = readFileSync(file);
    hash.update(`${relative(root, file)}\0${content.length}\0`).update(content);
  }
  return hash.digest('hex').slice(0, 16);
}

/** Each input's content hash, null for one that is not there. */
function inputHashes(root) {
  return Object.fromEntries(buildInputs.map((input) => [input, hashOf(root, input)]));
}

/** The project's own files among `files` (absolute paths) that no build input covers. */
function uncoveredFiles(root, files) {
  return [...new Set(files)]
    .filter((file) => file.startsWith(root + sep) && !file.includes(`${sep}node_modules${sep}`))
    .map((file) => relative(root, file))
    .filter((file) => !buildInputs.some((input) => file === input || file.startsWith(input + sep)))
    .sort();
}

/**
 * The Vite plugin that writes the stamp. The inputs are read before the build reads them, so that
 * a file saved during the build makes the stamp stale rather than wrong.
 */
export function buildStamp() {
  let config;
  let inputs;
  return {
    name: 'build-stamp',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      inputs = inputHashes(config.root);
    },
    generateBundle() {
      const read = [...this.getModuleIds(), ...config.configFileDependencies].map((id) => id.split('?')[0]);
      const uncovered = uncoveredFiles(config.root, read);
      if (uncovered.length > 0)
        this.warn(`The build read files that its stamp leaves out (buildInputs in scripts/buildStamp.mjs): ${uncovered.join(', ')}`);
      this.emitFile({ type: 'asset', fileName: stampFile, source: `${JSON.stringify({ production: config.isProduction, inputs })}\n` });
    },
  };
}

/** Why the build in `folder` is not one of the sources in `root` as they are now; undefined if it is. */
export function staleReason(root, folder) {
  const dir = resolve(root, folder);
  if (!existsSync(join(dir, 'index.html'))) return 'is missing';
  const stampPath = join(dir, stampFile);
  if (!existsSync(stampPath)) return `has no ${stampFile}: it was built before the stamp was written`;
  const stamp = JSON.parse(readFileSync(stampPath, 'utf8'));
  if (stamp.production !== true) return 'is a development build (it was built with NODE_ENV other than production)';
  const now = inputHashes(root);
  const changed = buildInputs.filter((input) => stamp.inputs?.[input] !== now[input]);
  if (changed.length > 0) return `was built from other sources than these: ${changed.join(', ')} changed`;
  return undefined;
}

/**
 * What stops the browser tests when a build they would serve is not of the sources in `root`, or
 * undefined when every one is. `served`: each folder, the command that makes it, and whether it
 * may be deleted instead (its tests are then left out).
 */
export function staleBuildsMessage(root, served) {
  const lines = served.flatMap(({ folder, command, optional }) => {
    const reason = staleReason(root, folder);
    if (!reason) return [];
    return [`  ${folder} ${reason}.\n    Build it: ${command}${optional ? ' (or delete it to leave its tests out)' : ''}`];
  });
  if (lines.length === 0) return undefined;
  return ['The browser tests would run on builds that are not of these sources:', ...lines, '`npm test` builds every one first.'].join(
    '\n',
  );
}
