import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { resolveSettings } from './src/app/settings.ts';

export default defineConfig(({ mode }) => {
  // Refuse to build with a setting that is not what it should be, naming it.
  resolveSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) });

  return {
    plugins: [react(), ionicReactTreeShaking(), offlineShell()],
    build: {
      target: 'es2022',
      rollupOptions: {
        // Ionic's entry points re-export every component; declaring them free of side
        // effects lets the build drop the ones the app never uses.
        treeshake: {
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]react[\\/]dist[\\/]index\.js$|@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$|ionicons[\\/]components[\\/]/.test(id),
        },
      },
    },
    preview: { host: '127.0.0.1', port: 4173, strictPort: false },
    server: { host: '127.0.0.1' },
  };
});

function pickVite(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')));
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
        .replace(/ extends React\.(Pure)?Component \{/g, (_m: string, pure?: string) => (pure ? ' extends PureComponent$tree {' : ' extends Component$tree {'))
        .replace(/^import React, \{/m, 'import React, { Component as Component$tree, PureComponent as PureComponent$tree,');
      if (out === code || !out.includes('Component$tree,')) this.warn('@ionic/react entry no longer matches; unused wrappers stay in the bundle');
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
