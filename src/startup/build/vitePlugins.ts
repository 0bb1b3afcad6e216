// The start-up's part of the build: the static home and the start watch written into index.html,
// the start-up script split into its libraries, and the list of the files the entry fetches at once.
// vite.config.ts loads this module and what it imports under Node, which names files in full.
import type { Plugin } from 'vite';
import { homeCells } from '../../home/homeLayout.ts';
import { startWatchScript } from '../startWatch.ts';
import { outsideNames } from './outsideNames.ts';
import { staticHomeMarkup, staticHomeStyle, type StaticHomeFrames } from './staticHome.ts';
import { withTopDocumentOnly } from './topDocumentOnly.ts';

export interface StartUpOptions {
  /** Each in-app page's address by its route. */
  readonly pageAddresses: Readonly<Record<string, string>>;
  /** How the static home starts a page's frame at its tap; without, the app alone makes it. */
  readonly framing?: Pick<StaticHomeFrames, 'refusingHosts' | 'signInRoutes' | 'sandbox' | 'opaqueSandbox' | 'framedOrigins'> | undefined;
  /** What the start-up files may weigh (gzip): the start watch's measure of a slow line. */
  readonly startUpBytes: number;
}

/** Written into the entry's code where it keeps the list (src/startup/entry/boot.ts). */
const startUpFilesPlaceholder = '__ORV_START_UP_FILES__';

export function startUpPlugins(options: StartUpOptions): Plugin[] {
  return [staticHomePage(options), startUpFileList()];
}

/**
 * Writes the static home and the start watch into index.html, so that the first paint shows the
 * home screen without waiting for the app's script. Their scripts are inline, written from
 * functions' source text: the build fails where one refers to a name the page does not define.
 */
function staticHomePage({ pageAddresses, framing, startUpBytes }: StartUpOptions): Plugin {
  let base = '/';
  return {
    name: 'static-home',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(html: string) {
      if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no <div id="root"></div> for the static home');
      const scripts = `${startWatchScript(startUpBytes)}\n    ${staticHomeMarkup(homeCells, base, undefined, undefined, pageAddresses, framing)}`;
      const page = withTopDocumentOnly(html)
        .replace('</head>', `  <style>${staticHomeStyle()}</style>\n  </head>`)
        .replace('<div id="root"></div>', `<div id="root"></div>\n    ${scripts}`);
      const outside = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].flatMap((script) => outsideNames(script[1] ?? ''));
      if (outside.length > 0) throw new Error(`index.html's inline scripts refer to names the page does not define: ${outside.join(', ')}`);
      return page;
    },
  };
}

/**
 * Writes into the entry the files that its start-up imports need, CSS included, so that it can ask
 * for all of them at once instead of each after the one before has run. The rating prompt's start
 * comes along: it runs with the app, though the home screen does not wait for it.
 */
function startUpFileList(): Plugin {
  const alongside = /src[\\/]engagement[\\/]startRatingPrompt\.ts$/;
  // What the entry loads on a phone only: never asked for in a browser.
  const phoneOnly = /(src[\\/]app[\\/]nativePageAtTap|test-support[\\/]standins[\\/]install)\.ts$/;
  return {
    name: 'start-up-file-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entries = Object.values(bundle).filter((c) => c.type === 'chunk' && c.code.includes(startUpFilesPlaceholder));
      const entry = entries[0];
      if (entries.length !== 1 || entry?.type !== 'chunk' || !entry.isEntry)
        this.error(`Exactly one entry script should carry the start-up file list (${startUpFilesPlaceholder}); found ${entries.length}`);
      const files = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (chunk?.type !== 'chunk' || files.has(fileName) || fileName === entry.fileName || entry.imports.includes(fileName)) return;
        files.add(fileName);
        chunk.imports.forEach(visit);
        chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
      };
      entry.dynamicImports.filter((file) => !phoneOnly.test(chunkFacade(bundle[file]))).forEach(visit);
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.facadeModuleId && alongside.test(chunk.facadeModuleId)) visit(chunk.fileName);
      entry.code = entry.code.replace(startUpFilesPlaceholder, [...files].join(','));
      if (files.size === 0 || entry.code.includes(startUpFilesPlaceholder))
        this.error('The start-up file list was not written into the entry script');
    },
  };
}

function chunkFacade(output: { type: string; facadeModuleId?: string | null } | undefined): string {
  return output?.type === 'chunk' ? (output.facadeModuleId ?? '') : '';
}

const libraries: readonly [string, RegExp][] = [
  // Each library's stage module (src/startup/entry/libraries/) travels in the library's own chunk.
  ['react', /src[\\/]startup[\\/]entry[\\/]libraries[\\/]react\.ts$/],
  ['ionic-core', /src[\\/]startup[\\/]entry[\\/]libraries[\\/]ionicCore\.ts$/],
  ['ionic-react', /src[\\/]startup[\\/]entry[\\/]libraries[\\/]ionicReact\.ts$/],
  ['react', /node_modules[\\/](react|react-dom|scheduler)[\\/]/],
  ['ionic-core', /node_modules[\\/](@ionic[\\/]core|@stencil[\\/]core|ionicons)[\\/]/],
  [
    'ionic-react',
    /node_modules[\\/](@ionic[\\/]react|@ionic[\\/]react-router|@stencil[\\/]react-output-target|@lit[\\/]react|react-router|react-router-dom|@remix-run[\\/]router|history|tslib)[\\/]/,
  ],
];

/**
 * Ionic's menu: only the drawer uses it, through a wrapper of its own (src/home/Drawer.tsx), so it
 * comes with the drawer's module. @ionic/react's entry imports it too, but for its IonMenu, which
 * the app never uses and the build drops; the chunking still sees that import.
 */
const drawerOnly = /@ionic[\\/]core[\\/]components[\\/]ion-menu\.js$/;

/**
 * The start-up script in three libraries and the app, so that the entry can run them one task at
 * a time instead of in one long evaluation. What a library loads on demand (Ionic's input shims,
 * keyboard and focus helpers) stays in chunks of its own, loaded when asked for.
 */
function startUpLibrary(
  id: string,
  ctx: { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null },
) {
  const library = libraries.find(([, test]) => test.test(id))?.[0];
  if (!library || drawerOnly.test(id)) return null;
  const info = ctx.getModuleInfo(id);
  const stageModule = /src[\\/]startup[\\/]entry[\\/]libraries[\\/]/.test(id);
  const onDemand = info?.importers.length === 0 && info.dynamicImporters.length > 0 && !stageModule;
  return onDemand ? null : library;
}

/** The build's code splitting: the start-up libraries each in a chunk of its own. */
export const startUpCodeSplitting = {
  // Only the packages themselves: shared helpers (Vite's preload helper) stay with the first
  // script instead of dragging a library into it.
  includeDependenciesRecursively: false,
  groups: [{ name: startUpLibrary, debugName: 'start-up libraries' }],
};
