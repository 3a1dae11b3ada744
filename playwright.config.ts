import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Its own port, so a running `npm start` on 8787 does not get in the way. E2E_PORT and
// E2E_DIST let a second run (its own build, its own server) go on beside this one.
const PORT = Number(process.env.E2E_PORT ?? 8790);
const baseURL = `http://127.0.0.1:${PORT}`;

// Debian's chromium only; a downloaded browser is never used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'chromium is not on PATH: run `node tools/ensure_deps.mjs` as root, or set CHROMIUM_PATH',
    );
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One shared server whose state each test resets: tests run one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  // A run that hangs or breaks everywhere stops well inside CI's 90 minutes, even on 8 cores
  // (the whole run takes about 15 minutes on 15). Each failed try counts, retries too.
  globalTimeout: 45 * 60_000,
  maxFailures: 10,
  reporter: [['list'], ['./tools/e2e_reporter.ts']],
  // The app's worker answers from its precache: a test that blocks or routes a request, or
  // goes offline, must meet the network. The offline app's own tests allow it.
  use: { baseURL, serviceWorkers: 'block' },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
            '--disable-quic',
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
          ],
        },
      },
    },
  ],
  // tools/run_all.mjs builds dist/ first; the server only serves it.
  webServer: {
    command: 'npx tsx devserver/main.ts',
    env: { PORT: String(PORT), DIST_DIR: process.env.E2E_DIST ?? '' },
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
