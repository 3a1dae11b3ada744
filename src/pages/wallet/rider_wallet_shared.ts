import { checkBy, sendWrite, type WriteCheck } from '../../api/write_check';
import { realText } from '../../models/fields';
import { showToast } from '../../ui_kit/look/toast';
import { failureText, noAnswerText } from './finance_shared';

// The rider wallet's own shapes: its numbers come in yuan and are shown as sent, and its
// writes count as done only when the server answered.

/** A rider-wallet number as the server sent it: 100 → "100.0", 12.5 → "12.5", absent → "0.0". */
export function riderNumberText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? realText(value) : '0.0';
}

/** What a write says when it came back without an answer. */
export const WRITE_FAILED_TEXT = '提交失败，请稍后重试';

/**
 * Runs a write: true only when the server answered with success, or, when the answer was lost,
 * `check` found that the write took effect. Offline, an unusable answer or a refusal toasts why
 * and gives false.
 */
export async function confirmedWrite(
  send: () => Promise<unknown>,
  stillOpen: () => boolean,
  check: WriteCheck<unknown>,
): Promise<boolean> {
  try {
    const reply = await sendWrite(send, check);
    if (reply !== null && reply !== undefined) return true;
    if (stillOpen()) showToast(noAnswerText(WRITE_FAILED_TEXT));
  } catch (e) {
    if (stillOpen()) showToast(failureText(e));
  }
  return false;
}

/** A check of a rider-wallet write: `applied` reads the answer of `read` (null when offline). */
export function walletCheck<R>(
  read: () => Promise<R | null>,
  applied: (reply: R) => boolean,
): WriteCheck<true> {
  return checkBy(read, applied, () => true);
}

/** A name with all but its last character hidden: "张三" → "*三"; one character or none stays. */
export function maskRealName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  if (chars.length <= 1) return chars.join('');
  return `${'*'.repeat(chars.length - 1)}${chars.at(-1)}`;
}

/**
 * A card number with its middle hidden, its length kept: the first three and the last three
 * characters stay. Six characters or fewer have no middle to hide and show as they are.
 */
export function maskCardNumber(number: string | null | undefined): string {
  const chars = Array.from(number ?? '');
  if (chars.length <= 6) return chars.join('');
  return `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 6)}${chars.slice(-3).join('')}`;
}
