import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { precompress } from './tools/precompress.ts';

// The control gallery is a development page: in the dev server, and in builds made with `--mode e2e`
// for the browser tests; never in the app's own build.
export default defineConfig(({ command, mode }) => ({
  plugins: [react(), precompress()],
  // antd-mobile's default renderer, rc-util's CommonJS build, brings Babel's regenerator runtime
  // into the entry; the build takes a stand-in that does the same on createRoot in native code.
  // The dev server and the tests keep the library's own, which the start-up replaces anyway.
  resolve: {
    alias:
      command === 'build'
        ? [
            {
              find: /^rc-util\/lib\/React\/render$/,
              replacement: fileURLToPath(new URL('./src/framework/antd_root_render.ts', import.meta.url)),
            },
          ]
        : [],
  },
  build: {
    outDir: 'dist',
    // About two years of Chrome for Android and Safari on iOS: no down-levelled syntax.
    target: ['chrome131', 'safari18'],
    sourcemap: true,
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        main: 'index.html',
        // The map page: its own entry, so Leaflet and its styles are bundled with it, never fetched.
        map: 'assets/html/map.html',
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
          setupFiles: ['./src/test_support/test_setup.ts'],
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
