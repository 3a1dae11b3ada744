import { batchPickUp, batchStationPickUp } from '../../api/endpoints/school_order';
import { deps } from '../../framework/deps';
import type { DispatchRecord } from '../../models/campus_receiving';
import { LocationEvent } from '../../models/place_events';
import { reply, setUpSchoolWorld, tearDownSchoolWorld } from '../../test_support/school_test_kit';
import { LocationAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { pickUpRecord } from './receive_pick_up';
import { ScanReceiveController, ScanReceiveState } from './scan_receive_controller';

vi.mock('../../api/endpoints/school_order', () => ({ batchPickUp: vi.fn(), batchStationPickUp: vi.fn() }));
const plain = vi.mocked(batchPickUp);
const station = vi.mocked(batchStationPickUp);

const record = (station_id: number | null): DispatchRecord => ({
  id: 60005,
  order_dispatch_record_id: 80005,
  delivery_id: 60005,
  station_id,
  order_id: 20005,
  attachment: '',
});

beforeEach(() => {
  plain.mockReset().mockResolvedValue(reply({ is_success: true }));
  station.mockReset().mockResolvedValue(reply({ is_success: true }));
});
afterEach(() => tearDownSchoolWorld());

describe('the pick-up of one record', () => {
  it.each([
    { station_id: null, path: 'plain', sent: 0 },
    { station_id: 0, path: 'plain', sent: 0 },
    { station_id: -3, path: 'plain', sent: 0 },
    { station_id: 7, path: 'station', sent: 7 },
  ])('a record at station $station_id goes the $path way with station_id $sent', async (row) => {
    await setUpSchoolWorld({ [StoreKey.NEW_TAB]: 2 });
    const r = record(row.station_id);
    await pickUpRecord(r, 1002, { latitude: 30.25, longitude: 120 } as never);
    const used = row.path === 'plain' ? plain : station;
    const unused = row.path === 'plain' ? station : plain;
    expect(unused).not.toHaveBeenCalled();
    expect(used.mock.calls).toEqual([
      [
        {
          order: [r],
          latitude: '30.25',
          longitude: '120.0',
          pkg_id: 1002,
          notify_template_id: 0,
          station_id: row.sent,
          from_pkg_id: 0,
          permission_value: 2,
        },
      ],
    ]);
  });

  it('sends the work mode 0 when none is stored, and "0.0" without a position', async () => {
    await setUpSchoolWorld();
    await pickUpRecord(record(null), 0, null);
    expect(plain.mock.calls[0]![0]).toMatchObject({ latitude: '0.0', longitude: '0.0', permission_value: 0 });
  });
});

describe('the position a receiving page sends', () => {
  async function tab(store: Record<string, unknown> = {}, args: unknown = { pkg_id: '1002' }) {
    await setUpSchoolWorld(store as never);
    deps.put(ScanReceiveState, ScanReceiveState.fromArguments(args));
    return deps.put(ScanReceiveController, new ScanReceiveController(null));
  }

  it('is the stored fix, then each later location event; the box is the text "1002" read as 1002', async () => {
    const c = await tab({ [StoreKey.REAL_POSITION]: JSON.stringify({ latitude: 30.3, longitude: 120.08 }) });
    await c.pickUpRecord(record(0));
    EventBus.fire(
      new LocationEvent(LocationAction.onChanged, { latitude: 30.31, longitude: 120.1 } as never),
    );
    await c.pickUpRecord(record(0));
    expect(plain.mock.calls.map(([b]) => [b.pkg_id, b.latitude, b.longitude])).toEqual([
      [1002, '30.3', '120.08'],
      [1002, '30.31', '120.1'],
    ]);
  });

  it('is "0.0" with neither', async () => {
    const c = await tab({}, {});
    await c.pickUpRecord(record(0));
    expect(plain.mock.calls[0]![0]).toMatchObject({ pkg_id: 0, latitude: '0.0', longitude: '0.0' });
  });
});
