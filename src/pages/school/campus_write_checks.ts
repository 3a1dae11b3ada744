import { ApiError } from '../../api/api_error';
import {
  fetchSchoolOrderDetail,
  fetchSchoolOrderList,
  fetchSchoolPoolOrderDetail,
  transship,
} from '../../api/endpoints/school_order';
import { queryMealLockerOrders } from '../../api/endpoints/school_receiving';
import { fetchNotificationSettings } from '../../api/endpoints/setting';
import { checkBy, replyLost, sendWrite, standInReply, type WriteCheck } from '../../api/write_check';
import { type SchoolOrder, schoolOrderListParams } from '../../models/campus';
import {
  type BatchResult,
  BatchResultResponse,
  type DispatchRecord,
  type NotificationSetting,
  type NotificationSettingParams,
  type TransshipParams,
} from '../../models/campus_receiving';
import type { ResponseEnvelope } from '../../models/envelope';
import type { OrderQueryParams } from '../../models/order_bodies';
import { SuccessResponse, type SuccessResult } from '../../models/orders';
import { OpenCellResponse, type OpenCellResult } from '../../models/stations';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

// After a lost reply a campus write looks again before it says anything: at the orders it moved,
// the locker records, or the notification settings.

type Done = ResponseEnvelope<SuccessResult>;
const done = (): Done => standInReply(SuccessResponse, { is_success: true });

/** The code of a pool order that another rider holds now. */
const TAKEN_CODE = 100032;
/** What the rider reads when the second look finds the order in another rider's hands. */
export const TAKEN_TEXT = '该订单已被其他骑手收取';
/** A deposit the locker still holds. */
const STORED = 1;

const me = (): number | null => {
  const id = LocalStore.getObject(StoreKey.riderInfoData)?.id;
  return typeof id === 'number' ? id : null;
};

/**
 * One verdict for a batch: every order moved is done, none is not; a batch that moved only in
 * part, or an order that cannot be read, cannot be told. A read may answer the refusal that
 * kept its order from moving; when every order was kept so, the batch fails with it.
 */
async function allOrNone(
  ids: readonly number[],
  read: (id: number) => Promise<boolean | null | ApiError>,
): Promise<Done | false | null | ApiError> {
  if (ids.length === 0) return null;
  const moved = await Promise.all(ids.map(read));
  if (moved.some((m) => m === null)) return null;
  if (moved.every((m) => m === true)) return done();
  if (moved.every((m) => m instanceof ApiError)) return moved[0] as ApiError;
  return moved.every((m) => m !== true) ? false : null;
}

/**
 * Received: each order has left the pool for this rider. One another rider holds now fails as
 * a receive refused with the taken code does.
 */
export function receivedCheck(records: readonly DispatchRecord[]): WriteCheck<Done> {
  const rider = me();
  return () =>
    allOrNone(
      records.map((r) => r.order_id ?? 0),
      async (orderId) => {
        let order: SchoolOrder | null;
        try {
          order = (await fetchSchoolPoolOrderDetail({ order_id: orderId }))?.data ?? null;
        } catch (e) {
          if (e instanceof ApiError && e.code === TAKEN_CODE)
            return e.rawMessage ? e : new ApiError(TAKEN_CODE, TAKEN_TEXT);
          throw e;
        }
        if (order === null) return null;
        const flag = order.status_flag ?? '';
        if (flag === '' || flag === 'pending') return false;
        return rider === null || order.courier_id === rider || new ApiError(TAKEN_CODE, TAKEN_TEXT);
      },
    );
}

/** Handed over: each order is delivered. */
export function deliveredCheck(records: readonly DispatchRecord[]): WriteCheck<Done> {
  return () =>
    allOrNone(
      records.map((r) => r.delivery_id ?? 0),
      async (deliveryId) => {
        const order = (await fetchSchoolOrderDetail({ delivery_id: deliveryId }))?.data ?? null;
        return order === null ? null : order.status_flag === 'delivered';
      },
    );
}

/**
 * Which of the deliveries the box still holds, read from the server; null when it gives no
 * answer (offline). Throws the call's failure.
 */
export async function deliveriesInBox(
  pkgId: number,
  deliveryIds: readonly number[],
): Promise<Set<number> | null> {
  const ids = [...deliveryIds];
  if (ids.length === 0) return new Set();
  const page = await fetchSchoolOrderList(
    schoolOrderListParams({
      status: 'grabbed',
      pkg_id: pkgId,
      delivery_ids: ids,
      page: 1,
      page_size: ids.length,
    }),
  );
  if (page === null) return null;
  return new Set((page.data?.data ?? []).map((o) => o.id ?? 0).filter((id) => ids.includes(id)));
}

/**
 * Transferred: none of the deliveries is left in the box they were sent from. Some left and some
 * not cannot be told (which the station refused is not in the box's list), nor can a transfer
 * from no known box.
 */
export function transferredCheck(
  fromPkgId: number,
  deliveryIds: readonly number[],
): WriteCheck<ResponseEnvelope<BatchResult>> {
  const sent = [...deliveryIds];
  return async () => {
    if (fromPkgId < 1 || sent.length === 0) return null;
    const still = await deliveriesInBox(fromPkgId, sent);
    if (still === null) return null;
    const left = still.size;
    if (left === sent.length) return false;
    if (left > 0) return null;
    return standInReply(BatchResultResponse, { is_success: true, fail_delivery_ids: [], fail_order_ids: [] });
  };
}

/**
 * A transfer. After a lost reply the box is read again; whatever that tells, the lists and the
 * counts reload, so that nothing listed or ticked is sent a second time on a guess.
 */
export async function sendTransfer(body: TransshipParams): Promise<Awaited<ReturnType<typeof transship>>> {
  try {
    return await sendWrite(
      () => transship(body),
      transferredCheck(body.from_pkg_id ?? 0, body.delivery_ids ?? []),
    );
  } catch (e) {
    if (replyLost(e)) EventBus.fire(new OrderEvent(PushOrderAction.schoolOrderTransfer));
    throw e;
  }
}

/** Today's deposits, as the records page lists them. */
const TODAY: OrderQueryParams = {
  type: 1,
  start_date: null,
  end_date: null,
  keyword: null,
  select_field: null,
  page: 1,
  page_size: 50,
  status: null,
};

/**
 * A cell opened for the order: today's records hold a deposit of it. Its stand-in is the opened
 * cell as the locker answers it.
 */
export function cellOpenedCheck(orderId: number): WriteCheck<ResponseEnvelope<OpenCellResult>> {
  return checkBy(
    () => queryMealLockerOrders(TODAY),
    (r) => (r.data?.data ?? []).some((d) => d.order_id === orderId && d.status === STORED),
    (r) => {
      const d = (r.data?.data ?? []).find((x) => x.order_id === orderId && x.status === STORED)!;
      return standInReply(OpenCellResponse, {
        device_box_no: d.device_box_no ?? '',
        device_name: d.device_name ?? '',
        is_in_geofencing: true,
        pick_code: d.pickup_code ?? '',
        box_type: d.device_box_type ?? 0,
      });
    },
  );
}

/** Undone: the record, on the page that showed it, no longer holds the meal. */
export function undoneCheck(id: number, query: OrderQueryParams): WriteCheck<Done> {
  return async () => {
    const page = await queryMealLockerOrders(query);
    if (page === null) return null;
    const record = page.data?.data?.find((r) => r.id === id);
    if (!record) return null;
    return record.status !== STORED && done();
  };
}

const sameSetting = (a: NotificationSetting, b: NotificationSettingParams) =>
  (a.name ?? '') === (b.name ?? '') &&
  (a.address ?? '') === (b.address ?? '') &&
  (a.phone ?? '') === (b.phone ?? '');

/** Saved: the settings hold one with these texts (the same one, when editing). */
export function notificationSavedCheck(params: NotificationSettingParams): WriteCheck<Done> {
  const editing = (params.id ?? 0) >= 1;
  return checkBy(
    fetchNotificationSettings,
    (r) => (r.data ?? []).some((s) => (!editing || s.id === params.id) && sameSetting(s, params)),
    done,
  );
}

/** Deleted: no setting has the id. */
export function notificationDeletedCheck(id: number | null): WriteCheck<Done> {
  return checkBy(fetchNotificationSettings, (r) => !(r.data ?? []).some((s) => s.id === id), done);
}
