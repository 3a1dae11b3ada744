// Checks what the build in dist/ puts in the start chunks: the launch's code, and no other page.
// Runs after `vite build` (its own step in `npm test`). What the launch loads in all, before its
// consent shows, is weighed in the browser (e2e/start_budget.e2e.ts).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = join(import.meta.dirname, '..', process.env.BUDGET_DIST ?? 'dist');

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

// Of the pages, only the launch (start image and consent gate) belongs in the entry.
const LAUNCH = /^src\/pages\/launch\/(launch_page|launch_controller|start_image)\.tsx?$/;
const FORBIDDEN: readonly [RegExp, string][] = [
  [/^src\/pages\//, 'a page'],
  [/^src\/(platform\/camera|pages\/media\/take_picture)/, 'the camera'],
  [/(^src\/platform\/scanner|node_modules\/(barcode-detector|zxing-wasm)\/)/, 'the scanner'],
  [/^src\/(platform\/photo_picker|ui_kit\/media\/)/, 'the photo picker'],
  [/^src\/(platform\/web_view|pages\/media\/web_view)/, 'the web page'],
  [/(node_modules\/leaflet\/|^src\/services\/map|^src\/ui_kit\/map)/, 'the map'],
  [/(node_modules\/workbox-window\/|^src\/platform\/service_worker|pwa-register)/, 'the worker registration'],
];

function manifest(): Record<string, Chunk> {
  const path = join(dist, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`no build manifest at ${path}: run the build first`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The entry chunk and every chunk it imports statically: what loads before the first screen. */
function startChunks(m: Record<string, Chunk>): Chunk[] {
  const entry = m['index.html'];
  if (!entry?.isEntry) throw new Error('the manifest has no index.html entry');
  const seen = new Map<string, Chunk>();
  const visit = (key: string) => {
    const chunk = m[key];
    if (!chunk || seen.has(key)) return;
    seen.set(key, chunk);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  return [...seen.values()];
}

/** The source modules of a chunk, by its source map, as paths from the project root. */
function modulesOf(chunk: Chunk): string[] {
  // The bundler's own runtime chunk comes without a map and holds no module.
  if (!existsSync(join(dist, `${chunk.file}.map`))) return [];
  const map = JSON.parse(readFileSync(join(dist, `${chunk.file}.map`), 'utf8')) as { sources: string[] };
  return map.sources.map((s) => s.replace(/^(\.\.\/)+/, ''));
}

describe('start-up budget', () => {
  const chunks = startChunks(manifest()).filter((c) => c.file.endsWith('.js'));

  it('holds no page but the launch, and no camera, scanner, photo picker, web page, map or worker registration', () => {
    const broken: string[] = [];
    for (const chunk of chunks)
      for (const module of modulesOf(chunk)) {
        if (LAUNCH.test(module)) continue;
        const rule = FORBIDDEN.find(([re]) => re.test(module));
        if (rule) broken.push(`${module} (${rule[1]}) in ${chunk.file}`);
      }
    expect(broken).toEqual([]);
  });
});
