import { fetchCourierInfo } from '../../api/endpoints/courier';
import { toNamed } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

export class GuideState {
  accessStatus = 0;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Reads the courier's review status and keeps it in ACCESS_STATUS. */
export class GuideController extends BasePageController<GuideState> {
  constructor(tag: string | null) {
    super(tag, GuideState);
  }

  override onInit(): void {
    super.onInit();
    this.loadCourierStatus();
  }

  get verified(): boolean {
    return this.state.accessStatus === 1;
  }

  /** The page's one button: on to the launch decision once verified, else to the profile and back. */
  async onButton(): Promise<void> {
    if (this.verified) {
      void toNamed('/splash');
      return;
    }
    await toNamed('/account/profile');
    // A status changed on the profile page shows at once.
    this.loadCourierStatus();
  }

  /** Returns at once; the page updates when the request completes. */
  loadCourierStatus(): void {
    fetchCourierInfo().then(
      (reply) => {
        const status = reply?.data?.status;
        this.state.accessStatus = typeof status === 'number' && Number.isInteger(status) ? status : 0;
        void LocalStore.setInt(StoreKey.ACCESS_STATUS, this.state.accessStatus);
        this.publishState(this.state, PageStatus.success());
      },
      (e: unknown) => showToast(errorText(e)),
    );
  }
}
