import { DataType } from '../utils/enums';
import { JsonFactory, PagedList, pagedResponse, ResponseEnvelopeType, singleResponse } from './envelope';
import { defineModel, F, ReadFailure } from './fields';
import { parseJsonInt } from './lenient';
import { BoolResponse, StringResponse, UploadFileListResponse } from './upload';

const Item = defineModel('Item', { id: F.asIs('int'), name: F.asIs('text') });
const ItemResponse = singleResponse('ItemResponse', Item, DataType.model);
const ItemAnyResponse = singleResponse('ItemAnyResponse', Item);
const ItemPage = pagedResponse('ItemPage', Item, {
  today_pending_settled_amount: F.custom((v) => parseJsonInt(v)),
});
JsonFactory.register(ItemResponse, ItemAnyResponse, ItemPage);

describe('envelope reading', () => {
  it('takes msg and status when message and code are absent', () => {
    const env = JsonFactory.fromJson(ItemResponse, { status: 1, msg: 'ok', data: { id: 3, name: 'x' } })!;
    expect([env.code, env.message, env.data]).toEqual([1, 'ok', { id: 3, name: 'x' }]);
  });

  it.each([
    { name: 'no code nor status', json: { message: 'ok' } },
    { name: 'no message nor msg', json: { code: 1 } },
    { name: 'a text code', json: { code: '1', message: 'ok' } },
    { name: 'data of the wrong kind', json: { code: 1, message: 'ok', data: [1] } },
    { name: 'undecoded empty data for a single model', json: { code: 1, message: 'ok', data: '' } },
  ])('fails on $name', ({ json }) => {
    expect(() => JsonFactory.fromJson(ItemResponse, json)).toThrow(ReadFailure);
  });

  it('reads pages leniently and a non-object page as none', () => {
    const page = JsonFactory.fromJson(ItemPage, {
      code: 1,
      message: 'ok',
      data: { data: [{ id: 1, name: 'a' }] },
      today_pending_settled_amount: '120',
    })!;
    expect(page.data).toBeInstanceOf(PagedList);
    expect([page.data!.page, page.data!.total, page.data!.totalPage, page.data!.isLast]).toEqual([
      0,
      0,
      0,
      false,
    ]);
    expect(page.extra.today_pending_settled_amount).toBe(120);
    for (const data of [[1], '', 'x']) {
      expect(JsonFactory.fromJson(ItemPage, { code: 1, message: 'ok', data })!.data).toBeNull();
    }
  });

  it('keeps raw values and checks their kind', () => {
    expect(JsonFactory.fromJson(StringResponse, { code: 1, message: 'ok', data: '' })!.data).toBe('');
    expect(JsonFactory.fromJson(BoolResponse, { code: 1, message: 'ok', data: true })!.data).toBe(true);
    expect(() => JsonFactory.fromJson(BoolResponse, { code: 1, message: 'ok', data: 1 })).toThrow(
      ReadFailure,
    );
  });

  it('builds nothing for the bare envelope or an unknown type', () => {
    const reply = { code: 1, message: 'ok', data: { id: 1 } };
    expect(JsonFactory.fromJson(ResponseEnvelopeType, reply)).toBeNull();
    expect(JsonFactory.fromJson({ name: 'PasswordChangeResponse', fromJson: () => 1 }, reply)).toBeNull();
  });
});

describe('envelope writing', () => {
  it('writes message, code, data; a model payload by its writer, an any payload as it is', () => {
    const reply = { code: 2, message: 'ok', data: { id: 1, name: 'a', extra: 'kept?' } };
    const asModel = JsonFactory.fromJson(ItemResponse, reply)!.toJson();
    expect(Object.keys(asModel)).toEqual(['message', 'code', 'data']);
    expect(asModel.data).toEqual({ id: 1, name: 'a' });
    expect(JsonFactory.fromJson(ItemAnyResponse, reply)!.toJson().data).toEqual({ id: 1, name: 'a' });
  });

  it('writes a page in key order', () => {
    const env = JsonFactory.fromJson(ItemPage, {
      code: 1,
      message: 'ok',
      data: { page: '2', isLast: true },
    })!;
    expect(env.toJson().data).toEqual({ page: 2, total: 0, totalPage: 0, isLast: true });
  });
});

describe('upload reply', () => {
  const reply = (item: object) => ({ code: 1, message: 'ok', data: [item] });

  it.each([
    ['//img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://img.example/a.jpg', 'http://img.example/a.jpg'],
  ])('reads url %s as %s', (url, expected) => {
    const env = JsonFactory.fromJson(UploadFileListResponse, reply({ url, size: 1.5 }))!;
    expect(env.data![0]!.url).toBe(expected);
  });

  it('fails on a size that is not a number', () => {
    expect(() => JsonFactory.fromJson(UploadFileListResponse, reply({ size: '12' }))).toThrow(ReadFailure);
  });
});
