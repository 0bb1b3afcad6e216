// The bench's build of the app: what it serves and measures.
import { buildApp, root } from '../../scripts/lib.mjs';

/** Builds the app into outDir, with hidden source maps for the bundle breakdown; its own folder, so no build lock. */
export function buildBench(outDir, options = {}) {
  return buildApp(root, ['--outDir', outDir, '--emptyOutDir', '--sourcemap', 'hidden', '--logLevel', 'warn', '--bypass-lock'], options);
}
