/*
 * Checks the rider wallet's text helpers with tables of inputs: numbers keep at least one decimal,
 * and missing or NaN values read "0.0".
 */
import { maskCardNumber, maskRealName, riderNumberText } from './rider_wallet_shared';

describe('the rider wallet number text', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [1286.5, '1286.5'],
    [0.57, '0.57'],
    [null, '0.0'],
    [undefined, '0.0'],
    [Number.NaN, '0.0'],
  ])('%s reads %s', (value, text) => {
    expect(riderNumberText(value)).toBe(text);
  });
});

describe('masks', () => {
  // Sixteen characters keep 3 + 3 and hide 10. Seven is the shortest length with anything to hide,
  // one character; six stays as it is.
  it.each([
    ['6222021234567890', '622**********890'],
    ['6217001210024567890', '621*************890'],
    ['1234567', '123*567'],
    ['123456', '123456'],
    ['1234', '1234'],
    ['', ''],
    [null, ''],
  ])('card %s shows %s, keeping its length', (number, shown) => {
    expect(maskCardNumber(number)).toBe(shown);
    expect(maskCardNumber(number)).toHaveLength((number ?? '').length);
  });

  it.each([
    ['周', '周'],
    ['周敏', '*敏'],
    ['欧阳娜娜', '***娜'],
    ['', ''],
    [null, ''],
  ])('name %s shows %s', (name, shown) => {
    expect(maskRealName(name)).toBe(shown);
  });
});
