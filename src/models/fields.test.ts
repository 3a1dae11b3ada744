import { defineModel, F, type ModelOf, ReadFailure } from './fields';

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
    expect(Sample.fromJson(json)).toEqual(s);
  });
});
