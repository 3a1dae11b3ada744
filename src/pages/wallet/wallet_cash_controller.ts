/*
 * Feeds the shared paged list with the rider's withdrawal records. The state supplies the query
 * and the controller the request for one page.
 */
import { requestCampusWithdrawList } from '../../api/endpoints/wallet';
import type { CampusWithdrawRecord, PageParams } from '../../models/finance';
import { RiderListController, RiderListState, type RiderPage } from './rider_list_controller';

/** State of the rider's withdrawal records: the body carries `page` only. */
export class WalletCashState extends RiderListState<CampusWithdrawRecord, PageParams> {
  /**
   * `readonly` fixes the object, not its `page`, which starts at 1.
   */
  readonly query: PageParams = { page: 1 };
}

export class WalletCashController extends RiderListController<
  CampusWithdrawRecord,
  PageParams,
  WalletCashState
> {
  constructor(tag: string | null) {
    super(tag, WalletCashState);
  }

  protected fetchPage(query: PageParams): Promise<RiderPage<CampusWithdrawRecord> | null> {
    return requestCampusWithdrawList(query);
  }
}
