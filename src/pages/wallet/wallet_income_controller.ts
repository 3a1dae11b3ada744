/*
 * Feeds the shared paged rider list with income records: the state fixes the first query, and the
 * controller answers each query the base class hands it with one request, whose null passes
 * through unchanged.
 */
import { requestCampusIncome } from '../../api/endpoints/wallet';
import type { IncomeRecord, PageSizeParams } from '../../models/finance';
import { RiderListController, RiderListState, type RiderPage } from './rider_list_controller';

/** State of the rider's income list: the body carries `page` and `page_size` 10. */
export class WalletIncomeState extends RiderListState<IncomeRecord, PageSizeParams> {
  readonly query: PageSizeParams = { page: 1, page_size: 10 };
}

export class WalletIncomeController extends RiderListController<
  IncomeRecord,
  PageSizeParams,
  WalletIncomeState
> {
  constructor(tag: string | null) {
    super(tag, WalletIncomeState);
  }

  protected fetchPage(query: PageSizeParams): Promise<RiderPage<IncomeRecord> | null> {
    return requestCampusIncome(query);
  }
}
