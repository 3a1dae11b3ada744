import { buildServer } from './server';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);

const app = buildServer();
try {
  await app.listen({ host, port });
  console.log(`rider app server: http://${host}:${port}/`);
} catch (e) {
  console.error(`rider app server could not start on ${host}:${port}:`, e);
  process.exit(1);
}
