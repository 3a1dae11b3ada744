import { fetchInitSetting } from '../api/endpoints/init';
import { deps } from '../framework/deps';
import {
  abnormalCodeToJson,
  PrivacyMobileAuthModel,
  TransferSettingModel,
  tradeTypeOptionToJson,
} from '../models/courier';
import { homeRouteFor } from '../models/landing';
import { LocalStore, saveTeamPhones } from '../utils/local_store';
import { StoreKey } from '../utils/store_keys';
import { InitDataHolder, setInitData, setTeamSettings, TeamSettingsHolder } from './holders';

/** The rider's own settings, seeded only when none is stored. */
export const DEFAULT_NOTIFY_SETTING = Object.freeze({
  is_open: true,
  order_created_play_times: 1,
  order_timeout_remind_play_times: 1,
  order_canceled_play_times: 1,
  order_modified_play_times: 1,
  order_remind_play_times: 1,
});
export const DEFAULT_NAV_SETTING = Object.freeze({ rider_map_platform: 'gaode' });

/**
 * Refreshes the server settings of "/init/init/" into the holders and the store. Every write
 * is awaited before the next. Without an answer (offline, or no reply) nothing is written, so
 * the cached settings and the stored audit status stay. Resolves true when every step ran.
 */
export async function fetchInitSettings(): Promise<boolean> {
  try {
    const reply = await fetchInitSetting();
    if (reply === null) return false;
    const s = reply.data;
    if (s) setInitData(deps.find(InitDataHolder), s);
    const team = s?.settings ?? null;
    if (team) setTeamSettings(deps.find(TeamSettingsHolder), team);
    const transfer = team?.transfer_setting ?? null;
    if (transfer) await LocalStore.setInt(StoreKey.TRANSFER_SWITCH, transfer.switch ?? 0);
    await LocalStore.setObject(
      StoreKey.INIT_SETTING_TRANSFER_DATA,
      transfer ? TransferSettingModel.toJson(transfer) : {},
    );
    await LocalStore.setInt(StoreKey.INIT_AUDIT_STATUS, s?.audit_status ?? 0);
    await LocalStore.setObject(StoreKey.INIT_SETTING_MAP_CONFIG, {});
    await LocalStore.setObjectList(
      StoreKey.INIT_ABNORMAL_CODE,
      (s?.abnormal_code ?? []).map(abnormalCodeToJson),
    );
    await LocalStore.setInt(StoreKey.INIT_TYPE, s?.type ?? 1);
    await LocalStore.setBool(StoreKey.INIT_IS_SORTER, s?.is_sorter ?? false);
    await LocalStore.setInt(StoreKey.INIT_PERMISSION_REL_ID, s?.permission_rel_id ?? 0);
    await LocalStore.setBool(StoreKey.INIT_DEF_PWD, s?.is_def_pwd ?? false);
    const auth = s?.privacy_mobile_auth ?? null;
    await LocalStore.setObject(StoreKey.PRIVACY_MOBILE_AUTH, auth ? PrivacyMobileAuthModel.toJson(auth) : {});
    await saveTeamPhones(s?.team_phones ?? []);
    await LocalStore.setObjectList(StoreKey.TRADE_TYPE, (s?.trade_type ?? []).map(tradeTypeOptionToJson));
    if (LocalStore.getObject(StoreKey.INIT_NOTIFY_SETTING) === null) {
      await LocalStore.setObject(StoreKey.INIT_NOTIFY_SETTING, DEFAULT_NOTIFY_SETTING);
    }
    if (LocalStore.getObject(StoreKey.INIT_SETTING_NAV) === null) {
      await LocalStore.setObject(StoreKey.INIT_SETTING_NAV, DEFAULT_NAV_SETTING);
    }
    return true;
  } catch {
    return false;
  }
}

/**
 * The home of an approved rider by the stored permission bits. Every way an approved rider is
 * sent home asks this.
 */
export function approvedHomeRoute(bits: number = LocalStore.getInt(StoreKey.INIT_PERMISSION_REL_ID)): string {
  return homeRouteFor(bits);
}
