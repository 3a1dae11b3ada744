/*
 * Runs literal JSON through fromJson and toJson and compares the results with plain objects. One
 * small model nested in a larger one puts the common rules through a full object, an empty one and
 * single wrong values. Further groups cover never-null lists, renamed or unwritten keys, a given
 * write order, and the decimal text of real numbers. The models keep nothing between reads, so the
 * cases don't depend on their order.
 */
import { defineModel, F, type ModelOf, ReadFailure, realText } from './fields';

const Goods = defineModel('Goods', { name: F.asIs('text'), num: F.lenientInt() });
const Sample = defineModel('Sample', {
  id: F.asIs('int'),
  title: F.asIsDefault('text', ''),
  price: F.asIs('double'),
  fee_fmt: F.text(),
  remark: F.textOrEmpty(),
  tip: F.textNullWritten(),
  count: F.lenientInt(),
  open: F.lenientBool(),
  goods: F.listOf(() => Goods),
  main_goods: F.object(() => Goods),
  tags: F.listOfScalar('text'),
});
type Sample = ModelOf<typeof Sample>;

describe('model reading', () => {
  it('reads every rule from a full object', () => {
    // Several values make their rule convert: 3.5 and true become text, '4' becomes 4 and the text
    // '0' becomes false. main_goods has no num, so the nested read fills in 0.
    const s: Sample = Sample.fromJson({
      id: 12.0,
      title: '单',
      price: 12,
      fee_fmt: 3.5,
      remark: true,
      tip: 'x',
      count: '4',
      open: '0',
      goods: [{ name: 'a', num: '2' }],
      main_goods: { name: 'b' },
      tags: ['急'],
    });
    expect(s).toEqual({
      id: 12,
      title: '单',
      price: 12,
      fee_fmt: '3.5',
      remark: 'true',
      tip: 'x',
      count: 4,
      open: false,
      goods: [{ name: 'a', num: 2 }],
      main_goods: { name: 'b', num: 0 },
      tags: ['急'],
    });
  });

  it('gives each rule its absent value', () => {
    expect(Sample.fromJson({})).toEqual({
      id: null,
      title: '',
      price: null,
      fee_fmt: null,
      remark: '',
      tip: 'null',
      count: 0,
      open: false,
      goods: null,
      main_goods: null,
      tags: null,
    });
  });

  // Each object holds one bad value and leaves the other keys absent, which no rule of Sample
  // rejects, so the failure can only come from that value. A bad name inside goods must reach the
  // outer caller too.
  it.each([
    { name: 'a text in an integer field', json: { id: '12' } },
    { name: 'a fraction in an integer field', json: { id: 1.5 } },
    { name: 'a number in a text default field', json: { title: 5 } },
    { name: 'a non-object nested model', json: { main_goods: 'b' } },
    { name: 'a list with a non-object element', json: { goods: [1] } },
    { name: 'a wrong nested field', json: { goods: [{ name: 7 }] } },
    { name: 'a list of text holding a number', json: { tags: [1] } },
    { name: 'an object where a list belongs', json: { goods: {} } },
  ])('fails the whole read on $name', ({ json }) => {
    expect(() => Sample.fromJson(json)).toThrow(ReadFailure);
  });

  it('writes scalars always, in table order, and nested values only when set', () => {
    const s = Sample.fromJson({ id: 1, goods: [{ name: 'a' }] });
    const json = Sample.toJson(s);
    // price is null yet keeps its key, while main_goods and tags drop out because their rules set
    // omitWhenNull.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'price',
      'fee_fmt',
      'remark',
      'tip',
      'count',
      'open',
      'goods',
    ]);
    expect(json.price).toBeNull();
    expect(json.goods).toEqual([{ name: 'a', num: 0 }]);
    // Holds although two keys were dropped, since an absent main_goods or tags reads as the null
    // it had before.
    expect(Sample.fromJson(json)).toEqual(s);
  });
});

describe('never-null lists, renamed keys and written order', () => {
  const Item = defineModel('Item', { n: F.lenientInt() });
  const Shaped = defineModel(
    'Shaped',
    {
      phones: F.textList(),
      items: F.listOfOrEmpty(() => Item),
      invite: F.alwaysNull(),
      policy_no: F.writtenAs(F.asIs('text'), 'policyNo'),
      hidden: F.writtenAs(F.lenientInt(), null),
      first: F.asIs('text'),
    },
    { writeOrder: ['first'] },
  );

  it('gives empty lists for absent ones and writes them', () => {
    const s = Shaped.fromJson({ invite: 'x' });
    expect(s).toEqual({ phones: [], items: [], invite: null, policy_no: null, hidden: 0, first: null });
    // first leads because writeOrder names it, and the rest follow in table order. hidden has a
    // null write key, so its 0 isn't written.
    expect(Shaped.toJson(s)).toEqual({ first: null, phones: [], items: [], invite: null, policyNo: null });
  });

  it('turns list elements into their text, and writes in the given order under the given keys', () => {
    const s = Shaped.fromJson({
      phones: [138, '139', true],
      items: [{ n: '2' }],
      policy_no: 'P',
      hidden: 4,
      first: 'a',
    });
    expect(s.phones).toEqual(['138', '139', 'true']);
    expect(s.hidden).toBe(4);
    const json = Shaped.toJson(s);
    expect(Object.keys(json)).toEqual(['first', 'phones', 'items', 'invite', 'policyNo']);
    expect(json.items).toEqual([{ n: 2 }]);
  });

  it.each([{ phones: '138' }, { items: [3] }, { items: {} }])('fails on %o', (json) => {
    expect(() => Shaped.fromJson(json)).toThrow(ReadFailure);
  });
});

describe('realText', () => {
  it.each([
    [30, '30.0'],
    [-5, '-5.0'],
    [0, '0.0'],
    [120.25, '120.25'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
    // Adding ".0" must not touch exponent forms: "1e+21.0" would parse as NaN.
    expect(Number(text)).toBe(value);
  });
});
