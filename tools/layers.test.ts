/*
 * Guards the import structure by reading source text, without running any of it. importGraph finds
 * the files, matches their relative imports with a regular expression and resolves each to a file,
 * giving a map from file to imported files. The tests then compare layer positions in that map and
 * search it for circles. The graph of src/ is built once and shared; the local server gets its
 * own.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The layers of src/, top first: a folder imports only the folders below it. The platform layer
// and the build settings it reads are the bottom, one level.
const LAYERS = [
  ['app'],
  ['pages'],
  ['services'],
  ['ui_kit'],
  ['framework'],
  ['api'],
  ['models'],
  ['utils'],
  ['platform', 'config.ts', 'app_channel.ts'],
];
const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');

/**
 * Test support counts as test code even where a file name lacks `.test`.
 */
const isTestFile = (f: string) => /\.test\.tsx?$/.test(f) || relative(SRC, f).startsWith('test_support/');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  // Tried in this order, so './store_keys' ends at store_keys.ts. The isFile check stops a folder
  // from matching its bare name before its index.ts is tried.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

// Static, type-only and dynamic imports and re-exports all count: each ties two files together.
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"](\.[^'"]+)['"]/gm;

function importGraph(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    // Targets outside `dir` are dropped, so the server's graph holds no edges into src/.
    const targets = [...text.matchAll(IMPORT)]
      .map((m) => resolveImport(file, m[1]))
      .filter((t): t is string => typeof t === 'string' && t.startsWith(dir));
    graph.set(file, targets);
  }
  return graph;
}

/**
 * A smaller number is a higher layer: utils is 7 and ui_kit 3, so utils importing ui_kit is
 * reported because 3 < 7, while equal numbers pass. A file in no layer gets -1.
 */
const layerOf = (file: string) => {
  const top = relative(SRC, file).split('/')[0];
  return LAYERS.findIndex((names) => names.includes(top));
};
const name = (file: string) => relative(SRC, file);

/** Tarjan's strongly connected components over the product files: each one of two or more is a circle. */
function importCircles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (isTestFile(w)) continue;
      if (!index.has(w)) {
        visit(w);
        // `low` is the smallest index known to be reachable from v through files still on the
        // stack.
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
    }
    // Only the first-visited file of a component closes it. For a → b → a, a has index 0 and b
    // index 1; b's low drops to 0, so b stays on the stack until a pops both.
    if (low.get(v) !== index.get(v)) return;
    const circle: string[] = [];
    let w: string | undefined;
    do {
      w = stack.pop();
      if (w === undefined) break;
      onStack.delete(w);
      circle.push(relative(ROOT, w));
    } while (w !== v);
    if (circle.length > 1) circles.push(circle.sort());
  };
  // Starting from each unvisited file covers parts of the graph that no other file imports.
  for (const file of graph.keys()) if (!isTestFile(file) && !index.has(file)) visit(file);
  return circles;
}

describe('the layers of src/', () => {
  const graph = importGraph(SRC);

  it('has every product file in a layer', () => {
    const outside = [...graph.keys()].filter((f) => !isTestFile(f) && layerOf(f) < 0 && !/vite-env/.test(f));
    expect(outside.map(name)).toEqual([]);
  });

  it('imports only downwards, outside tests', () => {
    const upward = [...graph].flatMap(([from, targets]) =>
      isTestFile(from)
        ? []
        : targets.filter((t) => layerOf(t) < layerOf(from)).map((t) => `${name(from)} -> ${name(t)}`),
    );
    expect(upward).toEqual([]);
  });

  it('has no product file that imports a test kit', () => {
    const kits = [...graph].flatMap(([from, targets]) =>
      isTestFile(from) ? [] : targets.filter(isTestFile).map((t) => `${name(from)} -> ${name(t)}`),
    );
    expect(kits).toEqual([]);
  });

  it.each([
    ['the app', SRC],
    ['the local server', join(ROOT, 'devserver')],
  ])('has no import circle among the product files of %s', (_what, dir) => {
    expect(importCircles(dir === SRC ? graph : importGraph(dir))).toEqual([]);
  });
});
