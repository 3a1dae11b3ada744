// The campus rider's boxes. The boxes and the orders in them live with the campus orders;
// these handlers list and keep them.

import { type JsonMap, ok, type PeerHandlers, type PeerReply, refuse } from '../peer_kit';
import { type Box, isCampusRider, newId, type OrderWorld, orderWorld } from './order_world';
import {
  CODE_BAD_INPUT,
  CODE_NOT_ALLOWED,
  CODE_NOT_FOUND,
  forRider,
  intOf,
  type RiderState,
  trimmed,
} from './rest_support';

const NAME_MAX = 70;
/** The box list's filter: 1 lists only the boxes holding orders. */
const WITH_ORDERS = 1;

/** Orders the rider still carries in the box. */
export function ordersInBox(w: OrderWorld, box: Box): number {
  return w.orders.filter(
    (o) =>
      o.mode === 'campus' &&
      o.pkg_id === box.id &&
      (o.stage === 'grabbed' || o.stage === 'at_shop' || o.stage === 'delivering'),
  ).length;
}

function packageJson(w: OrderWorld, box: Box): JsonMap {
  return {
    id: box.id,
    name: box.name,
    from_courier_name: box.from_courier_name,
    order_num: ordersInBox(w, box),
    courier_id: box.courier_id,
    from_courier_id: box.from_courier_id,
    is_default: box.is_default,
  };
}

function listPackages(w: OrderWorld, rider: RiderState, q: JsonMap): PeerReply {
  const rows = w.boxes
    .filter((b) => b.courier_id === rider.id)
    .map((b) => packageJson(w, b))
    .filter((b) => intOf(q, 'order_num') !== WITH_ORDERS || (b.order_num as number) > 0)
    .sort((a, b) => Number(b.is_default) - Number(a.is_default));
  return ok(rows);
}

/** A name the rider may give: not empty, not too long, not another box's. */
function nameProblem(w: OrderWorld, rider: RiderState, name: string, except: number | null): string | null {
  if (name === '') return '请输入箱子名称';
  if ([...name].length > NAME_MAX) return `箱子名称不能超过${NAME_MAX}个字`;
  if (w.boxes.some((b) => b.courier_id === rider.id && b.id !== except && b.name === name))
    return '箱子名称已存在';
  return null;
}

function ownBox(w: OrderWorld, rider: RiderState, q: JsonMap): Box | undefined {
  const id = intOf(q, 'id');
  return w.boxes.find((b) => b.id === id && b.courier_id === rider.id);
}

function addPackage(w: OrderWorld, rider: RiderState, q: JsonMap): PeerReply {
  if (!isCampusRider(w, rider.id)) return refuse(CODE_NOT_ALLOWED, '仅校园骑手可以添加箱子');
  const name = trimmed(q, 'name');
  const problem = nameProblem(w, rider, name, null);
  if (problem) return refuse(CODE_BAD_INPUT, problem);
  w.boxes.push({
    id: newId(w),
    name,
    courier_id: rider.id,
    is_default: false,
    from_courier_id: 0,
    from_courier_name: '',
  });
  return ok({ is_success: true });
}

function updatePackage(w: OrderWorld, rider: RiderState, q: JsonMap): PeerReply {
  const box = ownBox(w, rider, q);
  if (!box) return refuse(CODE_NOT_FOUND, '箱子不存在');
  if (box.is_default) return refuse(CODE_NOT_ALLOWED, '默认箱子不能修改');
  const name = trimmed(q, 'name');
  const problem = nameProblem(w, rider, name, box.id);
  if (problem) return refuse(CODE_BAD_INPUT, problem);
  box.name = name;
  return ok({ is_success: true });
}

function deletePackage(w: OrderWorld, rider: RiderState, q: JsonMap): PeerReply {
  const box = ownBox(w, rider, q);
  if (!box) return refuse(CODE_NOT_FOUND, '箱子不存在');
  if (box.is_default) return refuse(CODE_NOT_ALLOWED, '默认箱子不能删除');
  if (ordersInBox(w, box) > 0) return refuse(CODE_NOT_ALLOWED, '该箱子内有订单未完成，不可删除');
  w.boxes.splice(w.boxes.indexOf(box), 1);
  return ok({ is_success: true });
}

const withBoxes = (run: (w: OrderWorld, rider: RiderState, q: JsonMap) => PeerReply) =>
  forRider((rider, call) => run(orderWorld(call.world), rider, call.data));

export const packageHandlers: PeerHandlers = {
  '/courier/gets_pkg/': withBoxes(listPackages),
  '/courier/add_pkg/': withBoxes(addPackage),
  '/courier/update_pkg/': withBoxes(updatePackage),
  '/courier/del_pkg/': withBoxes(deletePackage),
};
