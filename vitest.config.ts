import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { resolveSettings } from './src/config/settings.ts';

export default defineConfig({
  plugins: [react()],
  // Unit tests run with the default settings, as a build without a .env file has them.
  define: { __APP_SETTINGS__: JSON.stringify(resolveSettings({})) },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'test-support/**/*.test.ts',
      'scripts/**/*.test.{ts,mjs}',
      'bench/**/*.test.mjs',
      'e2e/**/*.test.ts',
    ],
    setupFiles: ['test-support/vitestSetup.ts'],
    restoreMocks: true,
  },
});
