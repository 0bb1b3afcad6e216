import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { withContentSecurityPolicy } from './src/build/contentSecurityPolicy.ts';
import { homeShellMarkup, homeShellStyle } from './src/build/homeShell.ts';
import { withTopDocumentOnly } from './src/build/topDocumentOnly.ts';
import {
  firebaseWebConfigOf,
  framedAddressesOf,
  framedOriginsOf,
  frameRefusingHostsOf,
  pageAddressesOf,
  signInRoutesOf,
} from './src/config/catalogueAddresses.ts';
import { sandboxFor } from './src/platform/web/pageFrame.ts';
import { pageWebViewSettings } from './src/platform/webView.ts';
import { homeCells } from './src/home/homeLayout.ts';
import { resolveSettings, type Settings } from './src/config/settings.ts';
import { startWatchScript } from './src/ui/startWatch.ts';
import startupBudget from './scripts/startup-budget.json' with { type: 'json' };

export default defineConfig(({ mode }) => {
  // Refuse to build with a setting that is not what it should be, naming it. The app gets the
  // checked values as one constant and ships none of the checks.
  // loadEnv reads the .env files and lets the process environment's VITE_* variables win.
  const settings = resolveSettings(loadEnv(mode, process.cwd(), 'VITE_'));

  return {
    plugins: [
      react(),
      homeShell(settings),
      startUpFileList(),
      ionicReactTreeShaking(),
      ionicSwipeBackInline(),
      offlineShell(),
      contentSecurityPolicy(settings),
    ],
    // Each setting also on its own, so that a branch on one (main.tsx's services) is decided
    // when the app is built and the code it leaves out is not shipped.
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      ...Object.fromEntries(Object.entries(settings).map(([k, v]) => [`__APP_SETTINGS__.${k}`, JSON.stringify(v)])),
    },
    build: {
      target: 'es2022',
      rolldownOptions: {
        // `npm test` builds with STRICT_BUILD=1: a warning there (a library that changed under the
        // build's assumptions, say) fails the run instead of scrolling past.
        ...(process.env.STRICT_BUILD
          ? {
              onLog: (level, log, handler) => {
                if (level === 'warn') throw new Error(`Build warning: ${log.message}`);
                handler(level, log);
              },
            }
          : {}),
        output: {
          // The start-up script in three libraries and the app, so that boot.ts can run them one
          // task at a time instead of in one long evaluation.
          codeSplitting: {
            // Only the packages themselves: shared helpers (Vite's preload helper) stay with the
            // first script instead of dragging a library into it.
            includeDependenciesRecursively: false,
            groups: [{ name: startUpLibrary, debugName: 'start-up libraries' }],
          },
        },
        // Ionic's entry points re-export every component; declaring them free of side
        // effects lets the build drop the ones the app never uses.
        treeshake: {
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]react[\\/]dist[\\/]index\.js$|@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$|ionicons[\\/]components[\\/]/.test(
              id,
            ),
        },
      },
    },
    // `npm start`'s server (and the tests'): no page of the app's origin may be framed anywhere.
    preview: { host: '127.0.0.1', port: 4173, strictPort: false, headers: appHeaders },
    server: { host: '127.0.0.1', headers: appHeaders },
  };
});

/** Headers for every response of the app's origin; a deploy sends the same (README). */
const appHeaders = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

const libraries: readonly [string, RegExp][] = [
  // Each library's stage module (src/boot/libraries/) travels in the library's own chunk.
  ['react', /src[\\/]boot[\\/]libraries[\\/]react\.ts$/],
  ['ionic-core', /src[\\/]boot[\\/]libraries[\\/]ionicCore\.ts$/],
  ['ionic-react', /src[\\/]boot[\\/]libraries[\\/]ionicReact\.ts$/],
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
 * The start-up script in three libraries and the app, so that src/boot.ts can run them one task
 * at a time instead of in one long evaluation. What a library loads on demand (Ionic's input
 * shims, keyboard and focus helpers) stays in chunks of its own, loaded when asked for.
 */
function startUpLibrary(
  id: string,
  ctx: { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null },
) {
  const library = libraries.find(([, test]) => test.test(id))?.[0];
  if (!library || drawerOnly.test(id)) return null;
  const info = ctx.getModuleInfo(id);
  const stageModule = /src[\\/]boot[\\/]libraries[\\/]/.test(id);
  const onDemand = info?.importers.length === 0 && info.dynamicImporters.length > 0 && !stageModule;
  return onDemand ? null : library;
}

/**
 * Writes into the entry (src/boot.ts) the files that its start-up imports need, CSS included, so
 * that it can ask for all of them at once instead of each after the one before has run. The
 * rating prompt's start comes along: it runs with the app, though the home screen does not wait
 * for it.
 */
function startUpFileList(): Plugin {
  const placeholder = '__ORV_START_UP_FILES__';
  const alongside = /src[\\/]engagement[\\/]startRatingPrompt\.ts$/;
  // What the entry loads on a phone only: never asked for in a browser.
  const phoneOnly = /(src[\\/]app[\\/]nativePageAtTap|test-support[\\/]standins[\\/]install)\.ts$/;
  return {
    name: 'start-up-file-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.code.includes(placeholder));
      if (entry?.type !== 'chunk') {
        this.warn('src/boot.ts no longer carries the start-up file list');
        return;
      }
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
      entry.code = entry.code.replace(placeholder, [...files].join(','));
    },
  };
}

function chunkFacade(output: { type: string; facadeModuleId?: string | null } | undefined): string {
  return output?.type === 'chunk' ? (output.facadeModuleId ?? '') : '';
}

/** What the start-up files may weigh (their committed gzip budget): the start watch's measure of a slow line. */
function startUpBytes(): number {
  const kinds: Record<string, Record<string, number>> = startupBudget;
  return Object.values(kinds).reduce((sum, files) => sum + Object.values(files).reduce((a, b) => a + b, 0), 0);
}

/**
 * Writes the home screen's static stand-in (src/build/homeShell.ts) into index.html, so that the
 * first paint shows the home screen without waiting for the app's script.
 */
function homeShell(settings: Settings): Plugin {
  let base = '/';
  // The browser build starts a page's frame at the stand-in's tap, as its web view makes it; a
  // phone's page is a native view, and the failing services' web view opens none.
  const framing =
    settings.VITE_PHONE_STANDINS === 'off' && settings.VITE_SERVICES !== 'failing-fakes'
      ? {
          refusingHosts: frameRefusingHostsOf(settings),
          signInRoutes: signInRoutesOf(settings),
          sandbox: sandboxFor(pageWebViewSettings, true),
          opaqueSandbox: sandboxFor(pageWebViewSettings, false),
          framedOrigins: framedOriginsOf(settings),
        }
      : undefined;
  return {
    name: 'home-shell',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(html: string) {
      if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no <div id="root"></div> for the home stand-in');
      return withTopDocumentOnly(html)
        .replace('</head>', `  <style>${homeShellStyle()}</style>\n  </head>`)
        .replace(
          '<div id="root"></div>',
          `<div id="root"></div>\n    ${startWatchScript(startUpBytes())}\n    ${homeShellMarkup(homeCells, base, undefined, undefined, pageAddressesOf(settings), framing)}`,
        );
    },
  };
}

/**
 * Writes the page's Content-Security-Policy into index.html (src/build/contentSecurityPolicy.ts):
 * frames only for the catalogue's sites, scripts only from the app and its own inline scripts.
 * Build only: the development server injects scripts of its own.
 */
function contentSecurityPolicy(settings: Settings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // After every other change to the page, so that its inline scripts are final.
      order: 'post',
      handler(html: string) {
        return withContentSecurityPolicy(html, {
          // Sites that refuse framing open in a tab: the app never frames them.
          framedAddresses: framedAddressesOf(settings),
          firebase: firebaseWebConfigOf(settings) !== undefined,
          phoneStandIns: settings.VITE_PHONE_STANDINS !== 'off',
        });
      },
    },
  };
}

/**
 * @ionic/react's entry defines its router-aware wrappers (tabs, back button, icon) with top-level
 * `class … extends React.Component`, `React.memo(…)` and `createForwardRef(…)`, which the bundler
 * must assume have side effects: they kept ion-tabs, ion-back-button and ion-icon (with its icon
 * data) in the start-up script although the app uses none of them. Reading the base classes as
 * named imports and marking the wrapper calls pure lets unused wrappers drop out.
 */
function ionicReactTreeShaking(): Plugin {
  const entry = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'ionic-react-tree-shaking',
    apply: 'build',
    transform(code: string, id: string) {
      if (!entry.test(id)) return null;
      const out = code
        .replace(/^const (\w+) = (createForwardRef|createReactComponent|React\.memo)\(/gm, 'const $1 = /*@__PURE__*/ $2(')
        .replace(/ extends React\.(Pure)?Component \{/g, (_m: string, pure?: string) =>
          pure ? ' extends PureComponent$tree {' : ' extends Component$tree {',
        )
        .replace(/^import React, \{/m, 'import React, { Component as Component$tree, PureComponent as PureComponent$tree,');
      if (out === code || !out.includes('Component$tree,'))
        libraryChanged(
          this,
          "@ionic/react's entry no longer matches the tree-shaking rewrite in vite.config.ts: update the patterns for this Ionic version",
        );
      return { code: out, map: null };
    },
  };
}

/**
 * Stops the build where a library no longer looks as a rewrite above expects. The message is
 * printed as well: the offline worker's plugin reports an error of its own when a build fails,
 * which would hide this one.
 */
function libraryChanged(context: { error(message: string): never }, message: string): never {
  console.error(`\n${message}\n`);
  context.error(message);
}

/**
 * ion-router-outlet fetches its swipe-back gesture with a dynamic import as soon as it is
 * connected, which is while the home screen's first frame is being drawn: one more round trip on
 * the start-up path for half a kilobyte. Importing it statically keeps it in the start-up script.
 */
function ionicSwipeBackInline(): Plugin {
  const outlet = /@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/;
  const call = /\(await import\("(\.\/p-[\w-]+\.js)"\)\)\.createSwipeBackGesture/;
  return {
    name: 'ionic-swipe-back-inline',
    apply: 'build',
    transform(code: string, id: string) {
      if (!outlet.test(id)) return null;
      const found = call.exec(code);
      if (!found) {
        libraryChanged(
          this,
          'ion-router-outlet no longer matches the swipe-back inlining in vite.config.ts: update the pattern for this Ionic version',
        );
        return null;
      }
      const out =
        `import * as swipeBack$inline from "${found[1]}";\n` + code.replace(call, '(await swipeBack$inline).createSwipeBackGesture');
      return { code: out, map: null };
    },
  };
}

/**
 * The service worker of the installable web app: it precaches the app shell and the pictures, so
 * the home screen opens offline after one visit. The manifest is public/manifest.webmanifest, and
 * src/pwa/registerServiceWorker.ts registers the worker after the page has loaded (never in the
 * native shell, where Capacitor serves the files itself).
 */
function offlineShell() {
  return VitePWA({
    strategies: 'generateSW',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,webmanifest,png,jpg,jpeg,webp,svg,ico}'],
      // Sources for the native icons and splash screens, never shown by the web app.
      globIgnores: ['images/icon-source.png', 'images/splash-source.png'],
      // A file bigger than this is left to the network rather than slowing down the first visit.
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      // Every route of the app answers with the shell; other documents are not the worker's.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\.[a-z0-9]+$/i],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}
