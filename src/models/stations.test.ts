/*
 * Exercises the station, fence and meal-locker models by reading JSON, writing it back and
 * comparing the two. The cases pin which value types a field accepts, what an absent field
 * becomes, and whether its key is written again. Plain scalars come back as null and are written
 * as null, while an absent nested list disappears from the output. The response cases go through
 * JsonFactory, so they cover the reply envelope around the models as well.
 */
import { OrderGeofenceModel } from './campus';
import { JsonFactory } from './envelope';
import { ReadFailure } from './fields';
import {
  AreaModel,
  emptyLockerParams,
  FenceRefModel,
  fenceRefOf,
  GeofenceListResponse,
  GeofenceOptionModel,
  MealLockerDeviceParamsModel,
  MealLockerModel,
  MealLockerOrderModel,
  MealLockerOrderPageResponse,
  MealLockerResponse,
  OpenCellParamsModel,
  OpenCellResultModel,
  openCellParams,
  PackageIdParamsModel,
  SaveOrderGeofenceParamsModel,
  StationIdParamsModel,
  StationMarksModel,
  StationPermissionModel,
  SubAreaModel,
  UndoMealParamsModel,
} from './stations';

/**
 * Carries a value for each of the sixteen keys of MealLockerModel, so a round trip that loses or
 * renames one shows up as a difference. The box_count of 0 also shows that a zero is not turned
 * into null. It is used both bare and as the data of a reply.
 */
const fullLocker = {
  id: 1,
  team_id: 2,
  devices_group_id: 3,
  device_sn: 'SN1',
  device_key: 'K',
  product_name: '智能餐柜',
  sort: 1,
  columns: 4,
  rows: 6,
  total_box: 24,
  small_box: 8,
  middle_box: 8,
  big_box: 8,
  online: 1,
  tag: 'A',
  box_list: [
    { box_type: 1, box_name: '小号', box_count: 0 },
    { box_type: 2, box_name: '中号', box_count: 3 },
  ],
};

describe('station and fence models', () => {
  it('reads station marks with their nested lists, and leaves a missing list out', () => {
    const full = {
      station_id: 5,
      station_marks: [{ id: 1, name: 'A 架', children: [{ id: 27, team_id: 3, name: 'A-1', level: 1 }] }],
    };
    expect(StationMarksModel.toJson(StationMarksModel.fromJson(full))).toEqual(full);
    // Without the key, the list reads as null, and writing leaves the key out instead of sending
    // station_marks as null.
    const bare = StationMarksModel.fromJson({ station_id: 5 });
    expect(bare.station_marks).toBeNull();
    expect(StationMarksModel.toJson(bare)).toEqual({ station_id: 5 });
    // An empty object in the list still counts as a mark: its id and name are filled with null,
    // while its absent children list stays out. toEqual tells a null value from a missing key, so
    // both halves are checked.
    expect(StationMarksModel.toJson(StationMarksModel.fromJson({ station_marks: [{}] }))).toEqual({
      station_id: null,
      station_marks: [{ id: null, name: null }],
    });
  });

  it('writes every station permission key, null included', () => {
    expect(StationPermissionModel.toJson(StationPermissionModel.fromJson({ station_id: 5 }))).toEqual({
      station_id: 5,
      station_name: null,
      station_address: null,
      station_address_detail: null,
    });
  });

  it.each([
    [{}, 'absent'],
    [{ name: null, id: 1 }, 'null'],
    [{ name: 3, id: 1 }, 'a number'],
  ])('fails a fence option whose name is %j (%s)', (json, _label) => {
    // The name must be present and be text. The number 3 is refused rather than converted to "3".
    expect(() => GeofenceOptionModel.fromJson(json)).toThrow(ReadFailure);
  });

  it('fails the whole fence list on one option without a name', () => {
    // The first option is good and the second lacks a name. The failure is not confined to the bad
    // entry: the caller gets an exception, not a list with one fence fewer.
    const reply = { code: 0, message: '', data: [{ name: '东区', id: 1 }, { id: 2 }] };
    expect(() => JsonFactory.fromJson(GeofenceListResponse, reply)).toThrow(ReadFailure);
    // The data key after the spread replaces the bad list. An id, unlike a name, may be absent and
    // then reads as null.
    const ok = JsonFactory.fromJson(GeofenceListResponse, { ...reply, data: [{ name: '东区' }] });
    expect(ok?.data).toEqual([{ name: '东区', id: null }]);
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['', 0],
    ['0', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [5, 5],
    ['1a', 0],
    ['2.5', 0],
  ])('reads a sub-fence id of %j as %j', (id, expected) => {
    // One raw value feeds both fields, so each row checks id and pid together. The whole text has
    // to be an integer: "1a" gives 0, not the 1 that parseInt would return, and "2.5" is not cut
    // to 2.
    const sub = SubAreaModel.fromJson({ id, pid: id });
    expect(sub.id).toBe(expected);
    expect(sub.pid).toBe(expected);
  });

  it('reads an area tree; the area itself takes ids only as integers', () => {
    // The child's ids are text and are converted, which the area's own ids would not survive: the
    // last expectation gives the area the same "11" and the read throws.
    const area = AreaModel.fromJson({ id: 1, pid: 0, name: '东区', children: [{ id: '11', pid: '1' }] });
    expect(area.children?.[0]).toMatchObject({ id: 11, pid: 1, name: null });
    const written = AreaModel.toJson(area);
    // Comparing key arrays checks order too: the area writes the sub-fence keys first and children
    // last.
    expect(Object.keys(written)).toEqual([...SubAreaModel.keys, 'children']);
    // With no children the list key drops out, and what remains is exactly the key list of a
    // sub-fence.
    expect(Object.keys(AreaModel.toJson(AreaModel.fromJson({})))).toEqual(SubAreaModel.keys);
    expect(() => AreaModel.fromJson({ id: '11' })).toThrow(ReadFailure);
  });
});

describe('meal-locker models', () => {
  it('reads a full locker and writes it back; without a size list the key is left out', () => {
    expect(MealLockerModel.toJson(MealLockerModel.fromJson(fullLocker))).toEqual(fullLocker);
    const bare = MealLockerModel.toJson(MealLockerModel.fromJson({}));
    // Filtering keeps the declared order, so this also fails if the keys are written in another
    // sequence.
    expect(Object.keys(bare)).toEqual(MealLockerModel.keys.filter((k) => k !== 'box_list'));
    expect(Object.values(bare).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['a locker with online as text', MealLockerModel, { online: '1' }],
    ['a locker with a size count as text', MealLockerModel, { box_list: [{ box_count: '3' }] }],
    ['a cell answer with a text fence flag', OpenCellResultModel, { is_in_geofencing: 'true' }],
    ['a record with a numeric cell number', MealLockerOrderModel, { device_box_no: 12 }],
  ] as const)('fails %s', (_, model, json) => {
    // Text and numbers are not converted into each other in either direction. The second row shows
    // that a wrong type inside box_list fails the whole locker, not just that size entry.
    expect(() => model.fromJson(json)).toThrow(ReadFailure);
  });

  it('writes all 26 record keys in order, nulls included', () => {
    const written = MealLockerOrderModel.toJson(MealLockerOrderModel.fromJson({ id: 4, status: 3 }));
    // The fixed count is needed beside the next check: there both sides come from the same model,
    // so a field dropped from it would go unnoticed.
    expect(Object.keys(written)).toHaveLength(26);
    expect(Object.keys(written)).toEqual(MealLockerOrderModel.keys);
    expect(written).toMatchObject({ id: 4, status: 3, pickup_code: null, ctime_fmt: null });
  });

  it('reads a full cell answer', () => {
    const full = {
      device_box_no: 'A03',
      device_name: '1号柜',
      is_in_geofencing: false,
      pick_code: '1234',
      box_type: 2,
    };
    // The false fence flag has to survive as false; a fallback based on falsiness would lose it.
    expect(OpenCellResultModel.toJson(OpenCellResultModel.fromJson(full))).toEqual(full);
  });
});

describe('station and locker request bodies', () => {
  it('carries device_id as null in both locker bodies', () => {
    const locker = {
      channel: 'xiliulou',
      device_sn: '12',
      device_name: 'ab',
      device_id: null,
    } as const;
    // Comparing entries instead of objects also pins the key order, which toEqual ignores on plain
    // objects.
    expect(Object.entries(MealLockerDeviceParamsModel.toJson(locker))).toEqual([
      ['channel', 'xiliulou'],
      ['device_sn', '12'],
      ['device_name', 'ab'],
      ['device_id', null],
    ]);
    // The record's ids are all different numbers, so the 3 expected in delivery_id can only come
    // from the record's delivery_id and not from its id or order_id.
    const open = OpenCellParamsModel.toJson(
      openCellParams(
        locker,
        {
          id: 1,
          order_dispatch_record_id: 2,
          delivery_id: 3,
          station_id: null,
          order_id: 4,
          attachment: null,
        },
        2,
      ),
    );
    expect(Object.entries(open)).toEqual([
      ['channel', 'xiliulou'],
      ['device_sn', '12'],
      ['device_name', 'ab'],
      ['device_id', null],
      ['delivery_id', 3],
      ['box_type', 2],
      ['is_ignore_err', false],
    ]);
    // Without a dispatch record delivery_id is null but still present, and the empty strings of
    // the blank locker are sent as they are.
    expect(OpenCellParamsModel.toJson(openCellParams(emptyLockerParams(), null, 1, true))).toMatchObject({
      channel: '',
      device_name: '',
      device_id: null,
      delivery_id: null,
      is_ignore_err: true,
    });
  });

  it('writes only order_ids when no fence list is set', () => {
    // Both fields hold lists, yet they treat null differently: order_ids stays in the body,
    // geofencing_data leaves it.
    expect(SaveOrderGeofenceParamsModel.toJson({ order_ids: [4], geofencing_data: null })).toEqual({
      order_ids: [4],
    });
    expect(SaveOrderGeofenceParamsModel.toJson({ order_ids: null, geofencing_data: null })).toEqual({
      order_ids: null,
    });
  });

  it("sends an order's fences back as fence references", () => {
    // The two ids differ on purpose: 1 is the fence entry's own id, 21 the geofencing_id that the
    // body must carry.
    const fence = OrderGeofenceModel.fromJson({ id: 1, geofencing_id: 21, geofencing_name: '东区' });
    const body = SaveOrderGeofenceParamsModel.toJson({
      order_ids: [4],
      geofencing_data: [fenceRefOf(fence)],
    });
    expect(body).toEqual({ order_ids: [4], geofencing_data: [{ id: 21, name: '东区' }] });
    expect(FenceRefModel.toJson({ id: null, name: null })).toEqual({ id: null, name: null });
  });

  it.each([
    [StationIdParamsModel, { station_id: null }],
    [PackageIdParamsModel, { pkg_id: 3 }],
    [UndoMealParamsModel, { meal_locker_order_id: 8 }],
  ] as const)('%# writes its one key', (model, params) => {
    // The table mixes models with different parameter types, so the cast lets one call serve the
    // three rows. The null station_id checks that the key is written even without a value.
    expect(model.toJson(params as never)).toEqual(params);
  });
});

describe('station and locker response types', () => {
  it('builds the locker answer and a page of locker records', () => {
    expect(JsonFactory.fromJson(MealLockerResponse, { code: 0, msg: '', data: fullLocker })?.data).toEqual(
      fullLocker,
    );
    const page = JsonFactory.fromJson(MealLockerOrderPageResponse, {
      code: 0,
      message: '',
      data: { data: [{ id: 1, status: 1 }] },
    });
    // The reply has no paging figures, and isLast still comes out as false rather than null. The
    // outer data is the page, the inner one its rows.
    expect(page?.data?.isLast).toBe(false);
    expect(page?.data?.data?.[0]).toMatchObject({ id: 1, status: 1 });
    // An empty array in place of the page object yields a null page instead of a ReadFailure.
    expect(
      JsonFactory.fromJson(MealLockerOrderPageResponse, { code: 0, message: '', data: [] })?.data,
    ).toBeNull();
  });
});
