import { overlayStore, type ProgressSource } from '../dialogs/overlay_layer';

/** Closes one loading overlay; calling it again does nothing. */
export type CloseLoading = () => void;

/**
 * Shows the app-wide loading overlay and returns the function that closes it. Overlays are
 * counted: the box stays while any is open, and the last one opened with a progress source
 * labels it.
 */
export function showLoading(options: { controller?: ProgressSource | null } = {}): CloseLoading {
  return overlayStore.addLoading(options.controller ?? null);
}

/** `showLoading` bound to a progress source (an upload's). */
export function showLoadingBox(controller: ProgressSource | null): CloseLoading {
  return showLoading({ controller });
}

/** Whether any loading overlay is open. */
export function isLoadingShown(): boolean {
  return overlayStore.loading.length > 0;
}
