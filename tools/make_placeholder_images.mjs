#!/usr/bin/env node
// Draws the app's placeholder pictures (simple flat shapes) as PNG files under
// public/assets/images/. Run once after changing a drawing: `node tools/make_placeholder_images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

/**
 * The CRC-32 remainder of each possible byte, worked out bit by bit with the reflected polynomial
 * that PNG uses. `>>> 0` turns JavaScript's signed 32-bit result back into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Takes one table step per byte, starting from all ones and inverting at the end, as PNG requires.
 * Without the last `>>> 0` the result could be negative, and writeUInt32BE throws on that.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length. An
 * empty IEND is therefore still 12 bytes: four each for length, type and checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG of width × height whose pixel (x, y) is paint(x, y) → [r, g, b, a]. */
function png(width, height, paint) {
  // Each row carries one extra byte ahead of its pixels, so an 80 px wide picture needs 321 bytes
  // a row.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    // The PNG filter type of the row: 0 means the bytes are stored unfiltered.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // Samples the centre of the pixel, so shapes come out symmetrical about a middle such as x =
      // 32 in a 64 px picture. There is one sample per pixel, hence no smoothing of edges.
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression, filter and no interlacing. A
  // change here must go with the four-byte pixel layout above.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Splits 0xRRGGBB into bytes: 0x9933bb becomes [153, 51, 187, 255].
 */
const hex = (h, a = 255) => [(h >> 16) & 255, (h >> 8) & 255, h & 255, a];
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
function inRound(x, y, x0, y0, x1, y1, r) {
  if (!inRect(x, y, x0, y0, x1, y1)) return false;
  // Clamps the point into the rectangle shrunk by r and measures the distance to that. With the
  // box's outline (6, 14 to 54, 54, r 4), (6.5, 14.5) clamps to (10, 18), about 4.9 away, and is
  // cut off; (30.5, 14.5) is only 3.5 away and stays.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return inCircle(x, y, cx, cy, r);
}

function nearSegment(x, y, [ax, ay], [bx, by], width) {
  // The place of the nearest point along the segment, 0 at a and 1 at b. Clamping it rounds the
  // ends of the stroke. The two ends must differ, or the division gives NaN and nothing is
  // painted.
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= width / 2;
}

/** Layers painted in order over a background; each is [test(x, y), colour]. */
const layered = (background, layers) => (x, y) => {
  // The last matching layer replaces the colour outright, with no blending of alpha. That is how
  // the fully transparent inner layer of `insure` cuts a hole in the white shape beneath it.
  let c = background;
  for (const [test, colour] of layers) if (test(x, y)) c = colour;
  return c;
};

/**
 * These three are packed numbers that go through hex() before painting; CLEAR is already a
 * finished pixel.
 */
const PRIMARY = 0x9933bb;
const GREY = 0xcccccc;
const LIGHT = 0xf2f2f2;
const CLEAR = [0, 0, 0, 0];

/** A person: head and shoulders, centred in a w × h box. */
const person = (w, h, colour) => [
  [(x, y) => inCircle(x, y, w / 2, h * 0.38, Math.min(w, h) * 0.17), colour],
  [(x, y) => inCircle(x, y, w / 2, h * 0.98, Math.min(w, h) * 0.36) && y < h * 0.9, colour],
];

/** A document card with lines, for the photo slots. */
const card = (w, h, accent, extra = []) =>
  layered(hex(LIGHT), [
    [(x, y) => inRound(x, y, w * 0.12, h * 0.14, w * 0.88, h * 0.86, 12), hex(0xffffff)],
    [
      (x, y) =>
        inRound(x, y, w * 0.12, h * 0.14, w * 0.88, h * 0.86, 12) &&
        !inRound(x, y, w * 0.12 + 3, h * 0.14 + 3, w * 0.88 - 3, h * 0.86 - 3, 10),
      hex(accent),
    ],
    ...extra,
  ]);

/**
 * Three bars 8 px high; at h = 240 their centres are 91.2, 120 and 148.8. The medical certificate
 * keeps just the third, which lies below its cross.
 */
const lines = (w, h, x0, x1, colour) =>
  [0.38, 0.5, 0.62].map((f) => [(x, y) => inRect(x, y, w * x0, h * f - 4, w * x1, h * f + 4), hex(colour)]);

/** A map marker: a round pin with a white dot. */
const pin = (colour) =>
  layered(CLEAR, [
    [
      (x, y) => inCircle(x, y, 32, 26, 20) || (y > 26 && Math.abs(x - 32) < (58 - y) * 0.55 && y < 60),
      hex(colour),
    ],
    [(x, y) => inCircle(x, y, 32, 26, 8), hex(0xffffff)],
  ]);

/** From `top` to `bottom` down a picture `h` high. */
const gradient = (h, top, bottom) => (_x, y) => {
  // Stays between 0 and 1, since y is a pixel centre within the height.
  const t = y / h;
  const [a, b] = [hex(top), hex(bottom)];
  return a.map((v, i) => Math.round(v + (b[i] - v) * t));
};

/**
 * A ring between 20 % and 26 % of the size from the centre: 38.4 to 49.92 px at 192. It stays well
 * within the 40 % radius of a maskable icon's kept area.
 */
const appIcon = (size) => (x, y) =>
  inCircle(x, y, size / 2, size / 2, size * 0.26) && !inCircle(x, y, size / 2, size / 2, size * 0.2)
    ? hex(0xffffff)
    : hex(PRIMARY);

/**
 * Maps a path below the output folder, without its extension, to width, height and paint function.
 * The helpers above are constants called while this object is built, so they must be defined
 * before it.
 */
const images = {
  'cur_brand/start_page': [
    375,
    812,
    (x, y) =>
      inCircle(x, y, 187.5, 300, 56) && !inCircle(x, y, 187.5, 300, 44)
        ? hex(0xffffff)
        : gradient(812, 0xb566d1, PRIMARY)(x, y),
  ],
  // The installed app's icon: the start image's ring on the title bar's colour, inside the
  // middle 80 % that a maskable icon keeps whatever its shape.
  'cur_brand/app_icon_192': [192, 192, appIcon(192)],
  'cur_brand/app_icon_512': [512, 512, appIcon(512)],
  none: [
    100,
    100,
    layered(hex(LIGHT), [
      [(x, y) => inRound(x, y, 30, 32, 70, 68, 4) && !inRound(x, y, 33, 35, 67, 65, 2), hex(GREY)],
      [(x, y) => inCircle(x, y, 42, 45, 4), hex(GREY)],
      [(x, y) => y > 50 && y < 65 && x > 35 && x < 65 && y > 80 - Math.abs(x - 52) * 1.2, hex(GREY)],
    ]),
  ],
  qishou: [80, 80, layered(hex(0xe8d6ee), person(80, 80, hex(PRIMARY)))],
  id_card_front: [
    320,
    240,
    card(320, 240, PRIMARY, [
      ...lines(320, 240, 0.2, 0.5, GREY),
      ...person(320, 240, hex(GREY)).map(([t, c]) => [
        (x, y) => x > 175 && x < 270 && y < 200 && t((x - 222) * 1.6 + 160, (y - 120) * 1.6 + 120),
        c,
      ]),
    ]),
  ],
  id_card_back: [
    320,
    240,
    card(320, 240, PRIMARY, [
      [(x, y) => inCircle(x, y, 110, 100, 26) && !inCircle(x, y, 110, 100, 20), hex(0xdd4444)],
      ...lines(320, 240, 0.45, 0.8, GREY),
    ]),
  ],
  medical_certificate: [
    320,
    240,
    card(320, 240, 0x33aa55, [
      [(x, y) => inRect(x, y, 150, 70, 170, 130) || inRect(x, y, 130, 90, 190, 110), hex(0x33aa55)],
      ...lines(320, 240, 0.3, 0.7, GREY).slice(2),
    ]),
  ],
  criminal_record: [
    320,
    240,
    card(320, 240, 0x3366cc, [
      ...lines(320, 240, 0.22, 0.78, GREY),
      [(x, y) => inCircle(x, y, 230, 170, 18) && !inCircle(x, y, 230, 170, 13), hex(0xdd4444)],
    ]),
  ],
  success: [
    200,
    200,
    layered(CLEAR, [
      [(x, y) => inCircle(x, y, 100, 100, 90), hex(0x33aa55)],
      [
        (x, y) => nearSegment(x, y, [58, 102], [88, 132], 16) || nearSegment(x, y, [88, 132], [145, 72], 16),
        hex(0xffffff),
      ],
    ]),
  ],
  map_receiver: [64, 64, pin(0xff7326)],
  map_shop: [64, 64, pin(0x3388ff)],
  map_rider: [64, 64, pin(PRIMARY)],
  box: [
    60,
    60,
    layered(CLEAR, [
      [(x, y) => inRound(x, y, 6, 14, 54, 54, 4), hex(0xd9a066)],
      [(x, y) => inRect(x, y, 6, 14, 54, 22), hex(0xb97f45)],
      [(x, y) => inRect(x, y, 26, 14, 34, 36), hex(0xf3d9b1)],
    ]),
  ],
  order_empty: [
    400,
    300,
    layered(CLEAR, [
      [(x, y) => inRound(x, y, 120, 60, 280, 240, 16), hex(0xeeeeee)],
      ...[110, 150, 190].map((yy) => [(x, y) => inRect(x, y, 150, yy - 6, 250, yy + 6), hex(GREY)]),
      [(x, y) => inCircle(x, y, 290, 225, 34) && !inCircle(x, y, 290, 225, 24), hex(GREY)],
    ]),
  ],
  rider_insure: [
    560,
    360,
    layered(CLEAR, [
      [(x, y) => inRound(x, y, 80, 40, 480, 320, 24), hex(0xf3e8f7)],
      [
        (x, y) =>
          inCircle(x, y, 280, 150, 70) && y < 150 + 70 && Math.abs(x - 280) < 70 - Math.max(0, y - 180) * 0.9,
        hex(PRIMARY),
      ],
      ...person(560, 360, hex(0xffffff)).map(([t, c]) => [
        (x, y) => inCircle(x, y, 280, 150, 60) && t((x - 280) * 2.2 + 280, (y - 100) * 2.2 + 100),
        c,
      ]),
    ]),
  ],
  insure: [
    200,
    200,
    layered(CLEAR, [
      [
        (x, y) =>
          inCircle(x, y, 100, 90, 70) && Math.abs(x - 100) < 70 - Math.max(0, y - 120) * 1.0 && y < 185,
        hex(0xffffff),
      ],
      [
        (x, y) =>
          inCircle(x, y, 100, 90, 50) && Math.abs(x - 100) < 50 - Math.max(0, y - 115) * 1.0 && y < 160,
        hex(0xffffff, 0),
      ],
    ]),
  ],
};

for (const [name, [w, h, paint]] of Object.entries(images)) {
  const file = join(out, `${name}.png`);
  // A name with a slash, such as 'cur_brand/start_page', needs its subfolder first; `recursive`
  // also accepts one that exists.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(w, h, paint));
}
console.log(`${Object.keys(images).length} placeholder images written to ${out}`);
