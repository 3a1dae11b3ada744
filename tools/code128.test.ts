/*
 * Checks the Code 128 drawing by handing its pixels to an independent reader, ZXing, and comparing
 * the text that comes back. The other tests pin the check symbol and the total width by
 * arithmetic, and the two kinds of input that must throw.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { code128Picture, code128Values, code128Widths } from './code128.mjs';

const WIDTH = 640;
const HEIGHT = 240;

beforeAll(async () => {
  // The WebAssembly file is read from the installed package and passed in as bytes, so the reader
  // has nothing to fetch under Node.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
});

/** The greyscale picture as the RGBA pixels a reader takes. */
function rgba(grey: Buffer): Uint8ClampedArray {
  const out = new Uint8ClampedArray(grey.length * 4);
  grey.forEach((v, i) => {
    // Grey is the same value in red, green and blue; alpha 255 makes the pixel opaque.
    out.set([v, v, v, 255], i * 4);
  });
  return out;
}

describe('the Code 128 drawing of the camera fixtures', () => {
  it.each(['XY2024520006', 'D60007', '9102356600001239', 'a-b c~'])(
    'is read back as %j by the scanner library',
    async (text) => {
      // The longest text, 16 digits, takes 18 × 11 + 13 = 211 modules, or 422 px at 2 px each,
      // which leaves room for the quiet zones in 640.
      const picture = code128Picture(text, { width: WIDTH, height: HEIGHT, module: 2, barHeight: 120 });
      const data = rgba(picture);
      const found = await readBarcodes(
        { data, width: WIDTH, height: HEIGHT, colorSpace: 'srgb' } as ImageData,
        {
          formats: ['Code128'],
        },
      );
      expect(found.map((r) => [r.format, r.text])).toEqual([['Code128', text]]);
    },
  );

  it('ends with the check symbol: start B plus each value times its place, modulo 103', () => {
    // "AB": 104 + 1·33 + 2·34 = 205 → 102.
    expect(code128Values('AB')).toEqual([104, 33, 34, 102]);
    // Start, two characters and the check (11 modules each) and the 13-module stop.
    expect(code128Widths('AB').reduce((a, b) => a + b, 0)).toBe(4 * 11 + 13);
  });

  it('refuses a text code set B cannot hold, and one too wide for the frame', () => {
    expect(() => code128Values('收单')).toThrow();
    // 40 characters make 42 × 11 + 13 = 475 modules, 1425 px at 3 px each.
    expect(() =>
      code128Picture('X'.repeat(40), { width: WIDTH, height: HEIGHT, module: 3, barHeight: 80 }),
    ).toThrow();
  });
});
