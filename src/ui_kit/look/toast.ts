import { withOverlayViews } from '../dialogs/overlay_loader';
import './ui_kit.css';

export const TOAST_DURATION_MS = 2000;

/**
 * A one-line message in the centre of the screen for 2 seconds; a new toast replaces one
 * still showing. Returns at once; `onDismiss` runs when the toast goes. One asked for before the
 * overlay views have loaded shows when they arrive; if they cannot load it is dropped, and
 * `onDismiss` still runs.
 */
export function showToast(text: string, options: { onDismiss?: () => void } = {}): void {
  withOverlayViews(
    (views) => views.presentToast(text, TOAST_DURATION_MS, options.onDismiss),
    () => options.onDismiss?.(),
  );
}
