import { fetchInsurancePlatforms, purchaseInsurance } from '../../api/endpoints/insurance';
import { fetchRegeo } from '../../api/endpoints/map';
import { buildSettings } from '../../config';
import { appNavigator } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { type LocationAddress, latLngParams, type RegeoAddress } from '../../models/places';
import {
  type InsurancePlatform,
  type InsuranceRegionParams,
  type InsuredCourier,
  insuranceRegionParams,
} from '../../models/services';
import { currentPosition } from '../../services/location/position_tracker';
import { encodeUriComponent } from '../../ui_kit/forms/formatters';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { showCityTipDialog } from './city_tip_dialog';
import {
  failureText,
  INSURE_HISTORY_ROUTE,
  NO_ANSWER_TEXT,
  NO_PAY_LINK_TEXT,
  openPaymentPage,
  payLinkOf,
} from './insure_shared';

export const NO_CITY_TEXT = '定位失败,无法投保';
export const CHOOSE_PLATFORM_TEXT = '请至少选择一种保险';
export const LOCATE_FAILED_TEXT = '当前城市获取失败，请检测定位权限是否开启';
export const LOCATED_TEXT = '当前城市获取成功';
export const BUY_DEBOUNCE_MS = 300;
export const LOCATE_TIMEOUT_MS = 10_000;

/**
 * The insurers' web origins by platform key, from the build settings.
 *
 * The in-app web page decodes and keeps the referer, but an iframe cannot send a chosen Referer:
 * the browser sends its own (the app's origin, or none). The table is kept for a shell that can.
 */
export const insurerRefererOrigins: Readonly<Record<string, string>> = Object.freeze({
  hede: buildSettings.insurerOrigins.hede,
  yatai: buildSettings.insurerOrigins.yatai,
});

/** The insurer's origin for a platform key; "" for a key not in the table. */
export function refererOriginFor(platform: string): string {
  return Object.hasOwn(insurerRefererOrigins, platform) ? insurerRefererOrigins[platform] : '';
}

/** State of "/insure/platform": made at each opening. */
export class InsurePurchaseState {
  courier: InsuredCourier | null = null;
  platforms: InsurancePlatform[] = [];
  cityName = NO_CITY_TEXT;
  params: InsuranceRegionParams = insuranceRegionParams();
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The purchase page: the stored city, the platforms on sale and the buy flow.
 *
 * - A burst of taps on "立即购买" buys once, after the last tap's 300 ms.
 * - While a buy is under way (locating, the success toast, the purchase request) further taps
 *   are ignored: each would open another payment page and make another purchase record.
 */
export class InsurePurchaseController extends BasePageController<InsurePurchaseState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private buying = false;

  constructor(tag: string | null) {
    super(tag, InsurePurchaseState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    const city = LocalStore.getObject(StoreKey.REAL_CITY);
    const params = this.state.params;
    params.province_code = textOf(city?.province_code);
    params.city_code = textOf(city?.city_code);
    this.state.cityName = textOf(city?.city);
    this.publish();
    void this.loadPlatforms();
  }

  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.onClose();
  }

  /** Whether a buy is under way. */
  get isBuying(): boolean {
    return this.buying;
  }

  async loadPlatforms(): Promise<void> {
    try {
      const reply = await fetchInsurancePlatforms();
      if (this.isClosed) return;
      const data = reply?.data ?? null;
      this.state.platforms = data?.platforms ?? [];
      if (this.state.platforms.length > 0)
        this.state.params.platform = this.state.platforms[0].platform ?? '';
      this.state.courier = data?.courier ?? null;
      this.publish();
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    }
  }

  selectPlatform(platform: string): void {
    this.state.params.platform = platform;
    this.publish();
  }

  openHistory(): void {
    void appNavigator.toNamed(INSURE_HISTORY_ROUTE);
  }

  /** "立即购买": the last tap of a burst buys, 300 ms after it. */
  onBuyTap(): void {
    if (this.buying || this.state.platforms.length === 0) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.buy();
    }, BUY_DEBOUNCE_MS);
  }

  async buy(): Promise<void> {
    if (this.buying || this.isClosed) return;
    const params = this.state.params;
    if (!params.platform) {
      showToast(CHOOSE_PLATFORM_TEXT);
      return;
    }
    this.buying = true;
    let handedOn = false;
    try {
      if (params.city_code && params.province_code) {
        await this.purchase();
        return;
      }
      if (!(await showCityTipDialog()) || this.isClosed) return;
      if (!(await this.locateCity())) return;
      // The purchase waits for the toast to go; the buy stays under way until it has run.
      handedOn = true;
      showToast(LOCATED_TEXT, {
        onDismiss: () => {
          void this.purchase().finally(() => {
            this.buying = false;
          });
        },
      });
    } finally {
      if (!handedOn) this.buying = false;
    }
  }

  /** "重新获取": locates only. */
  async relocate(): Promise<void> {
    if (await this.locateCity()) showToast(LOCATED_TEXT);
  }

  /** The city of the current position; false when none was found. */
  async locateCity(): Promise<boolean> {
    const position = await currentPosition(LOCATE_TIMEOUT_MS);
    if (this.isClosed) return false;
    if (!position) {
      showToast(LOCATE_FAILED_TEXT);
      return false;
    }
    const latitude = position.latitude ?? 0;
    const longitude = position.longitude ?? 0;
    let regeo: RegeoAddress | null;
    try {
      regeo = (await fetchRegeo(latLngParams({ latitude, longitude })))?.data ?? null;
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
      return false;
    }
    if (this.isClosed) return false;
    // No answer is no city: buying on empty codes would only be refused.
    if (regeo === null) {
      showToast(NO_ANSWER_TEXT);
      return false;
    }
    await this.applyRegeo(position, regeo);
    return true;
  }

  /** Takes the city's codes and keeps the place as "REAL_CITY" for the next opening. */
  async applyRegeo(
    position: Pick<LocationAddress, 'latitude' | 'longitude'>,
    regeo: RegeoAddress,
  ): Promise<void> {
    const params = this.state.params;
    params.province_code = regeo.province_code ?? '';
    params.city_code = regeo.city_code ?? '';
    this.state.cityName = regeo.city ?? '';
    const place: Record<keyof LocationAddress, string | number | null> = {
      name: null,
      latitude: position.latitude ?? 0,
      longitude: position.longitude ?? 0,
      address: null,
      province: regeo.province ?? '',
      province_code: params.province_code,
      city: this.state.cityName,
      city_code: params.city_code,
      area: null,
    };
    this.publish();
    await LocalStore.setObject(StoreKey.REAL_CITY, place).catch(() => {});
  }

  /** Asks for the payment link and opens the insurer's page with it. */
  async purchase(): Promise<void> {
    if (this.isClosed) return;
    const params = this.state.params;
    const referer = refererOriginFor(params.platform ?? '');
    let payUrl: string | null | undefined;
    try {
      const reply = await purchaseInsurance({ ...params });
      payUrl = reply?.data?.pay_url;
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
      return;
    }
    if (this.isClosed) return;
    const link = payLinkOf(payUrl, { decode: true });
    if (link === null) {
      showToast(NO_PAY_LINK_TEXT);
      return;
    }
    void openPaymentPage(link, encodeUriComponent(referer));
  }

  private publish(): void {
    this.publishState(this.state, PageStatus.success());
  }
}
