import { fetchPackages } from '../../api/endpoints/courier';
import { checkBy, standInReply, type WriteCheck } from '../../api/write_check';
import type { CourierPackage } from '../../models/campus';
import { type ResponseEnvelope, ResponseEnvelopeType } from '../../models/envelope';
import { SuccessResponse, type SuccessResult } from '../../models/orders';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

// After a lost reply a box write looks at the rider's boxes again: the box is there, renamed,
// or gone.

function myBoxes(): Promise<CourierPackage[] | null> {
  return fetchPackages({ order_num: 0, permission_value: LocalStore.getInt(StoreKey.NEW_TAB) }).then((r) =>
    r === null ? null : (r.data ?? []),
  );
}

const done = () => standInReply(SuccessResponse, { is_success: true });

/** Added: a box of that name is the rider's. */
export function boxAddedCheck(name: string): WriteCheck<ResponseEnvelope<SuccessResult>> {
  return checkBy(myBoxes, (boxes) => boxes.some((b) => b.name === name), done);
}

/** Renamed: the box has the new name. */
export function boxRenamedCheck(id: number, name: string): WriteCheck<ResponseEnvelope<SuccessResult>> {
  return checkBy(myBoxes, (boxes) => boxes.some((b) => b.id === id && b.name === name), done);
}

/** Deleted: the box is no longer the rider's. */
export function boxDeletedCheck(id: number): WriteCheck<ResponseEnvelope<SuccessResult>> {
  return checkBy(myBoxes, (boxes) => !boxes.some((b) => b.id === id), done);
}

/** Handed to another rider (`mine` false) or taken over by this one (`mine` true). */
export function boxMovedCheck(id: number, mine: boolean): WriteCheck<ResponseEnvelope<unknown>> {
  return checkBy(
    myBoxes,
    (boxes) => boxes.some((b) => b.id === id) === mine,
    () => standInReply(ResponseEnvelopeType),
  );
}
