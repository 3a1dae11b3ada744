// Code 128 (code set B) for the camera fixtures: the bars of a text as module widths.

// Bar and space widths of each symbol value, bar first; every symbol is 11 modules wide.
const PATTERNS = [
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213',
  '221312 231212 112232 122132 122231 113222 123122 123221 223211 221132',
  '221231 213212 223112 312131 311222 321122 321221 312212 322112 322211',
  '212123 212321 232121 111323 131123 131321 112313 132113 132311 211313',
  '231113 231311 112133 112331 132131 113123 113321 133121 313121 211331',
  '231131 213113 213311 213131 311123 311321 331121 312113 312311 332111',
  '314111 221411 431111 111224 111422 121124 121421 141122 141221 112214',
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111',
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141',
  '214121 412121 111143 111341 131141 114113 114311 411113 411311 113141',
  '114131 311141 411131 211412 211214 211232',
]
  .join(' ')
  .split(' ');
const START_B = 104;
// The stop symbol ends with its final bar: 13 modules.
const STOP = '2331112';

/** The symbol values of `text` in code set B: start, the characters, the check symbol. */
export function code128Values(text) {
  const values = [START_B];
  for (const ch of text) {
    const code = ch.codePointAt(0);
    if (code < 32 || code > 127) throw new Error(`code set B cannot hold ${JSON.stringify(ch)}`);
    values.push(code - 32);
  }
  let sum = START_B;
  for (let i = 1; i < values.length; i++) sum += i * values[i];
  values.push(sum % 103);
  return values;
}

/** Alternating bar and space widths in modules, starting with a bar, without the quiet zones. */
export function code128Widths(text) {
  const patterns = code128Values(text).map((v) => PATTERNS[v]);
  return [...patterns.join(''), ...STOP].map(Number);
}

/**
 * A greyscale picture (one byte a pixel, 0 black, 255 white) of `text` as a Code 128 bar code
 * of `barHeight` rows, `module` pixels a module, centred on a white `width` × `height` field.
 */
export function code128Picture(text, { width, height, module, barHeight }) {
  const widths = code128Widths(text);
  const total = widths.reduce((a, b) => a + b, 0) * module;
  // At least ten modules of white on each side, or readers miss the start.
  if (total + 20 * module > width) throw new Error(`"${text}" does not fit ${width} px`);
  const pixels = Buffer.alloc(width * height, 255);
  const top = Math.floor((height - barHeight) / 2);
  let x = Math.floor((width - total) / 2);
  widths.forEach((w, i) => {
    const span = w * module;
    if (i % 2 === 0) {
      for (let row = top; row < top + barHeight; row++)
        pixels.fill(0, row * width + x, row * width + x + span);
    }
    x += span;
  });
  return pixels;
}

/** The picture as a binary PGM file, which ffmpeg reads as it is. */
export function pgmFile(pixels, width, height) {
  return Buffer.concat([Buffer.from(`P5\n${width} ${height}\n255\n`, 'ascii'), pixels]);
}
