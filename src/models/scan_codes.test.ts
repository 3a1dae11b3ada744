/*
 * Checks how the text of a scanned code becomes a locker record, a box id or a shelf slot, and
 * which texts are refused with null. The tables feed literal texts to the three readers and
 * compare whole results. One group of locker cases also passes the record through
 * MealLockerDeviceParamsModel to pin the written map.
 */
import { readBoxCode, readMealLockerCode, readSlotCode } from './scan_codes';
import { MealLockerDeviceParamsModel } from './stations';

// Underscores, plus signs and escaped blanks separate words alike: "%20ab%2012%20" decodes to " ab
// 12 ", is trimmed and splits into "ab" and "12".
describe('meal-locker code', () => {
  it.each([
    ['https://lock.xiliulou.com/d?pd=ab_12', 'ab', '12'],
    ['https://lock.xiliulou.com/d?pd=%20ab%2012%20', 'ab', '12'],
    ['https://lock.xiliulou.com/d?pd=+ab+12+', 'ab', '12'],
    ['https://lock.xiliulou.com/d?pd=_ab_12_&sn=zz', 'ab', '12'],
    ['https://lock.xiliulou.com/d?pd=%E4%B8%80%E5%8F%B7_SN-9#top', '一号', 'SN-9'],
    ['https://lock.xiliulou.com/d?pd=a_b_c', 'a', 'b'],
    ['https://qr.example.com/x?pd=ab_12&from=xiliulou', 'ab', '12'],
  ])('reads the name and serial of %s', (text, name, serial) => {
    // The last row has "xiliulou" only in its from parameter, which is enough to choose this
    // channel.
    expect(readMealLockerCode(text)).toEqual({
      channel: 'xiliulou',
      device_sn: serial,
      device_name: name,
      device_id: null,
    });
  });

  it.each([
    ['https://dh.example.com/box?sn=DH001', 'DH001'],
    ['https://dh.example.com/box?sn=DH001&sn=DH002', 'DH001'],
  ])('reads any other code %s as a "dihuang" locker with serial %j', (text, serial) => {
    const params = readMealLockerCode(text);
    expect(params).toEqual({ channel: 'dihuang', device_sn: serial, device_name: null, device_id: null });
    expect(MealLockerDeviceParamsModel.toJson(params!)).toEqual({
      channel: 'dihuang',
      device_sn: serial,
      device_name: null,
      device_id: null,
    });
  });

  // "ab__12" splits into "ab", an empty word and "12"; the serial is the second word, so the code
  // is refused.
  it.each([
    ['no pd', 'https://lock.xiliulou.com/d?sn=1'],
    ['a pd of one word', 'https://lock.xiliulou.com/d?pd=ab'],
    ['a pd of blanks', 'https://lock.xiliulou.com/d?pd=__'],
    ['an empty word between two blanks', 'https://lock.xiliulou.com/d?pd=ab__12'],
    ['a broken escape', 'https://lock.xiliulou.com/d?pd=ab_%E4'],
    ['a broken escape in another vendor code', 'https://dh.example.com/box?sn=%zz'],
    ['another vendor code without sn', 'https://dh.example.com/box?pd=ab_12'],
    ['an empty sn', 'https://dh.example.com/box?sn=%20'],
    ['no query at all, as a ticket', 'XY2024520025'],
    ['nothing', ''],
  ])('refuses a code with %s', (_, text) => {
    expect(readMealLockerCode(text)).toBeNull();
  });
});

describe('box code', () => {
  // Without a digit the id is 0. Once a digit is present the whole trimmed text must be an
  // integer, and twenty nines exceed the safe integer range.
  it.each([
    ['12', 12],
    [' 12\n', 12],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['12a', null],
    ['1 2', null],
    ['12.0', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, id) => {
    expect(readBoxCode(text)).toBe(id);
  });
});

describe('slot code', () => {
  it.each([
    ['3:12:4:27:1', { team_id: 3, station_id: 12, line_id: 4, mark_id: 27, level: 1 }],
    ['3:12:4:27:1:extra', { team_id: 3, station_id: 12, line_id: 4, mark_id: 27, level: 1 }],
    ['3:12:4:27:1\n', { team_id: 3, station_id: 12, line_id: 4, mark_id: 27, level: 1 }],
  ])('reads %j', (text, slot) => {
    expect(readSlotCode(text)).toEqual(slot);
  });

  // "3:12:4:27:" does have five parts, but the last is empty and so not an integer. The URL fails
  // on its first part, "https".
  it.each([
    ['3:12:4'],
    ['3:x:4:27:1'],
    ['3:12:4:27:'],
    ['3:12:4.5:27:1'],
    [''],
    ['https://a.b/?s=3:12:4:27:1'],
  ])('drops %j', (text) => {
    expect(readSlotCode(text)).toBeNull();
  });
});
