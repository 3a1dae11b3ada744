import { toNamed } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { getPackageInfo } from '../../platform/package_info';
import { showToast } from '../../ui_kit/look/toast';
import { MapEvent } from '../../utils/app_events';
import { MapAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { openAgreementPage, openPrivacyPage } from '../account/consent_row';
import { checkAppVersion, UP_TO_DATE } from './version_check';

/** The map apps navigation can be handed to; the sheet does not offer Apple Maps. */
export const NAV_PLATFORMS: readonly { value: string; name: string; offered: boolean }[] = [
  { value: 'gaode', name: '高德地图', offered: true },
  { value: 'baidu', name: '百度地图', offered: true },
  { value: 'tencent', name: '腾讯地图', offered: true },
  { value: 'apple', name: '苹果地图', offered: false },
];

export const DEFAULT_NAV_PLATFORM = 'gaode';
export const SELECTED_TEXT = '设置成功';

/** The shown name of a navigation app; empty for a value not in the table. */
export function navPlatformName(value: string): string {
  return NAV_PLATFORMS.find((p) => p.value === value)?.name ?? '';
}

/** The stored navigation app: "gaode" when nothing is stored. */
export function storedNavPlatform(): string {
  const v = LocalStore.getObject(StoreKey.INIT_SETTING_NAV)?.rider_map_platform;
  return typeof v === 'string' ? v : DEFAULT_NAV_PLATFORM;
}

/** State of "/setting". */
export class SettingCenterState {
  navPlatform = '';
}

export class SettingCenterController extends BasePageController<SettingCenterState> {
  constructor(tag: string | null) {
    super(tag, SettingCenterState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    this.state.navPlatform = storedNavPlatform();
    void getPackageInfo().then(() => {
      if (!this.isClosed) this.publishState(this.state, PageStatus.success());
    });
  }

  get version(): string {
    return LocalStore.getString(StoreKey.version);
  }

  /** The choice of the navigation app: stored beside the object's other keys, and announced. */
  async selectNavPlatform(value: string): Promise<void> {
    showToast(SELECTED_TEXT);
    this.state.navPlatform = value;
    const stored = LocalStore.getObject(StoreKey.INIT_SETTING_NAV) ?? {};
    await LocalStore.setObject(StoreKey.INIT_SETTING_NAV, { ...stored, rider_map_platform: value }).catch(
      () => {},
    );
    EventBus.fire(new MapEvent(MapAction.onChangePlatform, value));
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  open(route: string, args?: unknown): void {
    void toNamed(route, args);
  }

  openAgreement(): void {
    openAgreementPage();
  }

  openPrivacy(): void {
    openPrivacyPage();
  }

  /** "版本更新": the dialog when there is an update, a note when there is none, else nothing. */
  async checkVersion(): Promise<void> {
    const found = await checkAppVersion();
    if (found === false) showToast(UP_TO_DATE);
  }
}
