import { existsSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The control gallery is a development page: in the dev server, and in builds made with `--mode e2e`
// for the browser tests; never in the app's own build.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        main: 'index.html',
        ...(mode === 'e2e' && existsSync('gallery.html') ? { gallery: 'gallery.html' } : {}),
      },
    },
  },
  test: {
    globals: true,
    restoreMocks: true,
    reporters: ['default', './tools/unit_reporter.ts'],
    // The app's tests run in jsdom with the render shim; the server and tools in plain Node.
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          setupFiles: ['./src/test_setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['devserver/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['tools/build_budget.test.ts'],
        },
      },
      {
        // Reads the build: run after it, with `--project budget`.
        extends: true,
        test: { name: 'budget', environment: 'node', include: ['tools/build_budget.test.ts'] },
      },
    ],
  },
}));
