import { errorText } from '../../services/location/error_text';
import { showToast } from '../../ui_kit/look/toast';

/** A failure's own text as a toast (an `ApiError` shows the server's message). */
export function toastErrorText(error: unknown): void {
  showToast(errorText(error));
}

export const COPY_SUCCEEDED_TEXT = '复制成功';
export const COPY_FAILED_TEXT = '复制失败';

export function toastCopySucceeded(): void {
  showToast(COPY_SUCCEEDED_TEXT);
}

export function toastCopyFailed(): void {
  showToast(COPY_FAILED_TEXT);
}
