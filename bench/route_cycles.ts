// Opening "/register" from the sign-in page and going back, in chromium: heap and container
// before and after.

import { CYCLES, describeCycles, measureRouteCycles } from '../e2e/route_cycle_kit';
import { launchChromium, orNote, PHONE, removeBuilds, startServer, viteBuild } from './browser_kit';

export const routeCyclesBench = (): Promise<void> => orNote('route cycles', measureRouteCyclesInChromium);

async function measureRouteCyclesInChromium(): Promise<void> {
  // The browser-test build: it carries the hook that counts the container's instances.
  const server = await startServer(viteBuild(['--mode', 'e2e']));
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ ...PHONE, baseURL: server.url })).newPage();
    const figures = await measureRouteCycles(page);
    console.log(`route cycles ("/login" → "/register" → back, ${CYCLES} times): ${describeCycles(figures)}`);
  } finally {
    await browser.close();
    await server.stop();
    removeBuilds();
  }
}
