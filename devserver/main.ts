import { buildInsurerServer } from './insurer_server';
import { buildServer } from './server';
import { readInsurerOrigins } from './settings';
import { startBanner } from './sign_in_accounts';
import { DevState } from './state';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);

// DIST_DIR lets a second browser-test run serve its own build.
const state = new DevState();
const app = buildServer({ distDir: process.env.DIST_DIR || undefined, state });
try {
  await app.listen({ host, port });
  for (const line of startBanner(`http://${host}:${port}/`)) console.log(line);
} catch (e) {
  console.error(`rider app server could not start on ${host}:${port}:`, e);
  process.exit(1);
}

// The insurers' payment pages, each on its own loopback host at the app's port.
const insurerHosts = new Set(
  Object.values(readInsurerOrigins())
    .filter((o) => o !== '')
    .map((o) => new URL(o).hostname),
);
for (const insurerHost of insurerHosts) {
  try {
    await buildInsurerServer(state).listen({ host: insurerHost, port });
    console.log(`insurer payment page: http://${insurerHost}:${port}/`);
  } catch (e) {
    // Not fatal: the rest of the app works, and purchases open a page that does not load.
    console.error(`insurer payment page could not start on ${insurerHost}:${port}:`, e);
  }
}
