import { Toast } from 'antd-mobile';
import './ui_kit.css';

export const TOAST_DURATION_MS = 2000;

/**
 * A one-line message in the centre of the screen for 2 seconds; a new toast replaces one
 * still showing. Returns at once; `onDismiss` runs when the toast goes.
 */
export function showToast(text: string, options: { onDismiss?: () => void } = {}): void {
  Toast.show({
    content: text,
    position: 'center',
    duration: TOAST_DURATION_MS,
    maskClickable: true,
    maskClassName: 'ui-toast',
    afterClose: options.onDismiss,
  });
}
