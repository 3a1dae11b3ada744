import { clipboard } from '../../platform/clipboard';
import { showToast } from './toast';

// Copying a number shown on a page; every detail page says the same.

export const COPY_SUCCEEDED_TEXT = '复制成功';
export const COPY_FAILED_TEXT = '复制失败';

export function toastCopySucceeded(): void {
  showToast(COPY_SUCCEEDED_TEXT);
}

export function toastCopyFailed(): void {
  showToast(COPY_FAILED_TEXT);
}

/** Puts the text on the clipboard, then says whether it worked. Never rejects. */
export async function copyWithToast(text: string): Promise<void> {
  try {
    await clipboard().writeText(text);
  } catch {
    toastCopyFailed();
    return;
  }
  toastCopySucceeded();
}
