import type { MealLockerDeviceParams } from './stations';

const INT_TEXT = /^[+-]?\d+$/;
const DIGIT = /\d/;

function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The query parameters of a code read as a URI; null when an escape does not
 * decode. The first of repeated names wins.
 */
function queryParameters(text: string): Map<string, string> | null {
  const hash = text.indexOf('#');
  const uri = hash < 0 ? text : text.slice(0, hash);
  const mark = uri.indexOf('?');
  const params = new Map<string, string>();
  if (mark < 0) return params;
  const decode = (s: string) => decodeURIComponent(s.replaceAll('+', ' '));
  for (const pair of uri.slice(mark + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    let name: string;
    let value: string;
    try {
      name = decode(eq < 0 ? pair : pair.slice(0, eq));
      value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    } catch {
      return null;
    }
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/**
 * A meal locker's QR code. Codes of the "xiliulou" lockers carry the device
 * name and serial in `pd` ("name_serial"); the others carry the serial in
 * `sn`. Null for a code that names no device: a malformed URI, a
 * "xiliulou" code whose `pd` is not two words, or another without `sn`.
 */
export function readMealLockerCode(text: string): MealLockerDeviceParams | null {
  const params = queryParameters(text);
  if (params === null) return null;
  if (text.includes('xiliulou')) {
    const words = (params.get('pd') ?? '').replaceAll('_', ' ').trim().split(' ');
    const [name, serial] = words;
    if (!name || !serial) return null;
    return { channel: 'xiliulou', device_sn: serial, device_name: name, device_id: null };
  }
  const serial = params.get('sn') ?? '';
  if (serial.trim() === '') return null;
  return { channel: 'dihuang', device_sn: serial, device_name: null, device_id: null };
}

/**
 * A box's QR code, the box id in decimal. A text without digits reads as 0;
 * null for a text that mixes digits with other characters.
 */
export function readBoxCode(text: string): number | null {
  if (!DIGIT.test(text)) return 0;
  return wholeNumber(text);
}

/** A station shelf slot: team, station, line, mark and level. */
export interface SlotCode {
  team_id: number;
  station_id: number;
  line_id: number;
  mark_id: number;
  level: number;
}

/** "3:12:4:27:1"; parts after the fifth are ignored. Null with fewer parts or a part that is not an integer. */
export function readSlotCode(text: string): SlotCode | null {
  const parts = text.split(':');
  if (parts.length < 5) return null;
  const numbers = parts.slice(0, 5).map(wholeNumber);
  if (numbers.some((n) => n === null)) return null;
  const [team_id, station_id, line_id, mark_id, level] = numbers as number[];
  return { team_id, station_id, line_id, mark_id, level };
}
