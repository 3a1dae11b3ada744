// Makes the fake-camera videos of the browser tests: `node tools/make_camera_fixtures.mjs`.
// Needs ffmpeg; the outputs are committed, so the tests never do.
// Chromium's fake capture reads MJPEG only in yuvj420p; any other pixel format shows nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { code128Picture, pgmFile } from './code128.mjs';

const OUT = 'e2e/fixtures';
const SIZE = '640x480';
const FRAMES = '10';

/** A QR code of `text` on a white frame, centred with a quiet zone. */
async function codeVideo(text, file) {
  const dir = mkdtempSync(join(tmpdir(), 'camfix-'));
  try {
    const png = join(dir, 'code.png');
    await QRCode.toFile(png, text, { width: 360, margin: 4, errorCorrectionLevel: 'M' });
    ffmpeg([
      ['-f', 'lavfi', '-i', `color=c=white:size=${SIZE}:rate=10`],
      ['-i', png],
      ['-filter_complex', '[0][1]overlay=(W-w)/2:(H-h)/2'],
      out(file),
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const [WIDTH, HEIGHT] = SIZE.split('x').map(Number);

/** A Code 128 bar code of `text` (as on a delivery ticket) across a white frame. */
function barCodeVideo(text, file) {
  const dir = mkdtempSync(join(tmpdir(), 'camfix-'));
  try {
    const pgm = join(dir, 'code.pgm');
    const pixels = code128Picture(text, { width: WIDTH, height: HEIGHT, module: 3, barHeight: 180 });
    writeFileSync(pgm, pgmFile(pixels, WIDTH, HEIGHT));
    ffmpeg([['-loop', '1', '-framerate', '10', '-i', pgm], out(file)]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function out(file) {
  return ['-frames:v', FRAMES, '-pix_fmt', 'yuvj420p', '-q:v', '4', '-f', 'mjpeg', join(OUT, file)];
}

function ffmpeg(parts) {
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...parts.flat()], { stdio: 'inherit' });
}

await codeVideo('BOX-0001', 'qr_box_0001.mjpeg');
// The QR code of box 1021 (a box of rider 901 on the local peer): a box code is its id in decimal.
await codeVideo('1021', 'qr_box_1021.mjpeg');
// A shelf slot code: team 3, station 12, line 4, mark 27, level 1 (station 12's slot 27 on the peer).
await codeVideo('3:12:4:27:1', 'qr_slot_12_27.mjpeg');
// Tickets of two waiting campus orders: 20005's order number as a QR code, 20006's as a bar code.
await codeVideo('XY2024520005', 'qr_ticket_20005.mjpeg');
barCodeVideo('XY2024520006', 'code128_ticket_20006.mjpeg');
// Station codes of station 12 (team 202): the station itself (level 0), and line 4's work station (level 1).
await codeVideo('202:12:0:0:0', 'qr_station_12.mjpeg');
await codeVideo('202:12:4:0:1', 'qr_workstation_12_4.mjpeg');
// Meal lockers: 7001's code ("xiliulou", its name and serial in pd) and 7003's (a full "dihuang"
// locker, its serial in sn); the bar-code ticket of order 20025, whose deposit 9101 can be undone.
await codeVideo(
  'https://m.xiliulou.com/cabinet/scan?pd=ZJG01_XLL20230812&from=rider',
  'qr_locker_7001.mjpeg',
);
await codeVideo('https://iot.dihuang.cn/cabinet?sn=DH2023110601', 'qr_locker_7003.mjpeg');
barCodeVideo('XY2024520025', 'code128_ticket_20025.mjpeg');
console.log(`written to ${OUT}/`);
