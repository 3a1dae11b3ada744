import { type ReactElement, useState } from 'react';
import { ApiError } from '../../api/api_error';
import { fetchTransferTimes, transferOrder } from '../../api/endpoints/order';
import { sendWrite } from '../../api/write_check';
import type { JsonMap } from '../../models/fields';
import { parseJsonInt } from '../../models/lenient';
import type { Order } from '../../models/orders';
import { errorText } from '../../services/location/error_text';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { revenueText } from '../../ui_kit/lists/order_stats_card';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { StoreKey, transferTimerKey } from '../../utils/store_keys';
import { ActionLock, noReplyText } from './order_steps';
import { transferCheck } from './order_write_checks';

// The transfer of a grabbed order: its window from `confirm_time`, the quota and fee, the
// pending countdown stored per order so the card and the detail agree. Server times are
// epoch seconds; the stored countdown end is epoch milliseconds.

export const TRANSFER_TITLE = '转单提醒';
const TIMES_FAILED_TEXT = '获取转单次数失败';
export const TRANSFER_FAILED_TEXT = '转单失败';

/** The transfer fields of an order card (the card's state holds them). */
export interface TransferCard {
  order: Order;
  readonly tabStatus: string | null;
  transferCounting: boolean;
  showAbnormal: boolean;
  canReportAtShop: boolean;
  showTransfer: boolean;
  defaultSeconds: number;
  windowSeconds: number;
  countdownEndMs: number;
  transferSettings: JsonMap | null;
  windowTimer: ReturnType<typeof setTimeout> | null;
  /** The card is still on screen. */
  readonly shown: boolean;
  rebuild(): void;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function describe(e: unknown): string {
  return e instanceof ApiError ? e.message : errorText(e);
}

export function readTransferSettings(): JsonMap | null {
  return LocalStore.getObject(StoreKey.INIT_SETTING_TRANSFER_DATA);
}

/** The stored countdown end of the card's order; 0 when none, or when it cannot be read. */
export function readTransferCountdownEnd(card: Pick<TransferCard, 'order'>): number {
  try {
    return LocalStore.getInt(transferTimerKey(card.order.id ?? 0));
  } catch (e) {
    console.info(`读取订单转单倒计时失败：${errorText(e)}`);
    return 0;
  }
}

export async function saveTransferCountdownEnd(
  card: Pick<TransferCard, 'order'>,
  endMs: number,
): Promise<void> {
  try {
    await LocalStore.setInt(transferTimerKey(card.order.id ?? 0), endMs);
  } catch (e) {
    console.info(`保存订单转单倒计时失败：${errorText(e)}`);
  }
}

export async function clearTransferCountdown(card: Pick<TransferCard, 'order'>): Promise<void> {
  try {
    await LocalStore.remove(transferTimerKey(card.order.id ?? 0));
  } catch (e) {
    console.info(`清除订单转单倒计时失败：${errorText(e)}`);
  }
}

/** Writes the settings back with every key the card relies on; keys already there keep their values. */
export async function saveTransferSettings(card: TransferCard): Promise<void> {
  const copy: JsonMap = { ...(card.transferSettings ?? {}) };
  const defaults: JsonMap = {
    seconds: card.defaultSeconds,
    time: card.windowSeconds,
    fee: 0,
    end_at: card.countdownEndMs,
    count: 0,
  };
  for (const [key, value] of Object.entries(defaults)) if (!(key in copy)) copy[key] = value;
  try {
    await LocalStore.setObject(StoreKey.INIT_SETTING_TRANSFER_DATA, copy);
    card.transferSettings = copy;
  } catch (e) {
    showToast(`保存转单次数失败：${errorText(e)}`);
  }
}

export function isInTransferWindow(card: Pick<TransferCard, 'order' | 'windowSeconds'>): boolean {
  const confirm = card.order.confirm_time ?? 0;
  if (confirm < 1 || card.windowSeconds < 1) return false;
  return nowSeconds() - confirm < card.windowSeconds;
}

/** Ends the window on screen at its second: "转单" gives way to "遇到问题". */
export function scheduleTransferWindowEnd(card: TransferCard): void {
  if (card.windowTimer !== null) clearTimeout(card.windowTimer);
  card.windowTimer = null;
  if (!isInTransferWindow(card)) return;
  const remaining = card.windowSeconds + (card.order.confirm_time ?? 0) - nowSeconds();
  if (remaining <= 0) return;
  card.windowTimer = setTimeout(() => {
    card.windowTimer = null;
    if (!card.shown) return;
    card.showTransfer = false;
    card.showAbnormal = true;
    card.transferCounting = false;
    card.countdownEndMs = 0;
    card.rebuild();
  }, remaining * 1000);
}

/**
 * The card's transfer fields after a sync. `sameOrder`: a new value of the order it already
 * shows; outside a countdown the end is then not read again.
 */
export function updateTransferState(card: TransferCard, sameOrder = false): void {
  if (card.tabStatus !== 'grabbed') {
    if (sameOrder) return;
    card.transferCounting = false;
    card.showAbnormal = true;
    return;
  }
  card.transferSettings = readTransferSettings();
  card.defaultSeconds = parseJsonInt(card.transferSettings?.seconds);
  card.windowSeconds = parseJsonInt(card.transferSettings?.time);
  if (!sameOrder || card.transferCounting) card.countdownEndMs = readTransferCountdownEnd(card);
  const counting = card.countdownEndMs >= 1 && Date.now() < card.countdownEndMs;
  card.transferCounting = counting;
  if (counting) card.canReportAtShop = false;
  else {
    card.canReportAtShop = true;
    card.countdownEndMs = 0;
  }
  card.showTransfer =
    card.order.is_show_transfer === true &&
    isInTransferWindow(card) &&
    LocalStore.getInt(StoreKey.TRANSFER_SWITCH) === 1;
  card.showAbnormal = !card.showTransfer;
  scheduleTransferWindowEnd(card);
}

/** The state after the server took the transfer: the quota note and, with "seconds", the countdown. */
export function applyTransferSuccess(card: TransferCard, left: number): void {
  if (left > 0) card.transferSettings = { ...(card.transferSettings ?? {}), count: left - 1 };
  card.canReportAtShop = false;
  const stored = card.transferSettings?.seconds;
  const seconds = stored === undefined || stored === null ? card.defaultSeconds : parseJsonInt(stored);
  if (seconds <= 0) return;
  card.transferCounting = true;
  card.countdownEndMs = Date.now() + seconds * 1000;
}

/** The one line of "转单提醒": the fee once the free transfers are used up, else how many are left. */
export function TransferLine({ left, fee }: { left: number; fee: number }): ReactElement {
  const number = { color: cssColor(primaryColor()) };
  return (
    <div
      style={{ fontSize: dp(16), color: cssColor(Colors.text), textAlign: 'center' }}
      data-testid="transfer-line"
    >
      {left < 1 ? (
        <>
          本次转单将消耗<span style={number}>{revenueText(fee)}</span>元
        </>
      ) : (
        <>
          剩余转单次数<span style={number}>{left}</span>次
        </>
      )}
    </div>
  );
}

function TransferDialog({
  card,
  left,
  fee,
  dialog,
}: {
  card: TransferCard;
  left: number;
  fee: number;
  dialog: DialogHandle;
}): ReactElement {
  // A second "确认转单" while one runs would ask for a second transfer, maybe a second fee.
  const [lock] = useState(() => new ActionLock());
  const confirm = () =>
    void lock.run(async () => {
      try {
        const deliveryId = card.order.delivery_id ?? 0;
        const reply = await sendWrite(
          () => transferOrder({ delivery_id: deliveryId, transfer_fee: left < 1 ? fee : 0 }),
          transferCheck(deliveryId),
        );
        // Offline nothing was sent; the dialog stays for another try.
        if (reply === null) {
          showToast(noReplyText());
          return;
        }
        // Not taken: the rider is told, and the dialog stays for another try.
        if (reply.data?.is_success !== true) {
          showToast(TRANSFER_FAILED_TEXT);
          return;
        }
        applyTransferSuccess(card, left);
        card.rebuild();
        await saveTransferSettings(card);
        if (card.countdownEndMs > 0) await saveTransferCountdownEnd(card, card.countdownEndMs);
        dialog.close();
      } catch (e) {
        showToast(describe(e));
      }
    });
  return (
    <ConfirmDialog title={TRANSFER_TITLE} confirmText="确认转单" onConfirm={confirm}>
      <TransferLine left={left} fee={fee} />
    </ConfirmDialog>
  );
}

/** The "转单" button: the quota, then "转单提醒". Resolves when the dialog has closed. */
export async function startTransfer(card: TransferCard): Promise<void> {
  let left: number;
  try {
    const reply = await fetchTransferTimes();
    if (!reply?.data) {
      showToast(TIMES_FAILED_TEXT);
      return;
    }
    left = parseJsonInt(reply.data.left_nums);
  } catch (e) {
    showToast(`${TIMES_FAILED_TEXT}: ${describe(e)}`);
    return;
  }
  card.transferSettings = readTransferSettings();
  const fee = parseJsonInt(card.transferSettings?.fee);
  await showDialog((dialog) => <TransferDialog card={card} left={left} fee={fee} dialog={dialog} />, {
    barrierDismissible: false,
  }).closed;
}
