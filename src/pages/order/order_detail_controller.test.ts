import { ApiError } from '../../api/api_error';
import { fetchOrderDetail, fetchOrderTracks, fetchPoolOrderDetail } from '../../api/endpoints/order';
import { deps } from '../../framework/deps';
import type { Order, OrderTrack } from '../../models/orders';
import { LocationEvent } from '../../models/place_events';
import type { LocationAddress } from '../../models/places';
import { FakeWebView } from '../../platform/web_view';
import { loadMarkerIcon } from '../../services/map_bridge/marker_icon';
import { settle, setUpLocationWorld, tearDownLocationWorld } from '../../test_support/location_test_kit';
import { showToast } from '../../ui_kit/look/toast';
import { MapEvent } from '../../utils/app_events';
import { LocationAction, MapAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { OrderDetailController, OrderDetailState } from './order_detail_controller';

vi.mock('../../api/endpoints/order', () => ({
  fetchOrderDetail: vi.fn(),
  fetchOrderTracks: vi.fn(),
  fetchPoolOrderDetail: vi.fn(),
}));
vi.mock('../../services/map_bridge/marker_icon', () => ({ loadMarkerIcon: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const detail = vi.mocked(fetchOrderDetail);
const tracks = vi.mocked(fetchOrderTracks);
const pool = vi.mocked(fetchPoolOrderDetail);
const icon = vi.mocked(loadMarkerIcon);
const toast = vi.mocked(showToast);

const reply = <T>(data: T): any => ({ code: 1, message: 'ok', data });

const ORDER = {
  id: 88,
  status_flag: 'at_shop',
  receiver: { latitude: 34.2, longitude: 108.9, address: '天谷八路156号' },
  sender: { latitude: 34.19, longitude: 108.87, name: '老娘舅' },
} as unknown as Order;
const TRACKS = [{ description: '顾客已下单' }, { description: '骑手已接单' }] as OrderTrack[];

/** A deferred reply, answered by the test. */
function later<T>() {
  let answer!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    answer = res;
    fail = rej;
  });
  return { promise, answer, fail };
}

async function start(args: unknown, store: Record<string, string> = {}) {
  await setUpLocationWorld({ store });
  deps.put(OrderDetailState, OrderDetailState.fromArguments(args));
  const controller = deps.put(OrderDetailController, new OrderDetailController(null));
  await settle();
  return controller;
}

beforeEach(() => {
  for (const m of [detail, tracks, pool, icon, toast]) m.mockReset();
  icon.mockImplementation(async (path) => `data:${path}`);
  detail.mockResolvedValue(reply(ORDER));
  tracks.mockResolvedValue(reply(TRACKS));
  pool.mockResolvedValue(reply({ ...ORDER, id: 15, status_flag: 'pending' }));
});

afterEach(() => {
  deps.reset();
  tearDownLocationWorld();
});

describe('the start', () => {
  it.each([
    { args: { delivery_id: 88, status: 300 }, detailWith: 88, poolWith: null },
    { args: { id: 15 }, detailWith: null, poolWith: 15 },
    { args: { id: 0, delivery_id: 9 }, detailWith: null, poolWith: 0 },
  ])('route $args loads the pool by $poolWith or the taken detail by $detailWith', async (c) => {
    await start(c.args);
    expect(pool.mock.calls).toEqual(c.poolWith === null ? [] : [[{ order_id: c.poolWith }]]);
    expect(detail.mock.calls).toEqual(c.detailWith === null ? [] : [[{ delivery_id: c.detailWith }]]);
    expect(tracks.mock.calls).toEqual(
      c.detailWith === null ? [] : [[{ delivery_id: c.detailWith, order_id: null }]],
    );
  });

  it('stays loading until the three icons are read, in order, then takes the stored position and map app', async () => {
    const icons = [later<string>(), later<string>(), later<string>()];
    let i = 0;
    icon.mockImplementation(() => icons[i++]!.promise);
    const store = {
      [StoreKey.REAL_POSITION]: JSON.stringify({ latitude: 34.1, longitude: 108.8 }),
      [StoreKey.INIT_SETTING_NAV]: JSON.stringify({ rider_map_platform: 'tencent' }),
    };
    const c = await start({ id: 15 }, store);
    expect(c.status.loading).toBe(true);
    icons[0]!.answer('r');
    icons[1]!.answer('s');
    await settle();
    expect(c.status.loading).toBe(true);
    expect(pool).not.toHaveBeenCalled();
    icons[2]!.answer('d');
    await settle();
    expect(icon.mock.calls.map(([path]) => path)).toEqual([
      'assets/images/map_receiver.png',
      'assets/images/map_shop.png',
      'assets/images/map_rider.png',
    ]);
    expect(c.status.loading).toBe(false);
    const s = c.state;
    expect([s.receiverIcon, s.senderIcon, s.riderIcon]).toEqual(['r', 's', 'd']);
    expect([s.position?.latitude, s.position?.longitude, s.navPlatform]).toEqual([34.1, 108.8, 'tencent']);
    expect(pool).toHaveBeenCalledTimes(1);
  });

  it('an icon that cannot be read stays empty; the order still loads', async () => {
    icon.mockImplementation(async (path) => {
      if (path.endsWith('map_shop.png')) throw new Error('HTTP 404');
      return `data:${path}`;
    });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const c = await start({ id: 15 });
    expect(c.state.senderIcon).toBe('');
    expect(c.state.riderIcon).toBe('data:assets/images/map_rider.png');
    expect(c.state.order?.id).toBe(15);
  });

  it('without a stored position the markers and the step bodies carry 0.0; a position event moves them', async () => {
    const c = await start({ delivery_id: 88, status: 300 });
    expect(c.state.navPlatform).toBe('');
    expect(c.stepPosition()).toEqual({ latitude: 0, longitude: 0 });
    expect(c.markers()[2]).toMatchObject({ id: 'rider', lat: 0, lng: 0 });
    EventBus.fire(
      new LocationEvent(LocationAction.onChanged, { latitude: 34.3, longitude: 108.7 } as LocationAddress),
    );
    expect(c.stepPosition()).toEqual({ latitude: 34.3, longitude: 108.7 });
  });
});

describe('the taken detail', () => {
  it.each(['detail first', 'tracks first'])('answered %s, ends with both shown', async (which) => {
    const d = later<unknown>();
    const t = later<unknown>();
    detail.mockReturnValue(d.promise as never);
    tracks.mockReturnValue(t.promise as never);
    const c = await start({ delivery_id: 88, status: 300 });
    const seen: [boolean, boolean][] = [];
    c.addListener(() => seen.push([c.state.order !== null, c.state.tracks !== null]));
    if (which === 'detail first') {
      d.answer(reply(ORDER));
      await settle();
      t.answer(reply(TRACKS));
    } else {
      t.answer(reply(TRACKS));
      await settle();
      d.answer(reply(ORDER));
    }
    await settle();
    expect(seen).toEqual(
      which === 'detail first'
        ? [
            [true, false],
            [true, true],
          ]
        : [
            [false, true],
            [true, true],
          ],
    );
    expect(c.state.order).toBe(ORDER);
    expect(c.state.tracks).toEqual(TRACKS);
  });

  it('a failed first load toasts and shows the load-failed view; a failed track leaves the track out', async () => {
    detail.mockRejectedValue(new ApiError(40004, '订单不存在'));
    tracks.mockRejectedValue(new ApiError(500, '服务器繁忙'));
    const c = await start({ delivery_id: 88, status: 300 });
    expect(toast.mock.calls.map(([text]) => text).sort()).toEqual(['服务器繁忙', '订单不存在'].sort());
    expect([c.state.order, c.state.tracks]).toEqual([null, null]);
    expect(c.status.error).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(detail).toHaveBeenCalledTimes(1);
  });

  // A reply without its order is not an order: the page must not stand empty, nor drop one it shows.
  it.each([
    { name: 'no data', answer: () => reply(null), text: '数据加载失败' },
    { name: 'offline', answer: () => null, text: '网络不可用，请检查网络！' },
    { name: 'a refusal', answer: () => Promise.reject(new ApiError(500, '服务器繁忙')), text: '服务器繁忙' },
  ])(
    '$name: the first load shows the load-failed view, a reload keeps the order',
    async ({ answer, text }) => {
      detail.mockImplementation(async () => answer());
      const c = await start({ delivery_id: 88, status: 300 });
      expect([c.state.order, c.status.error]).toEqual([null, true]);
      expect(toast).toHaveBeenLastCalledWith(text);

      detail.mockResolvedValueOnce(reply(ORDER));
      await c.loadTakenDetail();
      expect(c.state.order).toBe(ORDER);
      expect(c.status.error).toBe(false);
      await c.loadTakenDetail();
      expect(c.state.order).toBe(ORDER);
      expect(c.status.error).toBe(false);
    },
  );

  it('a reply to a load that a later one replaced is dropped', async () => {
    const c = await start({ delivery_id: 88, status: 300 });
    const old = later<unknown>();
    detail.mockReturnValueOnce(old.promise as never);
    detail.mockResolvedValueOnce(reply({ ...ORDER, status_flag: 'delivering' }));
    const first = c.loadTakenDetail();
    const second = c.loadTakenDetail();
    await second;
    old.answer(reply(ORDER));
    await first;
    expect(c.state.order?.status_flag).toBe('delivering');
  });
});

describe('events and the close', () => {
  it('a map app change is kept; after the close neither event changes the state', async () => {
    const c = await start({ id: 15 });
    EventBus.fire(new MapEvent(MapAction.onChangePlatform, 'baidu'));
    expect(c.state.navPlatform).toBe('baidu');
    deps.delete(OrderDetailController);
    EventBus.fire(new MapEvent(MapAction.onChangePlatform, 'apple'));
    EventBus.fire(
      new LocationEvent(LocationAction.onChanged, { latitude: 1, longitude: 2 } as LocationAddress),
    );
    expect(c.state.navPlatform).toBe('baidu');
    expect(c.state.position?.latitude).toBe(0);
    expect([c.state.locationSubscription, c.state.mapSubscription]).toEqual([null, null]);
  });

  it('sends the markers 80 ms after the map has loaded, as they were then, and never after the close', async () => {
    const store = { [StoreKey.REAL_POSITION]: JSON.stringify({ latitude: 34.18, longitude: 108.86 }) };
    const c = await start({ delivery_id: 88, status: 300 }, store);
    const map = new FakeWebView({ url: '/assets/html/map.html' });
    c.onMapLoaded(map);
    expect(c.state.mapCoverVisible).toBe(false);
    // A later position does not move the rider's marker.
    EventBus.fire(
      new LocationEvent(LocationAction.onChanged, { latitude: 1, longitude: 2 } as LocationAddress),
    );
    await vi.advanceTimersByTimeAsync(79);
    expect(map.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(map.sent).toEqual([
      {
        name: 'multiAddMarker',
        payload: [
          { id: 'receiver', lat: 34.2, lng: 108.9, icon: 'data:assets/images/map_receiver.png' },
          { id: 'sender', lat: 34.19, lng: 108.87, icon: 'data:assets/images/map_shop.png' },
          { id: 'rider', lat: 34.18, lng: 108.86, icon: 'data:assets/images/map_rider.png' },
        ],
      },
      { name: 'setViewport', payload: undefined },
    ]);
    const again = new FakeWebView({ url: '/assets/html/map.html' });
    c.onMapLoaded(again);
    deps.delete(OrderDetailController);
    await vi.advanceTimersByTimeAsync(100);
    expect(again.sent).toEqual([]);
  });
});
