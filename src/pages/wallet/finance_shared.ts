import { FailureText } from '../../api/failure_texts';
import { back } from '../../framework/navigator';
import { type BasePageController, PageStatus } from '../../framework/page';
import type { JsonMap } from '../../models/fields';
import type { NameValueOption } from '../../models/services';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity, isOffline } from '../../utils/connectivity_state';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

/** A list load that got no usable answer. */
export const LIST_NO_ANSWER_TEXT = '数据加载失败';
export const OFFLINE_TEXT = FailureText.offline;
/** A write that got no usable answer while the device is online. */
export const WRITE_NO_ANSWER_TEXT = '提交失败，请稍后重试';

/** The text of a failure as the rider sees it. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Why a call came back without an answer: offline, or an answer that could not be used. */
export function noAnswerText(fallback: string): string {
  return isOffline(currentConnectivity.value) ? OFFLINE_TEXT : fallback;
}

/** Closes the current page without a result. */
export function navigateBack(): void {
  back();
}

/** The fixed labels of the team wallet's receiving-account types. */
export const withdrawMethodLabels: Readonly<Record<string, string>> = {
  wechat: '微信',
  alipay: '支付宝',
  bank: '银行卡',
};

export const ACCOUNT_TYPES = ['wechat', 'alipay', 'bank'] as const;

function trimmedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return (JSON.stringify(value) ?? '').trim();
}

/** The picker option of one stored trade type: `title` and `value` as trimmed texts. */
export function tradeTypeOption(stored: JsonMap): NameValueOption {
  return { name: trimmedText(stored.title), value: trimmedText(stored.value), pKey: null };
}

/** The stored trade types as options; nothing when the key is absent, empty or unreadable. */
export function readTradeTypeOptions(): NameValueOption[] | null {
  try {
    const list = LocalStore.getObjectList(StoreKey.TRADE_TYPE);
    if (!list || list.length === 0) return null;
    return list.map(tradeTypeOption);
  } catch {
    return null;
  }
}

/** The trade-type choices of a finance filter: "全部" first. */
export function tradeTypeChoices(): NameValueOption[] {
  return [{ name: '全部', value: '0', pKey: null }, ...(readTradeTypeOptions() ?? [])];
}

/** A load that failed: its text as a toast, and the error status without a message. */
export function showLoadError<S>(controller: BasePageController<S>, error: unknown): void {
  showToast(failureText(error));
  controller.publishState(controller.state, PageStatus.error());
}
