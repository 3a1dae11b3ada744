import { replied } from '../../api/api_error';
import { requestInsuranceRecords } from '../../api/endpoints/insurance';
import { BasePageController, PageStatus } from '../../framework/page';
import type { PageParams } from '../../models/finance';
import type { InsuranceRecord } from '../../models/services';
import { showToast } from '../../ui_kit/look/toast';
import { failureText } from './insure_shared';
import { requestPolicyDownload } from './policy_download';

/** State of "/insure/history". */
export class InsurePolicyListState {
  readonly query: PageParams = { page: 1 };
  records: InsuranceRecord[] | null = null;
  isLast = true;
}

/**
 * The rider's policies, page by page.
 *
 * - A next page that fails takes its page number back, so the next pull asks for it again.
 * - A next page that a newer pull-to-refresh overtook is dropped, so no policy shows twice.
 */
export class InsurePolicyListController extends BasePageController<InsurePolicyListState> {
  private generation = 0;

  constructor(tag: string | null) {
    super(tag, InsurePolicyListState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.loadFirstPage();
    // The list area shows while the first page is asked for.
    this.publish();
  }

  /** Page 1, at start and on pull-to-refresh; false when it failed. */
  async loadFirstPage(): Promise<boolean> {
    const generation = ++this.generation;
    this.state.query.page = 1;
    try {
      const reply = await replied(requestInsuranceRecords({ page: 1 }));
      if (this.isClosed || generation !== this.generation) return false;
      this.state.records = reply.data?.data ?? [];
      this.state.isLast = reply.data?.isLast ?? false;
      this.publish();
      return true;
    } catch (e) {
      if (!this.isClosed && generation === this.generation) showToast(failureText(e));
      return false;
    }
  }

  /** The next page, on pull-up; nothing is asked once the last page came. False when it failed. */
  async loadNextPage(): Promise<boolean> {
    if (this.state.isLast) return true;
    const generation = this.generation;
    const query = this.state.query;
    const page = (query.page ?? 1) + 1;
    query.page = page;
    const stepBack = () => {
      if (generation === this.generation && query.page === page) query.page = page - 1;
    };
    try {
      const reply = await replied(requestInsuranceRecords({ page }));
      if (this.isClosed || generation !== this.generation) return true;
      const items = reply.data?.data ?? [];
      const records = this.state.records;
      this.state.records = !records || records.length === 0 ? items : [...records, ...items];
      this.state.isLast = reply.data?.isLast ?? false;
      this.publish();
      return true;
    } catch (e) {
      if (this.isClosed || generation !== this.generation) return true;
      showToast(failureText(e));
      stepBack();
      return false;
    }
  }

  download(record: InsuranceRecord): Promise<void> {
    return requestPolicyDownload(record.policy_url);
  }

  private publish(): void {
    this.publishState(this.state, PageStatus.success());
  }
}
