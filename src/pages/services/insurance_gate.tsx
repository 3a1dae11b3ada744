import { type ReactElement, useRef } from 'react';
import { ApiError } from '../../api/api_error';
import { checkInsured, purchaseInsurance } from '../../api/endpoints/insurance';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { TeamSettingsHolder } from '../../services/holders';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

export const INSURE_TIP_TITLE = '投保提醒';
export const INSURE_TIP_TEXT = '为保障您的配送安全，接单前请购买骑手保险';
export const INSURE_PLATFORM_ROUTE = '/insure/platform';
const NO_PAY_URL_TEXT = '获取支付链接失败，请稍后重试';
const PURCHASE_FAILED_TEXT = '购买保险失败，请稍后重试';

const intOrZero = (v: number | null | undefined) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

const insuranceSetting = () => deps.tryFind(TeamSettingsHolder)?.data.value?.insurance_setting ?? null;

/** `insurance_remind` of the team: 1 a daily reminder, 2 a forced one; 0 when absent. */
export function readInsuranceRemind(): number {
  return intOrZero(insuranceSetting()?.insurance_remind);
}

/** `insurance_force_buy` of the team: 1 forced; 0 when absent. */
export function readInsuranceForceBuy(): number {
  return intOrZero(insuranceSetting()?.insurance_force_buy);
}

/** The local date as the reminder memory writes it: no leading zeros (2026-1-5). */
export function insureTipDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

export function isInsureTipShownToday(): boolean {
  const stored = LocalStore.getObject(StoreKey.INSURE_PURCHASE_TIPS);
  return stored !== null && stored.date === insureTipDate();
}

export async function markInsureTipShown(): Promise<void> {
  await LocalStore.setObject(StoreKey.INSURE_PURCHASE_TIPS, { date: insureTipDate() });
}

export interface InsureTipConfig {
  forced: boolean;
  cancelText: string;
}

/** The daily reminder: the rider may go on. */
export const buildInsureTip = (): InsureTipConfig => ({ forced: false, cancelText: '暂不购买' });
/** The forced reminder: the grab stops whatever the rider picks. */
export const buildForcedInsureTip = (): InsureTipConfig => ({ forced: true, cancelText: '暂不接单' });

/**
 * The reminder. Cancel and the close icon close it with the forced flag; "立即购买" asks for a
 * payment link and, with one, closes without a result and opens the purchase page.
 */
export function InsureTipDialog({
  config,
  dialog,
}: {
  config: InsureTipConfig;
  dialog: DialogHandle<boolean>;
}): ReactElement {
  const buying = useRef(false);
  const cancel = () => dialog.close(config.forced);
  const buy = async () => {
    // One purchase request at a time.
    if (buying.current) return;
    buying.current = true;
    try {
      const reply = await purchaseInsurance();
      const url = reply?.data?.pay_url ?? '';
      if (url === '') {
        showToast(NO_PAY_URL_TEXT);
        return;
      }
      dialog.close();
      void appNavigator.toNamed(INSURE_PLATFORM_ROUTE);
    } catch (e) {
      const message = e instanceof ApiError ? e.rawMessage : e instanceof Error ? e.message : null;
      showToast(message ? message : PURCHASE_FAILED_TEXT);
    } finally {
      buying.current = false;
    }
  };
  return (
    <ConfirmDialog
      title={INSURE_TIP_TITLE}
      showClose
      onClose={cancel}
      cancelText={config.forced ? '暂不接单' : config.cancelText}
      onCancel={cancel}
      confirmText="立即购买"
      onConfirm={() => void buy()}
    >
      <div style={{ padding: `0 ${dp(20)}`, fontSize: dp(16), color: cssColor(Colors.text) }}>
        {INSURE_TIP_TEXT}
      </div>
    </ConfirmDialog>
  );
}

/** Shows a reminder over the current page; settles with its result (none when closed without one). */
export function showInsureTip(config: InsureTipConfig): Promise<boolean | undefined> {
  return showDialog<boolean>((dialog) => <InsureTipDialog config={config} dialog={dialog} />, {
    barrierDismissible: false,
    label: INSURE_TIP_TITLE,
  }).closed;
}

/**
 * Whether the team's insurance rule stops a grab. A failed insurance check rejects: the caller
 * sends no grab.
 */
export async function insuranceBlocksGrab(): Promise<boolean> {
  const forceBuy = readInsuranceForceBuy();
  const remind = readInsuranceRemind();
  const reply = await checkInsured();
  if (reply?.data?.is_insured === true) return false;
  if (remind === 1 && forceBuy === 0) {
    if (isInsureTipShownToday()) return false;
    const result = await showInsureTip(buildInsureTip());
    await markInsureTipShown();
    return result !== false;
  }
  if (remind === 2 && forceBuy === 1) {
    const result = await showInsureTip(buildForcedInsureTip());
    await markInsureTipShown();
    return result ?? true;
  }
  return false;
}
