import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text files worth compressing; images and fonts are sent as they are. */
const TEXT_FILE = /\.(?:js|mjs|css|html|json|map|svg|txt|xml|webmanifest)$/;
/** The scanner's wasm is the largest file of the offline copy, and shrinks to about a third. */
const BINARY_FILE = /\.wasm$/;

export function isCompressible(path: string): boolean {
  return TEXT_FILE.test(path) || BINARY_FILE.test(path);
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file under `dir`, so the server sends
 * them without compressing per request. A variant that would not be smaller is not written.
 * Returns the files that got variants.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter(isCompressible);
  const done = await Promise.all(
    files.map(async (file) => {
      const raw = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(raw, {
          params: {
            // Source maps only reach developer tools: a quicker level keeps the build fast.
            [constants.BROTLI_PARAM_QUALITY]: file.endsWith('.map') ? 9 : constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: TEXT_FILE.test(file)
              ? constants.BROTLI_MODE_TEXT
              : constants.BROTLI_MODE_GENERIC,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gz(raw, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      // A variant left from an earlier build into the same folder would be served instead.
      const keep = async (variant: string, data: Buffer) =>
        data.length < raw.length ? writeFile(variant, data) : rm(variant, { force: true });
      await Promise.all([keep(`${file}.br`, br), keep(`${file}.gz`, gzipped)]);
      return br.length < raw.length || gzipped.length < raw.length ? file : null;
    }),
  );
  return done.filter((f): f is string => f !== null);
}

/** Runs `precompressDir` over the output once every file, public ones included, is written. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'rider:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the other plugins' output (the service worker and the web app manifest) is written.
    enforce: 'post',
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        // A failed build leaves no output to compress.
        if (existsSync(outDir)) await precompressDir(outDir);
      },
    },
  };
}
