/*
 * Runs the precompression on real files in a temporary folder and checks which variants are left
 * on disk. Each case gets a new folder, removed afterwards, so no case sees another's files.
 * Variants are decoded and compared with the source text, so the checks don't depend on exact
 * compressed bytes.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from './precompress';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'packed-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressDir', () => {
  it('writes variants that decode to the file, and none for a file they would not shrink', async () => {
    // Repetition makes this shrink easily; photo.png holds the same text, so only its extension
    // can keep it from getting variants.
    const big = 'body { color: red; }\n'.repeat(200);
    writeFileSync(join(dir, 'app.css'), big);
    writeFileSync(join(dir, 'tiny.json'), '{}');
    writeFileSync(join(dir, 'photo.png'), big);
    writeFileSync(join(dir, 'decoder.wasm'), big);
    expect((await precompressDir(dir)).sort()).toEqual([join(dir, 'app.css'), join(dir, 'decoder.wasm')]);
    expect(brotliDecompressSync(readFileSync(join(dir, 'decoder.wasm.br'))).toString()).toBe(big);
    expect(brotliDecompressSync(readFileSync(join(dir, 'app.css.br'))).toString()).toBe(big);
    expect(gunzipSync(readFileSync(join(dir, 'app.css.gz'))).toString()).toBe(big);
    for (const variant of ['tiny.json.br', 'tiny.json.gz', 'photo.png.br', 'app.css.br.br']) {
      expect(existsSync(join(dir, variant)), variant).toBe(false);
    }
  });

  it('drops a variant left by an earlier build when the file no longer shrinks', async () => {
    // One byte can't get smaller, so the planted variant has to go.
    writeFileSync(join(dir, 'index.html'), 'x');
    writeFileSync(join(dir, 'index.html.br'), 'old');
    await precompressDir(dir);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(false);
  });
});
