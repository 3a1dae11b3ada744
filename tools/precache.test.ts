// Checks the precache the build's worker downloads (dist/sw.js): every file the app reads from
// its assets is in it, once, and nothing of the platform API or the local server's hooks.
// Runs after `vite build`, with the start-up budget (`--project budget`).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const dist = join(import.meta.dirname, '..', process.env.BUDGET_DIST ?? 'dist');
const publicDir = join(import.meta.dirname, '..', 'public');

interface Entry {
  url: string;
  revision: string | null;
}

function precache(): Entry[] {
  const path = join(dist, 'sw.js');
  if (!existsSync(path)) throw new Error(`no service worker at ${path}: run the build first`);
  const text = readFileSync(path, 'utf8');
  return [...text.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => ({
    url: m[1],
    revision: m[2] === 'null' ? null : m[2].slice(1, -1),
  }));
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(publicDir, join(e.parentPath, e.name)).split('\\').join('/'));

describe('the precache', () => {
  const entries = precache();
  const urls = entries.map((e) => e.url);

  it.each(['assets/data', 'assets/icons', 'assets/images'])('lists every file under %s', (dir) => {
    const files = filesUnder(join(publicDir, dir));
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => !urls.includes(f))).toEqual([]);
  });

  it('lists the document, the map page, the manifest, every chunk, style and the wasm, each once', () => {
    for (const url of ['index.html', 'assets/html/map.html', 'manifest.webmanifest'])
      expect(urls).toContain(url);
    const built = readdirSync(join(dist, 'assets')).filter((f) => /\.(?:js|css|wasm)$/.test(f));
    expect(built.some((f) => f.endsWith('.wasm'))).toBe(true);
    expect(built.filter((f) => !urls.includes(`assets/${f}`))).toEqual([]);
    expect(urls.length).toBe(new Set(urls).size);
    // The server's compressed twins and the source maps are the same files again.
    expect(urls.filter((u) => /\.(?:br|gz|map)$/.test(u))).toEqual([]);
  });

  it('revisions every file whose name carries no content hash', () => {
    const hashed = /^assets\/[^/]+-[\w-]{8,}\.[a-z0-9]+$/i;
    expect(entries.filter((e) => e.revision === null && !hashed.test(e.url)).map((e) => e.url)).toEqual([]);
  });

  it('holds nothing of the platform API or the local server, and never answers it with the document', () => {
    const server = /^\/?(?:v1|__dev|uploads|download|policy)\//;
    expect(urls.filter((u) => server.test(u))).toEqual([]);
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    // The navigation route's denylist, a list of regular expression literals, read as such.
    const start = worker.indexOf('denylist:[');
    expect(start).toBeGreaterThan(0);
    const literal = worker.slice(start + 'denylist:'.length, worker.indexOf(']}))', start) + 1);
    const denied = new Function(`return ${literal}`)() as RegExp[];
    const routes = [
      '/v1/tamvi/order/list/',
      '/v1/tamvi/notify/audio/',
      '/__dev/reset',
      '/uploads/1/a.jpg',
      '/download/rider-update.apk',
      '/policy/p1.pdf',
    ];
    expect(routes.filter((r) => !denied.some((re) => re.test(r)))).toEqual([]);
    expect(
      ['/', '/order', '/violation/list', '/webview?url=https://a.example/b.html'].filter((r) =>
        denied.some((re) => re.test(r)),
      ),
    ).toEqual([]);
    // No runtime caching: the only routes are the precache and the document for app routes.
    expect(worker).not.toMatch(/registerRoute\((?!new \w+\.NavigationRoute)/);
  });
});
