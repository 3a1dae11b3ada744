import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { precompress } from './tools/precompress.ts';

// Vite's own output: a content hash in the name, so its address alone tells its version. Public
// files (assets/data, icons, images, the map page) keep their names and need the revision.
const HASHED_OUTPUT = /^assets\/[^/]+-[\w-]{8,}\.[a-z0-9]+$/i;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Navigations the worker leaves to the network: the platform API (requests and speech audio,
 * on the base URLs of `.env`), the local server's hooks, and any address naming a file (uploads,
 * update packages, policy documents). Everything else is an app route, answered by the document.
 */
function notAppRoutes(env: Record<string, string>): RegExp[] {
  const apiPaths = Object.entries(env)
    .filter(([key, value]) => key.startsWith('VITE_BASE_URL_') && value.startsWith('/'))
    .map(([, value]) => (value.endsWith('/') ? value : `${value}/`));
  return [
    ...[...new Set(apiPaths)].map((path) => new RegExp(`^${escapeRegExp(path)}`)),
    /^\/__dev\//,
    /^\/uploads\//,
    /^\/download\//,
    /^\/policy\//,
    // A dot in the last segment of the path, whatever the query says.
    /^[^?]*\.[^/?]*(?:\?|$)/,
  ];
}

/** The offline app: a precache of everything the build ships, and the web app manifest. */
function offlineApp(env: Record<string, string>) {
  return VitePWA({
    strategies: 'generateSW',
    // A new build's worker installs and waits; the app never tells it to skip waiting.
    registerType: 'prompt',
    // Registered by the start-up once the start screen shows (src/platform/service_worker.ts).
    injectRegister: false,
    // The files are already in the precache by the glob below.
    includeManifestIcons: false,
    manifest: {
      name: env.VITE_APP_NAME || '骑手',
      short_name: env.VITE_APP_NAME || '骑手',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The title bar's colour; the start image's plain surface is white.
      theme_color: '#9933bb',
      background_color: '#ffffff',
      icons: [
        { src: '/assets/images/cur_brand/app_icon_192.png', sizes: '192x192', type: 'image/png' },
        { src: '/assets/images/cur_brand/app_icon_512.png', sizes: '512x512', type: 'image/png' },
        {
          src: '/assets/images/cur_brand/app_icon_512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*'],
      // Source maps reach only developer tools; the compressed twins are the same files again;
      // the plugin adds the manifest itself.
      globIgnores: ['**/*.map', '**/*.br', '**/*.gz', '.vite/**', 'manifest.webmanifest'],
      // The code scanner's wasm is close to 1 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      dontCacheBustURLsMatching: HASHED_OUTPUT,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: notAppRoutes(env),
      // A new build's worker never skips waiting: it starts with the next start of the app, once
      // no page of the old build is left, so no page in use changes hands. Claiming is then only
      // for the first install: the page that installed it goes on offline with the same build.
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}

// The control gallery is a development page: in the dev server, and in builds made with `--mode e2e`
// for the browser tests; never in the app's own build.
export default defineConfig(({ command, mode }) => ({
  plugins: [react(), offlineApp(loadEnv(mode, import.meta.dirname, 'VITE_')), precompress()],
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
    // Also for an --outDir outside the project: the precache lists every file there, so a
    // build leaves none of an earlier one's.
    emptyOutDir: true,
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
          exclude: ['tools/build_budget.test.ts', 'tools/precache.test.ts'],
        },
      },
      {
        // Reads the build: run after it, with `--project budget`.
        extends: true,
        test: {
          name: 'budget',
          environment: 'node',
          include: ['tools/build_budget.test.ts', 'tools/precache.test.ts'],
        },
      },
    ],
  },
}));
