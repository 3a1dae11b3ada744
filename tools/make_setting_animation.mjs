#!/usr/bin/env node
// Draws the always-location hint (a settings list whose first choice gets tapped and selected)
// as an animated GIF under public/assets/images/. Run once after changing the drawing:
// `node tools/make_setting_animation.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own folder, so the output lands in the same place whatever the
 * working directory.
 */
const file = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'images',
  'android_setting_position.gif',
);

const W = 240;
const H = 150;
// Palette of 16 colours (index 0 unused background white).
const PALETTE = [
  0xffffff, 0xf2f2f2, 0xcccccc, 0x999999, 0x333333, 0x9933bb, 0xe6cff0, 0xffd9a0, 0xf0a040, 0xffffff,
  0xffffff, 0xffffff, 0xffffff, 0xffffff, 0xffffff, 0xffffff,
];
/**
 * Names for positions in PALETTE, so the two lists must keep the same order. The palette stays at
 * 16 entries because the header announces 16 colours and pixels are coded from 4 bits.
 */
const [WHITE, LIGHT, GREY, MID, DARK, PRIMARY, PRIMARY_SOFT, FINGER, FINGER_EDGE] = [
  0, 1, 2, 3, 4, 5, 6, 7, 8,
];

const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ROWS = [44, 78, 112];

/** One frame: `selected` is the chosen row, `finger` the tap point or null, `pressed` a row shade. */
function frame({ selected, finger, pressed }) {
  const px = new Uint8Array(W * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // Shapes are tested at pixel centres, so the separator, only 0.8 high, still catches one
      // pixel row, at top + 31.5.
      const cx = x + 0.5;
      const cy = y + 0.5;
      // Later shapes overwrite earlier ones, so the finger, tested last, covers the row beneath
      // it.
      let c = WHITE;
      // title bar with a text bar
      if (cy < 28) c = LIGHT;
      if (inRect(cx, cy, 14, 11, 110, 17)) c = DARK;
      ROWS.forEach((top, i) => {
        if (pressed === i && inRect(cx, cy, 0, top - 2, W, top + 28)) c = PRIMARY_SOFT;
        // the row's label and its radio button
        if (inRect(cx, cy, 46, top + 10, 46 + (i === 0 ? 80 : 110 - i * 20), top + 16))
          c = i === 0 ? DARK : MID;
        const ring = inCircle(cx, cy, 24, top + 13, 9) && !inCircle(cx, cy, 24, top + 13, 7);
        if (ring) c = selected === i ? PRIMARY : GREY;
        if (selected === i && inCircle(cx, cy, 24, top + 13, 4.5)) c = PRIMARY;
        if (i < ROWS.length - 1 && inRect(cx, cy, 46, top + 31, W, top + 31.8)) c = LIGHT;
      });
      if (finger) {
        if (inCircle(cx, cy, finger.x, finger.y, 12)) c = FINGER_EDGE;
        if (inCircle(cx, cy, finger.x, finger.y, 10)) c = FINGER;
      }
      px[y * W + x] = c;
    }
  }
  return px;
}

/** GIF's variable-width LZW, with a clear code whenever the table is full. */
function lzw(indices, minCodeSize) {
  // With a minimum code size of 4, codes 0 to 15 are colours, 16 clears, 17 ends, and new
  // sequences start at 18, written in 5 bits at first.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits wait here and a code has at most 12, so
    // 32-bit arithmetic is enough.
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // The clear code must go out before codeSize is reset, because the decoder still reads at the
    // old width. The pending k then starts the next sequence.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // Widen before storing: when next is 32 and codes have 5 bits, the following code takes 6. A
      // decoder, one entry behind, switches at that same point.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

function subBlocks(bytes) {
  const out = [];
  // Each block's length must fit in one byte and a zero length ends the data: 600 bytes become
  // blocks of 255, 255 and 90, then 0.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];

function gif(frames) {
  const bytes = [...Buffer.from('GIF89a', 'latin1'), ...u16(W), ...u16(H), 0xf3, 0, 0];
  for (const rgb of PALETTE) bytes.push((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff);
  // loop for ever
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0, 0, 0);
  for (const { pixels, delay } of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x00, ...u16(delay), 0x00, 0x00);
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(W), ...u16(H), 0x00);
    bytes.push(4, ...subBlocks(lzw(pixels, 4)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/**
 * Delays are in hundredths of a second, so one loop lasts 3.6 s. The finger moves from the third
 * row to the first, which is shaded a frame before its radio button is selected.
 */
const frames = [
  { pixels: frame({ selected: 1, finger: null, pressed: null }), delay: 80 },
  { pixels: frame({ selected: 1, finger: { x: 150, y: 128 }, pressed: null }), delay: 30 },
  { pixels: frame({ selected: 1, finger: { x: 110, y: 60 }, pressed: null }), delay: 30 },
  { pixels: frame({ selected: 1, finger: { x: 90, y: 57 }, pressed: 0 }), delay: 30 },
  { pixels: frame({ selected: 0, finger: { x: 90, y: 57 }, pressed: 0 }), delay: 40 },
  { pixels: frame({ selected: 0, finger: null, pressed: null }), delay: 150 },
];

writeFileSync(file, gif(frames));
console.log(`wrote ${file}`);
