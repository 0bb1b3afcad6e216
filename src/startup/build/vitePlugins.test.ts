/*
 * Runs the file list plugin's `generateBundle` hook on hand-made chunks, without a real build. The
 * helper hands over the bundle and a minimal plugin context, then returns either the entry's
 * rewritten code or the message the hook failed with.
 */
import { describe, expect, it } from 'vitest';
import { startUpPlugins } from './vitePlugins';

interface Chunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  facadeModuleId: string | null;
}

const chunk = (fileName: string, code: string, more: Partial<Chunk> = {}): Chunk => ({
  type: 'chunk',
  fileName,
  code,
  isEntry: false,
  imports: [],
  dynamicImports: [],
  facadeModuleId: `/app/src/${fileName.replace('.js', '.ts')}`,
  ...more,
});

/** Runs the file list's step of the build over `chunks`; its error, if the build would fail. */
function writeFileList(chunks: readonly Chunk[]): { entry: string | undefined; error: string | undefined } {
  const plugin = startUpPlugins({ pageAddresses: {}, startUpBytes: 0 }).find((p) => p.name === 'start-up-file-list')!;
  // The bundle holds the same objects as `chunks`, so the hook's change to the entry's `code` can
  // be read back below.
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  const context = {
    error: (message: string) => {
      // The hook counts on `error` not returning: its code after the first check takes a valid
      // entry for granted.
      throw new Error(message);
    },
  };
  try {
    (plugin.generateBundle as (this: typeof context, options: unknown, bundle: unknown) => void).call(context, {}, bundle);
  } catch (error) {
    return { entry: undefined, error: (error as Error).message };
  }
  return { entry: chunks.find((c) => c.isEntry)?.code, error: undefined };
}

const placeholder = '__ORV_START_UP_FILES__';

describe("the entry's list of start-up files", () => {
  it('is written in place of its placeholder: every file the start imports, once', () => {
    // The walk goes depth first: `react.js`, then `main.js`, whose import of `react.js` is already
    // listed and skipped, then `shared.js`.
    const { entry, error } = writeFileList([
      chunk('index.js', `const files = '${placeholder}';`, { isEntry: true, dynamicImports: ['react.js', 'main.js'] }),
      chunk('react.js', ''),
      chunk('main.js', '', { imports: ['react.js', 'shared.js'] }),
      chunk('shared.js', ''),
    ]);
    expect(error).toBeUndefined();
    expect(entry).toBe("const files = 'react.js,main.js,shared.js';");
  });

  // The cases fail at different points: no chunk matches the misspelt name, the one match is not
  // an entry, and the last has a valid entry but gathers an empty set.
  it.each([
    [
      'no script carries the placeholder',
      [chunk('index.js', "const files = '__ORV_START_UP_FILE__';", { isEntry: true, dynamicImports: ['main.js'] }), chunk('main.js', '')],
    ],
    ['a script other than the entry carries it', [chunk('index.js', '', { isEntry: true }), chunk('main.js', `'${placeholder}'`)]],
    ['the entry imports nothing to list', [chunk('index.js', `'${placeholder}'`, { isEntry: true })]],
  ])('fails the build where %s', (_case, chunks) => {
    expect(writeFileList(chunks).error).toMatch(/start-up file list/);
  });
});
