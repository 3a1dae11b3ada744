/*
 * Pins down the JSON that the receiving models read and write and the defaults their builder
 * functions fill in. Models are checked by a round trip through `fromJson` and `toJson`, bodies by
 * building them and writing them out, and envelopes through `JsonFactory`. Where key order
 * matters, the tests compare `Object.keys` or `Object.entries`, because `toEqual` on objects
 * ignores order. The cases share one constant record and don't modify it.
 */
import {
  BatchOrderParamsModel,
  BatchResultModel,
  batchOrderParams,
  DispatchRecordListResponse,
  DispatchRecordModel,
  DispatchRecordResponse,
  IdParamsModel,
  makeBatchOrderParams,
  makeTransshipParams,
  NotificationSettingModel,
  NotificationSettingParamsModel,
  NotificationTemplateModel,
  noNotificationSetting,
  notificationSettingParams,
  PickUpResultModel,
  positionTextOrNull,
  ReceiveSearchParamsModel,
  receiveSearchParams,
  ScanCodeParamsModel,
  StationPickUpParamsModel,
  scanMealParams,
  scanReceiveParams,
  stationPickUpParams,
  TransferTargetModel,
  TransferTargetParamsModel,
  TransshipParamsModel,
  transshipParams,
} from './campus_receiving';
import { JsonFactory } from './envelope';
import { ReadFailure } from './fields';

/**
 * The numbers all differ, so a value that lands under the wrong key shows up. The keys stand in
 * the model's declared order, which the round-trip test relies on.
 */
const record = {
  id: 1,
  order_dispatch_record_id: 2,
  delivery_id: 3,
  station_id: 5,
  order_id: 4,
  attachment: 'x',
};

describe('receiving models', () => {
  // `as const` keeps each row a tuple, so every model stays paired with its own sample. A sample
  // must hold all the model's keys in declared order, or the key comparison fails.
  it.each([
    ['DispatchRecord', DispatchRecordModel, record],
    ['PickUpResult', PickUpResultModel, { is_success: true, order_num: 3 }],
    ['BatchResult', BatchResultModel, { is_success: false, fail_delivery_ids: [3], fail_order_ids: [] }],
    ['TransferTarget', TransferTargetModel, { id: 9, name: '2号箱', obj_type: 'PKG' }],
    [
      'NotificationTemplate',
      NotificationTemplateModel,
      { template_id: 1, scene_id: 2, content: '您的餐已送达' },
    ],
    [
      'NotificationSetting',
      NotificationSettingModel,
      { id: 1, name: '到楼下', content: '请到{{.Address}}取餐', status: 1, address: '东门', phone: '138' },
    ],
  ] as const)(
    '%s reads a full object back to the same map, and an empty one to all nulls',
    (_, model, full) => {
      // The rows have different models, so `toJson` on their union accepts no single concrete
      // type. The cast to `never` satisfies the compiler and changes nothing at run time.
      const written = model.toJson(model.fromJson(full) as never);
      expect(written).toEqual(full);
      expect(Object.keys(written)).toEqual(Object.keys(full));
      const empty = model.toJson(model.fromJson({}) as never);
      // This has to accompany the null check below, since `every` is true for an empty array and
      // would pass even if no key had been written.
      expect(Object.keys(empty)).toEqual(Object.keys(full));
      expect(Object.values(empty).every((v) => v === null)).toBe(true);
    },
  );

  it('reads missing failed-id lists as null and still writes their keys', () => {
    const result = BatchResultModel.fromJson({ is_success: true, fail_delivery_ids: [7] });
    expect(result.fail_order_ids).toBeNull();
    // The explicit null matters: `toEqual` overlooks undefined properties but does distinguish
    // null from a missing key, so dropping `fail_order_ids` would fail here.
    expect(BatchResultModel.toJson(result)).toEqual({
      is_success: true,
      fail_delivery_ids: [7],
      fail_order_ids: null,
    });
  });

  // Reading does not convert between types: "7" is not taken as 7, nor 1 as true. Each row holds
  // one wrong field and omits the others, which is fine because missing fields read as null.
  it.each([
    ['a text id in a failed list', BatchResultModel, { fail_delivery_ids: ['7'] }],
    ['a failed list that is not a list', BatchResultModel, { fail_order_ids: 7 }],
    ['a record id as text', DispatchRecordModel, { delivery_id: '3' }],
    ['a success flag given as 1', PickUpResultModel, { is_success: 1 }],
    ['a target name that is a number', TransferTargetModel, { name: 2 }],
  ] as const)('fails on %s', (_, model, json) => {
    expect(() => model.fromJson(json)).toThrow(ReadFailure);
  });

  it('offers "不通知" as the choice when no template is stored', () => {
    const none = NotificationSettingModel.toJson(noNotificationSetting());
    expect(none).toEqual({ id: 0, name: '不通知', content: '', status: null, address: null, phone: null });
    // Reading the stored map back must give the same choice, so id 0 and the empty content may not
    // turn into null on the way.
    expect(NotificationSettingModel.fromJson(none)).toEqual(noNotificationSetting());
  });
});

describe('receiving request bodies', () => {
  it('writes a batch without position or options as 0.0 and zeros', () => {
    // Passes null for one coordinate and undefined for the other, so both ways of having no
    // position are covered by a single body.
    const written = BatchOrderParamsModel.toJson(batchOrderParams([record], null, undefined));
    expect(Object.entries(written)).toEqual([
      ['order', [record]],
      ['latitude', '0.0'],
      ['longitude', '0.0'],
      ['pkg_id', 0],
      ['notify_template_id', 0],
      ['station_id', 0],
      ['from_pkg_id', 0],
      ['permission_value', null],
    ]);
  });

  it('writes a batch position as decimal text, keeping ".0" on whole numbers', () => {
    // An explicit null `station_id` stays null in `batchOrderParams`, which replaces just
    // undefined with 0. `makeBatchOrderParams`, tested further down, turns null into 0 as well.
    const written = BatchOrderParamsModel.toJson(
      batchOrderParams([], 30, 120.123456, { pkg_id: 9, station_id: null, permission_value: 2 }),
    );
    expect(written).toMatchObject({
      order: [],
      latitude: '30.0',
      longitude: '120.123456',
      pkg_id: 9,
      station_id: null,
      permission_value: 2,
    });
  });

  it('writes the batch orders with all six record keys, nulls included', () => {
    // Only `delivery_id` is given, so the other five keys are null after reading and must still
    // appear inside the written batch.
    const bare = DispatchRecordModel.fromJson({ delivery_id: 3 });
    const written = BatchOrderParamsModel.toJson(batchOrderParams([bare], 1.5, 2.5));
    expect(written.order).toEqual([
      {
        id: null,
        order_dispatch_record_id: null,
        delivery_id: 3,
        station_id: null,
        order_id: null,
        attachment: null,
      },
    ]);
  });

  // The 0 row guards against a truthiness test in `positionTextOrNull`: zero is a real coordinate
  // and becomes "0.0", while null and undefined become the four-letter text "null".
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [0, '0.0'],
    [-12, '-12.0'],
    [30.25, '30.25'],
  ])('writes the shelf-mark pickup position %j as %j', (value, text) => {
    expect(positionTextOrNull(value)).toBe(text);
    const body = StationPickUpParamsModel.toJson(
      stationPickUpParams({
        latitude: value,
        longitude: value,
        pkg_id: 3,
        station_id: 12,
        permission_value: 2,
        station_mark_id: 27,
      }),
    );
    // The builder supplies the empty `order` list itself, as its arguments have no place for
    // records. The position is text even when unknown, so a JSON null here would be wrong.
    expect(body).toEqual({
      order: [],
      latitude: text,
      longitude: text,
      pkg_id: 3,
      station_id: 12,
      permission_value: 2,
      station_mark_id: 27,
    });
  });

  it('builds batch and transfer bodies through the named values, absent or null ones at their defaults', () => {
    // Nulls are given for `pkg_id` and `station_id`, and the other named values are left out. Both
    // routes end at 0, except for `permission_value`, which ends at null.
    const body = makeBatchOrderParams([record], null, 120.5, { pkg_id: null, station_id: null });
    expect(BatchOrderParamsModel.toJson(body)).toMatchObject({
      latitude: '0.0',
      longitude: '120.5',
      pkg_id: 0,
      notify_template_id: 0,
      station_id: 0,
      from_pkg_id: 0,
      permission_value: null,
    });
    // `makeTransshipParams` just passes its arguments on, so comparing it with `transshipParams`
    // is enough to catch swapped arguments.
    expect(
      makeTransshipParams([7], 1004, 12, 'STATION', { station_mark_id: 27, station_line_id: 4 }),
    ).toEqual(transshipParams([7], 1004, 12, 'STATION', { station_mark_id: 27, station_line_id: 4 }));
  });

  it('writes a transship without options with false flags and null tail keys', () => {
    // The argument order differs from the written order: the box being left (4) comes before the
    // target id (9) in the call, yet `obj_id` is written before `from_pkg_id`. Distinct numbers
    // expose a mix-up.
    expect(Object.entries(TransshipParamsModel.toJson(transshipParams([1, 2], 4, 9, 'PKG')))).toEqual([
      ['delivery_ids', [1, 2]],
      ['obj_type', 'PKG'],
      ['obj_id', 9],
      ['from_pkg_id', 4],
      ['is_ignore_err', false],
      ['is_geofencing', false],
      ['permission_value', null],
      ['station_mark_id', null],
      ['station_line_id', null],
    ]);
    const retry = transshipParams(null, null, 5, 'STATION', { is_geofencing: true, station_mark_id: 27 });
    expect(TransshipParamsModel.toJson(retry)).toMatchObject({
      delivery_ids: null,
      is_geofencing: true,
      station_mark_id: 27,
    });
  });

  // The bodies are built while the table is evaluated, before any case runs, so an exception in a
  // builder would stop the whole file from being collected.
  it.each([
    ['a receive scan', scanReceiveParams('T123'), { code: 'T123', box_type: null, status: 'pending' }],
    ['a scan without text', scanReceiveParams(null), { code: '', box_type: null, status: 'pending' }],
    ['a meal scan', scanMealParams('T9', 2), { code: 'T9', box_type: 2, status: 'delivering' }],
  ])('writes %s', (_, params, expected) => {
    expect(Object.entries(ScanCodeParamsModel.toJson(params))).toEqual(Object.entries(expected));
  });

  it('writes a receive search with action null unless the hand-store page sets it', () => {
    expect(
      Object.entries(ReceiveSearchParamsModel.toJson(receiveSearchParams('pending', { mobile: '1234' }))),
    ).toEqual([
      ['mobile', '1234'],
      ['sn', ''],
      ['source_channel_order_no', ''],
      ['status', 'pending'],
      ['action', null],
    ]);
    // False must survive as false. It differs from the null that is sent when no action is given.
    expect(ReceiveSearchParamsModel.toJson(receiveSearchParams('delivering', { action: false })).action).toBe(
      false,
    );
  });

  // Rows hold bodies that are already written, and only their key names and order are compared.
  // The one with just an id shows the builder filling the other three with null so that their keys
  // remain.
  it.each([
    [
      'TransferTargetParams',
      TransferTargetParamsModel.toJson({ obj_type: 'COURIER', order_num: 1, permission_value: 2 }),
      ['obj_type', 'order_num', 'permission_value'],
    ],
    [
      'NotificationSettingParams with only an id',
      NotificationSettingParamsModel.toJson(notificationSettingParams({ id: 6 })),
      ['id', 'name', 'address', 'phone'],
    ],
    ['IdParams', IdParamsModel.toJson({ id: null }), ['id']],
  ])('%s carries all its keys', (_, written, keys) => {
    expect(Object.keys(written)).toEqual(keys);
  });
});

describe('receiving response types', () => {
  it('builds a dispatch record list, and none when data is absent', () => {
    const env = JsonFactory.fromJson(DispatchRecordListResponse, { code: 0, message: '', data: [record] });
    expect(env?.data).toEqual([record]);
    expect(env?.toJson().data).toEqual([record]);
    // The optional chaining can't hide a missing envelope, because undefined does not pass
    // `toBeNull`.
    expect(JsonFactory.fromJson(DispatchRecordListResponse, { code: 0, message: '' })?.data).toBeNull();
  });

  it('fails a single record whose data is not an object', () => {
    // An array is also an object to `typeof`, so this case makes sure that a list is refused where
    // a single record is expected.
    expect(() =>
      JsonFactory.fromJson(DispatchRecordResponse, { code: 0, message: '', data: [record] }),
    ).toThrow(ReadFailure);
  });
});
