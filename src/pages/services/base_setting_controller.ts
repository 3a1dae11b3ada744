import { BasePageController, PageStatus } from '../../framework/page';
import { SettingEvent } from '../../utils/app_events';
import { PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

/** State of "/setting/base": whether the grabbing pool reloads itself on new orders. */
export class BaseSettingState {
  autoRefresh = true;
}

export class BaseSettingController extends BasePageController<BaseSettingState> {
  constructor(tag: string | null) {
    super(tag, BaseSettingState);
    // The switch waits for the stored value: it never shows the start value first.
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    this.state.autoRefresh = LocalStore.getBool(StoreKey.INIT_GRABBING_AUTO_REFRESH);
    this.publishState(this.state, PageStatus.success());
  }

  setAutoRefresh(value: boolean): void {
    this.state.autoRefresh = value;
    void LocalStore.setBool(StoreKey.INIT_GRABBING_AUTO_REFRESH, value).catch(() => {});
    EventBus.fire(new SettingEvent(PushSettingAction.onBaseSetting));
    this.publishState(this.state, PageStatus.success());
  }
}
