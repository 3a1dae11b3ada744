import type { ReactNode } from 'react';
import type { RouteEntry } from '../../framework/navigator';

// What the overlay layer and the views drawn on it both know of an overlay.

/** An open dialog or sheet. Closing it removes only this overlay; the page stack is never touched. */
export interface DialogHandle<T = unknown> {
  close(result?: T): void;
  /** Settles with the result passed to `close` (undefined when closed without one). */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
}

export type OverlayKind = 'dialog' | 'sheet';

/** @internal an open overlay as the layer draws it. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly build: (handle: DialogHandle<any>) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly label: string | undefined;
  readonly transparentBarrier: boolean;
  /** The page on top when it opened; it shows only while that page is on top, and goes with it. */
  readonly owner: RouteEntry | null;
  readonly handle: DialogHandle<any>;
}

/** A progress notifier (an upload's): `progress` from 0 to 1, listeners told of each change. */
export interface ProgressSource {
  readonly progress: number;
  addListener(listener: () => void): () => void;
}

export const overlayTitleId = (entry: OverlayEntry) => `ui-dialog-title-${entry.id}`;

/** The overlay's name: its own label, or else the title inside it. */
export function overlayNameProps(entry: OverlayEntry) {
  return entry.label ? { 'aria-label': entry.label } : { 'aria-labelledby': overlayTitleId(entry) };
}

/** A tap on the barrier closes the overlay unless it was opened undismissible. */
export function dismissOverlay(entry: OverlayEntry): void {
  if (entry.barrierDismissible) entry.handle.close();
}
