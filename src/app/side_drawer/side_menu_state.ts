import type { Subscription } from 'rxjs';
import { fetchCourierInfo } from '../../api/endpoints/courier';
import { afterFirstPaint } from '../../framework/controller';
import { deps } from '../../framework/deps';
import { Rx } from '../../framework/rx';
import type { CourierInfo } from '../../models/courier';
import { parseJsonBool } from '../../models/lenient';
import { PushMessageEvent } from '../../models/place_events';
import { BadgeController, badgeUpdateFromPush } from '../../services/badge_controller';
import { TeamSettingsHolder } from '../../services/holders';
import { showToast } from '../../ui_kit/look/toast';
import { SettingEvent } from '../../utils/app_events';
import { PushMsgAction, PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

export interface SideMenuView {
  readonly courier: CourierInfo | null;
  readonly insurance: boolean;
  readonly sms: boolean;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The state of one opening of a drawer: the courier shown in the header and the row flags.
 * The main drawer also passes push badge notices to the `BadgeController`.
 */
export class SideMenuState {
  readonly view = new Rx<SideMenuView>({ courier: null, insurance: false, sms: false });
  private mounted = false;
  private subscriptions: Subscription[] = [];

  constructor(readonly campus: boolean) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Insurance row from the team setting; SMS row (main drawer only) from the store. */
  refreshFlags(): void {
    const team = deps.tryFind(TeamSettingsHolder)?.data.value ?? null;
    const insurance = parseJsonBool(team?.insurance_setting?.is_insurance ?? 0);
    const sms = this.campus ? false : LocalStore.getBool(StoreKey.INIT_SMS_TPLS_EDIT_ENABLE);
    this.view.set({ ...this.view.value, insurance, sms });
  }

  async loadCourier(): Promise<void> {
    try {
      const reply = await fetchCourierInfo();
      if (!this.mounted || !reply) return;
      this.view.set({ ...this.view.value, courier: reply.data ?? null });
    } catch (e) {
      if (this.mounted) showToast(errorText(e));
    }
  }

  private refresh(): void {
    this.refreshFlags();
    void this.loadCourier();
  }

  /** Runs when the drawer is mounted. */
  start(): void {
    this.mounted = true;
    if (this.campus) {
      this.refresh();
      this.listenToPush();
      this.listenToSettings();
      return;
    }
    this.listenToSettings();
    this.listenToPush();
    afterFirstPaint(() => {
      if (this.mounted) this.refresh();
    });
  }

  /** Runs when the drawer is removed; its handlers stop with it. */
  dispose(): void {
    this.mounted = false;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  private listenToSettings(): void {
    const sub = EventBus.on(SettingEvent).subscribe((e) => {
      if (this.mounted && e.action === PushSettingAction.onUpdateSetting) this.refresh();
    });
    this.subscriptions.push(sub);
  }

  private listenToPush(): void {
    // The bus hands a new listener its last event at once. A notice raised its badges when it
    // arrived; raising them again at each opening would bring back a dot the rider cleared.
    let replayed = true;
    const sub = EventBus.on(PushMessageEvent).subscribe((e) => {
      if (!this.mounted) return;
      if (e.action === PushMsgAction.onUpdateSetting) {
        this.refresh();
        return;
      }
      if (!this.campus && !replayed && e.action === PushMsgAction.onMsgNotify) {
        const update = badgeUpdateFromPush(e.data);
        if (update && update.ids.length > 0) {
          deps.tryFind(BadgeController)?.setBadges(update.visible, update.ids);
        }
      }
    });
    replayed = false;
    this.subscriptions.push(sub);
  }
}
