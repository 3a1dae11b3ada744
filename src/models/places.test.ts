/*
 * Passes plain JSON maps through the readers and writers of the place, notice, home, push message
 * and position models and compares the results. The four sample maps serve as both input and
 * expected output of the round-trip test, so their values must already be in written form. The
 * later tests feed in missing, empty or mistyped values and expect either a fallback value or a
 * ReadFailure.
 */
import { JsonFactory, type PagedList } from './envelope';
import { type JsonMap, type ModelDef, ReadFailure } from './fields';
import {
  LatLngParamsModel,
  LocationAddressModel,
  LocationReportParamsModel,
  latLngParams,
  locationReportParams,
  type NoticeMessage,
  NoticeMessageModel,
  NoticePageResponse,
  PushMessageModel,
  RegeoAddressModel,
  RiderHomeModel,
} from './places';

/**
 * The keys stand in the order RegeoAddressModel declares them, since the round-trip test compares
 * the key lists in order.
 */
const regeo = {
  city: '杭州市',
  province: '浙江省',
  adcode: '330106',
  district: '西湖区',
  country: '中国',
  township: '文新街道',
  formatted_address: '浙江省杭州市西湖区文新街道',
  address: '文一西路',
  province_code: '330000',
  city_code: '330100',
  district_code: '330106',
};
const place = {
  name: '西湖',
  latitude: 30.25,
  longitude: 120.15,
  address: '西湖区',
  province: '浙江省',
  province_code: '330000',
  city: '杭州市',
  city_code: '330100',
  area: '西湖区',
};
/**
 * The id must be a number here: the lenient reader would also take '12', but it writes 12 back,
 * which would no longer equal the sample. The counts send_num and read_num are text, while read is
 * an integer.
 */
const notice = {
  id: 12,
  merchant_id: 'm1',
  title: '通知',
  content: '内容',
  source: 'sys',
  receiver: 'all',
  send_num: '10',
  read_num: '3',
  ctime: '2024-03-05 10:00',
  utime: '2024-03-05 10:00',
  status: '1',
  read: 1,
  cdate: '2024-03-05',
};
const home = {
  rider: { name: '张三', avatar: 'a.png', level: '金牌' },
  report: { number: 5, amount: 1200 },
  banners: [{ thumb: 't.png', url: 'https://x' }],
};

describe('place, notice and home models', () => {
  // The fourth column is what an empty object turns into. Plain fields are written as null and the
  // lenient id as 0, while RiderHome leaves out its absent objects and list, which gives {}.
  it.each<[string, ModelDef<unknown>, JsonMap, JsonMap]>([
    ['RegeoAddress', RegeoAddressModel, regeo, Object.fromEntries(Object.keys(regeo).map((k) => [k, null]))],
    [
      'LocationAddress',
      LocationAddressModel,
      place,
      Object.fromEntries(Object.keys(place).map((k) => [k, null])),
    ],
    [
      'NoticeMessage',
      NoticeMessageModel,
      notice,
      { ...Object.fromEntries(Object.keys(notice).map((k) => [k, null])), id: 0 },
    ],
    ['RiderHome', RiderHomeModel, home, {}],
  ])(
    '%s: a full read writes the same map in order; an empty read writes its empty map',
    (_, model, full, empty) => {
      const json = model.toJson(model.fromJson(full));
      expect(json).toEqual(full);
      // toEqual ignores the order of keys, so the order needs this check of its own. It covers the
      // top level only, not the objects nested in RiderHome.
      expect(Object.keys(json)).toEqual(Object.keys(full));
      expect(model.toJson(model.fromJson({}))).toEqual(empty);
    },
  );

  it('reads a whole-number position (one number type)', () => {
    // toMatchObject is enough here, because the seven fields left out of the input are read as
    // null and are not the point.
    expect(LocationAddressModel.fromJson({ latitude: 30, longitude: 120 })).toMatchObject({
      latitude: 30,
      longitude: 120,
    });
  });

  // The last row breaks a field inside the nested rider, which shows that a failure in an inner
  // model fails the outer read too.
  it.each<[ModelDef<unknown>, JsonMap]>([
    [LocationAddressModel, { latitude: '30.5' }],
    [RegeoAddressModel, { adcode: 330106 }],
    [NoticeMessageModel, { read: '1' }],
    [RiderHomeModel, { banners: {} }],
    [RiderHomeModel, { rider: { level: 2 } }],
  ])('fails a mistyped field: %o', (model, json) => {
    expect(() => model.fromJson(json)).toThrow(ReadFailure);
  });

  // Unlike the strict read field, which rejects '1' above, the id accepts numeric text and falls
  // back to 0 for anything it cannot use, even true.
  it.each([
    ['12', 12],
    ['', 0],
    [null, 0],
    [true, 0],
  ])('reads notice id %j as %d', (id, expected) => {
    expect(NoticeMessageModel.fromJson({ id }).id).toBe(expected);
  });

  // A report that is present but empty gives zeros; only a missing report leaves the whole object
  // out.
  it.each([
    [{ report: { number: '5', amount: '' } }, { number: 5, amount: 0 }],
    [{ report: {} }, { number: 0, amount: 0 }],
  ])('reads the home report leniently: %o', (json, report) => {
    expect(RiderHomeModel.fromJson(json).report).toEqual(report);
  });

  it('keeps an empty banner list and writes it; an absent one stays unwritten', () => {
    expect(RiderHomeModel.toJson(RiderHomeModel.fromJson({ banners: [] }))).toEqual({ banners: [] });
    expect(RiderHomeModel.fromJson({}).banners).toBeNull();
  });

  it('pages notices', () => {
    const env = JsonFactory.fromJson(NoticePageResponse, {
      code: 1,
      message: 'ok',
      data: { page: '1', data: [notice], isLast: true },
    });
    const page = env?.data as PagedList<NoticeMessage>;
    expect(page.data?.[0].id).toBe(12);
    // The page number arrives as text and is written as a number, and the totals missing from the
    // reply are written as 0.
    expect(env?.toJson().data).toEqual({ page: 1, total: 0, totalPage: 0, isLast: true, data: [notice] });
  });
});

describe('PushMessage', () => {
  it('holds a separate copy of the extra object and writes only title and alert', () => {
    const inner = { cmd: 'order', order_id: 5, nested: { a: [1] } };
    const msg = PushMessageModel.fromJson({
      title: '新订单',
      alert: '有新订单',
      extras: { 'cn.jpush.android.EXTRA': inner },
    });
    expect(msg.extra).toEqual(inner);
    expect(msg.extra).not.toBe(inner);
    // A shallow copy would pass the check on extra itself but still share nested with the input,
    // so the inner object is checked as well.
    expect(msg.extra.nested).not.toBe(inner.nested);
    // The written form has no extras, so it cannot be read back; that is why the model is marked
    // one-way.
    expect(PushMessageModel.toJson(msg)).toEqual({ title: '新订单', alert: '有新订单' });
  });

  it('gives the empty title when there is none', () => {
    // The extra object has to be present even when it is empty, or the read would fail before the
    // default title could be seen.
    expect(PushMessageModel.fromJson({ extras: { 'cn.jpush.android.EXTRA': {} } })).toEqual({
      title: '',
      alert: null,
      extra: {},
    });
  });

  // The last two rows hold a value under the right key that is still no object: JSON given as text
  // is not parsed, and a list does not count as a map.
  it.each([
    {},
    { extras: null },
    { extras: {} },
    { extras: 'x' },
    { extras: { 'cn.jpush.android.EXTRA': '{"cmd":1}' } },
    { extras: { 'cn.jpush.android.EXTRA': [1] } },
  ])('fails cleanly without an extra object: %o', (json) => {
    expect(() => PushMessageModel.fromJson(json)).toThrow(ReadFailure);
  });
});

describe('position bodies', () => {
  // Whole numbers must keep a decimal part: 30 goes out as '30.0', where plain String(30) would
  // give '30'.
  it.each([
    [
      { latitude: 30.5, longitude: 120.25 },
      { longitude: '120.25', latitude: '30.5' },
    ],
    [
      { latitude: 30, longitude: 120 },
      { longitude: '120.0', latitude: '30.0' },
    ],
  ])('writes %o as decimal text, longitude first', (pos, expected) => {
    const json = LatLngParamsModel.toJson(latLngParams(pos));
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(['longitude', 'latitude']);
  });

  it('writes the location report with its time in seconds', () => {
    const json = LocationReportParamsModel.toJson(
      locationReportParams({ latitude: 30.123456, longitude: 120, reportTime: 1700000000 }),
    );
    expect(json).toEqual({ longitude: '120.0', latitude: '30.123456', report_time: 1700000000 });
    expect(Object.keys(json)).toEqual(['longitude', 'latitude', 'report_time']);
  });

  // Each coordinate is replaced on its own, so the longitude of 120.5 survives beside an unusable
  // latitude.
  it.each([null, Number.NaN, Number.POSITIVE_INFINITY])('writes a report position of %s as "0.0"', (v) => {
    expect(locationReportParams({ latitude: v, longitude: 120.5, reportTime: 1 })).toEqual({
      longitude: '120.5',
      latitude: '0.0',
      report_time: 1,
    });
  });
});
