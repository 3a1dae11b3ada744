import { ApiError } from '../../api/api_error';
import { fetchCourierInfo } from '../../api/endpoints/courier';
import { fetchOrderDetail, fetchPoolOrderDetail } from '../../api/endpoints/order';
import { checkBy, standInReply, type WriteCheck } from '../../api/write_check';
import { deps } from '../../framework/deps';
import type { ResponseEnvelope } from '../../models/envelope';
import { ResponseEnvelopeType } from '../../models/envelope';
import {
  OperationResponse,
  type OperationResult,
  type Order,
  OrderActionResponse,
  type OrderActionResult,
  SuccessResponse,
  type SuccessResult,
} from '../../models/orders';
import { RiderInfoHolder } from '../../services/holders';

// After a lost reply each order write looks at the order again before it says anything: the
// order's flag tells whether the grab, the step, the transfer or the report took effect.

type ActionReply = ResponseEnvelope<OrderActionResult>;

/** The code of a pool order that another rider holds now. */
const TAKEN_CODE = 100032;
/** What the rider reads when the second look finds the order in another rider's hands. */
export const TAKEN_TEXT = '该订单已被其他骑手抢走';

/** The flags an order can have once a step went through (a later push may have moved it on). */
const FLAGS_AFTER: Record<'at_shop' | 'picked_up' | 'delivered', readonly string[]> = {
  at_shop: ['at_shop', 'delivering', 'delivered'],
  picked_up: ['delivering', 'delivered'],
  delivered: ['delivered'],
};

const actionReply = (order: Order): ActionReply =>
  standInReply(OrderActionResponse, { is_success: true, delivery_id: order.delivery_id ?? order.id ?? 0 });

function takenDetail(order: Order): Promise<Order | null> {
  return fetchOrderDetail({ delivery_id: order.id ?? 0 }).then((r) => r?.data ?? null);
}

/**
 * A grab took effect when the pool order is no longer pending and is the rider's own. When it
 * is someone else's now, the grab fails as a grab refused with the taken code does: the host
 * reloads and says so.
 */
export function grabCheck(order: Order): WriteCheck<ActionReply> {
  const me = deps.tryFind(RiderInfoHolder)?.info?.id ?? null;
  return async () => {
    let detail: Order | null;
    try {
      detail = (await fetchPoolOrderDetail({ order_id: order.id ?? 0 }))?.data ?? null;
    } catch (e) {
      if (e instanceof ApiError && e.code === TAKEN_CODE)
        return e.rawMessage ? e : new ApiError(TAKEN_CODE, TAKEN_TEXT);
      throw e;
    }
    if (detail === null) return null;
    const flag = detail.status_flag ?? '';
    if (flag === '' || flag === 'pending') return false;
    if (me !== null && detail.courier_id !== me) return new ApiError(TAKEN_CODE, TAKEN_TEXT);
    return actionReply(detail);
  };
}

/** A step took effect when the taken order's flag has reached it. */
export function stepCheck(
  order: Order,
  step: 'at_shop' | 'picked_up' | 'delivered',
): WriteCheck<ActionReply> {
  return checkBy(
    () => takenDetail(order),
    (detail) => FLAGS_AFTER[step].includes(detail.status_flag ?? ''),
    (detail) => actionReply({ ...order, delivery_id: detail.delivery_id ?? order.delivery_id }),
  );
}

/** A transfer took effect when the order is waiting for its new rider. */
export function transferCheck(deliveryId: number): WriteCheck<ResponseEnvelope<SuccessResult>> {
  return checkBy(
    () => fetchOrderDetail({ delivery_id: deliveryId }).then((r) => r?.data ?? null),
    (detail) => detail.is_transfer === true,
    () => standInReply(SuccessResponse, { is_success: true }),
  );
}

/** A report took effect when the order is cancelled. */
export function abnormalCheck(order: Order): WriteCheck<ResponseEnvelope<unknown>> {
  return checkBy(
    () => takenDetail(order),
    (detail) => detail.status_flag === 'canceled',
    () => standInReply(ResponseEnvelopeType),
  );
}

/** Going on or off duty took effect when the rider's record says so. */
export function workStatusCheck(target: number): WriteCheck<ResponseEnvelope<OperationResult>> {
  return checkBy(
    () => fetchCourierInfo().then((r) => r?.data ?? null),
    (info) => info.work_status === target,
    () => standInReply(OperationResponse, { is_success: true }),
  );
}
