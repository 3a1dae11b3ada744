import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The control gallery is a development page: in the dev server, and in builds made with `--mode e2e`
// for the browser tests; never in the app's own build.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        main: 'index.html',
        ...(mode === 'e2e' ? { gallery: 'gallery.html' } : {}),
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'tools/**/*.test.ts'],
    reporters: ['default', './tools/unit_reporter.ts'],
    restoreMocks: true,
  },
}));
