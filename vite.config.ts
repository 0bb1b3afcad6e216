import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { withContentSecurityPolicy } from './src/build/contentSecurityPolicy.ts';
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
import { resolveSettings, type Settings } from './src/config/settings.ts';
import { startUpCodeSplitting, startUpPlugins } from './src/startup/build/vitePlugins.ts';
import startupBudget from './scripts/startup-budget.json' with { type: 'json' };
import { buildStamp } from './scripts/buildStamp.mjs';
import { webKitScript } from './test-support/standins/webKit.ts';

export default defineConfig(({ mode }) => {
  // Refuse to build with a setting that is not what it should be, naming it. The app gets the
  // checked values as one constant and ships none of the checks.
  // loadEnv reads the .env files and lets the process environment's VITE_* variables win.
  const settings = resolveSettings(loadEnv(mode, process.cwd(), 'VITE_'));

  return {
    plugins: [
      react(),
      ...(settings.VITE_PHONE_STANDINS === 'ios' ? [phoneWebKit()] : []),
      ...startUpPlugins({ pageAddresses: pageAddressesOf(settings), framing: framingOf(settings), startUpBytes: startUpBytes() }),
      offlineShell(),
      contentSecurityPolicy(settings),
      // What the build was made from, so that the browser tests refuse it once the sources change.
      buildStamp(),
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
                // How long plugins took says how busy the machine was, not what the build made.
                if (level === 'warn' && log.code !== 'PLUGIN_TIMINGS') throw new Error(`Build warning: ${log.message}`);
                handler(level, log);
              },
            }
          : {}),
        output: {
          // The start-up script in three libraries and the app, so that the entry can run them
          // one task at a time instead of in one long evaluation.
          codeSplitting: startUpCodeSplitting,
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

/** What the start-up files may weigh (their committed gzip budget): the start watch's measure of a slow line. */
function startUpBytes(): number {
  const kinds: Record<string, Record<string, number>> = startupBudget;
  return Object.values(kinds).reduce((sum, files) => sum + Object.values(files).reduce((a, b) => a + b, 0), 0);
}

/**
 * How the static home starts a page's frame at its tap. The browser build does it as its web view
 * makes it; a phone's page is a native view, and the failing services' web view opens none.
 */
function framingOf(settings: Settings) {
  return settings.VITE_PHONE_STANDINS === 'off' && settings.VITE_SERVICES !== 'failing-fakes'
    ? {
        refusingHosts: frameRefusingHostsOf(settings),
        signInRoutes: signInRoutesOf(settings),
        sandbox: sandboxFor(pageWebViewSettings, true),
        opaqueSandbox: sandboxFor(pageWebViewSettings, false),
        framedOrigins: framedOriginsOf(settings),
      }
    : undefined;
}

/**
 * The iOS phone test build's page gets the WebKit of the test's iPhone (its Navigation API or none,
 * test-support/standins/webKit.ts) before any of the app's scripts runs, the static home's
 * included. The static home's plugin, which runs next, puts the top-document check before it and
 * checks its text.
 */
function phoneWebKit(): Plugin {
  return {
    name: 'phone-webkit',
    transformIndexHtml(html: string) {
      const charset = /<meta charset="utf-8" \/>|<meta charset="utf-8">/i.exec(html);
      if (!charset) throw new Error('index.html has no <meta charset="utf-8"> for the phone WebKit script to follow');
      const at = charset.index + charset[0].length;
      return `${html.slice(0, at)}\n    ${webKitScript()}${html.slice(at)}`;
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
