import { Controller } from '../framework/controller';
import { deps } from '../framework/deps';
import { Rx } from '../framework/rx';
import type { CourierInfo, InitSetting, TeamSetting } from '../models/courier';
import type { WalletInfo } from '../models/finance';
import { LocalStore } from '../utils/local_store';
import { StoreKey } from '../utils/store_keys';

/** The `/init/init/` data; views observing `data` rebuild. */
export class InitDataHolder extends Controller {
  readonly data = new Rx<InitSetting | null>(null);
}

export class WalletInfoHolder extends Controller {
  readonly data = new Rx<WalletInfo | null>(null);
}

/** The current courier information: a plain field whose changes notify listeners. */
export class RiderInfoHolder extends Controller {
  info: CourierInfo | null = null;
}

export class TeamSettingsHolder extends Controller {
  readonly data = new Rx<TeamSetting | null>(null);
}

export function setInitData(holder: InitDataHolder, value: InitSetting | null): void {
  holder.data.set(value);
  holder.update();
}

/** The team wallet home writes every answer here; the settlement page reads its phones. */
export function setWalletInfo(holder: WalletInfoHolder, value: WalletInfo | null): void {
  holder.data.set(value);
  holder.update();
}

export function setRiderInfo(holder: RiderInfoHolder, value: CourierInfo | null): void {
  holder.info = value;
  holder.update();
}

/** Sets the work status of the held courier information (1 on duty, 0 resting); nothing held, nothing set. */
export function setRiderWorkStatus(holder: RiderInfoHolder, status: number): void {
  if (holder.info) holder.info.work_status = status;
  holder.update();
}

export function setTeamSettings(holder: TeamSettingsHolder, value: TeamSetting): void {
  holder.data.set(value);
  const proof = value.delivery_setting?.photo_proof;
  void LocalStore.setInt(
    StoreKey.INIT_UPLOAD_THUMB,
    typeof proof === 'number' && Number.isInteger(proof) ? proof : 0,
  );
  holder.update();
}

/** The first binding: the four app-wide holders, permanent; a second run changes nothing. */
export function registerGlobalControllers(): void {
  deps.put(InitDataHolder, new InitDataHolder(), { permanent: true });
  deps.put(WalletInfoHolder, new WalletInfoHolder(), { permanent: true });
  deps.put(RiderInfoHolder, new RiderInfoHolder(), { permanent: true });
  deps.put(TeamSettingsHolder, new TeamSettingsHolder(), { permanent: true });
}
