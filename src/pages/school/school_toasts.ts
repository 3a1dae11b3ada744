import { errorText } from '../../services/location/error_text';
import { showToast } from '../../ui_kit/look/toast';

/** A failure's own text as a toast (an `ApiError` shows the server's message). */
export function toastErrorText(error: unknown): void {
  showToast(errorText(error));
}
