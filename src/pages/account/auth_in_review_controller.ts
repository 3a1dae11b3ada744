import type { Subscription } from 'rxjs';
import { fetchInitSetting } from '../../api/endpoints/init';
import { deps } from '../../framework/deps';
import { offAllNamed } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { type InitSetting, tradeTypeOptionToJson } from '../../models/courier';
import { landingRouteFor } from '../../models/landing';
import { setTeamSettings, TeamSettingsHolder } from '../../services/holders';
import { approvedHomeRoute } from '../../services/init_settings';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore, saveTeamPhones } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { failureText } from './send_code';

/** The page a decided review leads to; null keeps the rider here. Approved: the home the bits choose. */
export function routeForReviewedStatus(
  status: number,
  bits: number = LocalStore.getInt(StoreKey.INIT_PERMISSION_REL_ID),
): string | null {
  return [0, 1, 2, 3].includes(status) ? landingRouteFor(status, bits) : null;
}

/** The keys a changed audit status brings along, in this order. */
export async function storeReviewedSettings(data: InitSetting | null, status: number): Promise<void> {
  const team = data?.settings ?? null;
  if (team) {
    const holder = deps.tryFind(TeamSettingsHolder);
    if (holder) setTeamSettings(holder, team);
  }
  await LocalStore.setInt(StoreKey.INIT_AUDIT_STATUS, status);
  // The campus home is chosen by these bits: an approval must bring them along.
  await LocalStore.setInt(StoreKey.INIT_PERMISSION_REL_ID, data?.permission_rel_id ?? 0);
  await saveTeamPhones(data?.team_phones ?? []);
  await LocalStore.setObjectList(StoreKey.TRADE_TYPE, (data?.trade_type ?? []).map(tradeTypeOptionToJson));
  const transfer = team?.transfer_setting ?? null;
  if (transfer) await LocalStore.setInt(StoreKey.TRANSFER_SWITCH, transfer.switch ?? 0);
}

/** The page state holds nothing. */
export class AuthInReviewState {}

export class AuthInReviewController extends BasePageController<AuthInReviewState> {
  private subscription: Subscription | null = null;

  constructor(tag: string | null) {
    super(tag, AuthInReviewState);
  }

  // Subscribed at once, so an audit event fired before the page opened (replayed by the bus) counts.
  override onInit(): void {
    super.onInit();
    this.subscription = EventBus.on(OrderEvent).subscribe((e) => this.onOrderEvent(e));
    this.publishState(this.state, PageStatus.success());
  }

  override onClose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.onClose();
  }

  onOrderEvent(event: OrderEvent): void {
    const next =
      event.action === PushOrderAction.auditSuccess
        ? approvedHomeRoute()
        : event.action === PushOrderAction.auditFail
          ? '/authentication'
          : null;
    if (next === null) return;
    // A replayed event arrives while the page is still being built; the stack moves after that.
    queueMicrotask(() => {
      if (!this.isClosed) void offAllNamed(next);
    });
  }

  override onForegroundReturn(): void {
    void this.onAppResumed();
  }

  /** Back in the foreground: a review decided meanwhile moves the rider on. */
  async onAppResumed(): Promise<void> {
    const old = LocalStore.getInt(StoreKey.INIT_AUDIT_STATUS);
    let reply: Awaited<ReturnType<typeof fetchInitSetting>>;
    try {
      reply = await fetchInitSetting();
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
      return;
    }
    // Nothing came back (offline): no answer, so nothing is known to have changed.
    if (reply === null || this.isClosed) return;
    const data = reply.data ?? null;
    const status = data?.audit_status ?? 0;
    if (status === old) return;
    await storeReviewedSettings(data, status);
    if (this.isClosed) return;
    const next = routeForReviewedStatus(status);
    if (next !== null) void offAllNamed(next);
  }
}
