import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { resolveSettings } from './src/app/settings.ts';

export default defineConfig(({ mode }) => {
  // Refuse to build with a setting that is not what it should be, naming it.
  resolveSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) });

  return {
    plugins: [react()],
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
