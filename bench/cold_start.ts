// Cold start to the consent dialog against the stack's floor (bench/floor/): each run in a new
// browser, under a 4× CPU slow-down, the two pages taking turns; then the same with a phone
// network's latency added to every request (DevTools network emulation), where each round trip
// the launch waits for shows.

import type { Browser } from '@playwright/test';
import { launchChromium, median, orNote, PHONE, removeBuilds, startServer, viteBuild } from './browser_kit';

export const COLD_START_GOAL = 1.3;
/** The app's extra time over the floor with the latency: the preloads and the policy, one trip each. */
export const LATENCY_GAP_GOAL_MS = 350;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;

declare global {
  interface Window {
    __shownAtMs?: number;
  }
}

/**
 * Notes when `text` first shows: the time since navigation start, taken once the frame that
 * holds it has been painted.
 */
function noteWhenShown(text: string): void {
  const seen = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(text)) return;
    seen.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__shownAtMs = performance.now();
      }),
    );
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
}

async function coldRun(url: string, text: string, latencyMs: number): Promise<number> {
  const browser: Browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (latencyMs > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.addInitScript(noteWhenShown, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAtMs !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__shownAtMs!);
  } finally {
    await browser.close();
  }
}

export const coldStartBench = (): Promise<void> => orNote('cold start', measureColdStart);

async function measureColdStart(): Promise<void> {
  const app = await startServer(viteBuild([]));
  const floor = await startServer(viteBuild(['--config', 'bench/floor/vite.config.ts']));
  try {
    const round = async (latencyMs: number) => {
      const pages = [
        { name: 'app to "温馨提示"', url: app.url, text: '温馨提示', ms: [] as number[] },
        { name: 'floor page', url: floor.url, text: '确定', ms: [] as number[] },
      ];
      for (let i = 0; i < RUNS; i++) {
        // Each page goes first in every other round.
        for (const p of i % 2 === 0 ? pages : [...pages].reverse())
          p.ms.push(await coldRun(p.url, p.text, latencyMs));
      }
      const added = latencyMs > 0 ? `, ${latencyMs} ms added per request` : '';
      for (const p of pages) {
        console.log(
          `cold start, ${p.name}: median ${median(p.ms).toFixed(0)} ms (${RUNS} runs, ${CPU_SLOWDOWN}× CPU slow-down${added})`,
        );
      }
      return pages.map((p) => median(p.ms));
    };
    const [appMs, floorMs] = await round(0);
    console.log(
      `cold-start ratio (app / floor): ${(appMs / floorMs).toFixed(2)} (goal <= ${COLD_START_GOAL})`,
    );
    const [appSlowMs, floorSlowMs] = await round(LATENCY_MS);
    console.log(
      `cold start with ${LATENCY_MS} ms latency, app minus floor: ${(appSlowMs - floorSlowMs).toFixed(0)} ms (goal <= ${LATENCY_GAP_GOAL_MS} ms)`,
    );
  } finally {
    await app.stop();
    await floor.stop();
    removeBuilds();
  }
}
