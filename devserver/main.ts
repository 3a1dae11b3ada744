import { buildServer } from './server';
import { startBanner } from './sign_in_accounts';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);

// DIST_DIR lets a second browser-test run serve its own build.
const app = buildServer({ distDir: process.env.DIST_DIR || undefined });
try {
  await app.listen({ host, port });
  for (const line of startBanner(`http://${host}:${port}/`)) console.log(line);
} catch (e) {
  console.error(`rider app server could not start on ${host}:${port}:`, e);
  process.exit(1);
}
