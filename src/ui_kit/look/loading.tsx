import { overlayStore, type ProgressSource, setLoadingView } from '../dialogs/overlay_layer';
import { LoadingBox } from './loading_box';

setLoadingView((source) => <LoadingBox controller={source} />);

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
