import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterFirstPaint } from '../../framework/controller';
import { appNavigator } from '../../framework/navigator';
import { Notifier } from '../../framework/rx';
import { useKeyboardInset } from '../look/keyboard_inset';
import '../look/ui_kit.css';
import {
  type DialogHandle,
  dismissOverlay,
  type OverlayEntry,
  type OverlayKind,
  overlayNameProps,
  overlayTitleId,
  type ProgressSource,
} from './overlay_entry';
import { requestOverlayViews, useOverlayViews } from './overlay_loader';
import { ViewBoundary } from './view_boundary';

export type { DialogHandle, OverlayEntry, ProgressSource };
export { dismissOverlay, overlayNameProps, overlayTitleId };

export interface OverlayOptions {
  /** A tap outside closes it; true unless the caller turns it off. */
  barrierDismissible?: boolean;
  /** The back button closes it; true unless the caller turns it off (then back does nothing). */
  backDismissible?: boolean;
  /** What a screen reader calls an overlay with no title of its own; a titled one is named by its title. */
  label?: string;
  /** The page behind stays undimmed. */
  transparentBarrier?: boolean;
}

interface LoadingEntry {
  readonly id: number;
  readonly source: ProgressSource | null;
}

class OverlayStore {
  overlays: OverlayEntry[] = [];
  loading: LoadingEntry[] = [];
  version = 0;
  private nextId = 1;
  private readonly notifier = new Notifier();
  private navigatorWatch: (() => void) | null = null;

  subscribe = (cb: () => void) => this.notifier.addListener(cb);
  snapshot = () => this.version;

  open<T>(
    kind: OverlayKind,
    build: (h: DialogHandle<T>) => ReactNode,
    options: OverlayOptions,
  ): DialogHandle<T> {
    const id = this.nextId++;
    let open = true;
    let settle!: (r: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => {
      settle = r;
    });
    const handle: DialogHandle<T> = {
      close: (result?: T) => {
        if (!open) return;
        open = false;
        this.overlays = this.overlays.filter((e) => e.id !== id);
        this.changed();
        settle(result);
      },
      closed,
      get isOpen() {
        return open;
      },
    };
    this.watchNavigator();
    this.overlays = [
      ...this.overlays,
      {
        id,
        kind,
        build: build as (h: DialogHandle<any>) => ReactNode,
        barrierDismissible: options.barrierDismissible ?? true,
        backDismissible: options.backDismissible ?? true,
        label: options.label,
        transparentBarrier: options.transparentBarrier ?? false,
        owner: appNavigator.current,
        handle,
      },
    ];
    mountLayer();
    // The library's popup draws sheets; dialogs need nothing more.
    if (kind === 'sheet') requestOverlayViews();
    this.changed();
    return handle;
  }

  addLoading(source: ProgressSource | null): () => void {
    const id = this.nextId++;
    this.loading = [...this.loading, { id, source }];
    mountLayer();
    requestOverlayViews();
    this.changed();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.loading = this.loading.filter((e) => e.id !== id);
      this.changed();
    };
  }

  /** The overlays of a page that left the stack close with it. */
  private watchNavigator(): void {
    if (this.navigatorWatch) return;
    // The back button closes the top dialog or sheet shown before it pops a page; one that
    // refuses back still takes it, so the page under it stays too. Overlays of a page that is
    // covered are not shown, so back pops the page covering them.
    appNavigator.addBackHandler({
      active: () => this.overlays.some(isShown),
      handleBack: () => {
        const top = [...this.overlays].reverse().find(isShown);
        if (top?.backDismissible) top.handle.close();
      },
    });
    this.navigatorWatch = appNavigator.subscribe(() => {
      const live = new Set(appNavigator.entries);
      for (const e of this.overlays) if (e.owner && !live.has(e.owner)) e.handle.close();
      this.changed();
    });
  }

  closeAll(): void {
    for (const e of [...this.overlays]) e.handle.close();
    this.loading = [];
    this.changed();
  }

  /** Draws the layer again, with nothing changed. */
  redraw(): void {
    this.version++;
    this.notifier.notifyListeners();
  }

  private changed(): void {
    this.version++;
    appNavigator.refreshBack();
    this.notifier.notifyListeners();
  }
}

/** An overlay shows while the page it opened on is on top. */
export function isShown(entry: OverlayEntry): boolean {
  return entry.owner === null || entry.owner === appNavigator.current;
}

export const overlayStore = new OverlayStore();

/** @internal provided by the layer around each overlay. */
export const DialogContext = createContext<DialogHandle<any> | null>(null);
/** @internal provided by the layer around each overlay. */
export const DialogTitleContext = createContext<string | undefined>(undefined);

/** The handle of the dialog or sheet this view is shown in; null outside any. */
export function useDialog<T = unknown>(): DialogHandle<T> | null {
  return useContext(DialogContext);
}

/** The id the title of this dialog or sheet carries, so that it names the overlay; none outside one. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

/** Shows a centred modal dialog; `build` gets the dialog's handle. */
export function showDialog<T = unknown>(
  build: (handle: DialogHandle<T>) => ReactNode,
  options: OverlayOptions = {},
): DialogHandle<T> {
  return overlayStore.open('dialog', build, options);
}

/** Shows a modal sheet rising from the bottom, on a transparent background of its own height. */
export function showBottomSheet<T = unknown>(
  build: (handle: DialogHandle<T>) => ReactNode,
  options: OverlayOptions = {},
): DialogHandle<T> {
  return overlayStore.open('sheet', build, options);
}

/** The cancel action of a sheet or dialog: closes the overlay it is given, never a page. */
export function closeSheetOrDialog(overlay: DialogHandle | null | undefined): void {
  overlay?.close();
}

/** Closes every dialog, sheet and loading overlay; for tests and sign-out. */
export function closeAllOverlays(): void {
  overlayStore.closeAll();
}

let root: Root | null = null;
let container: HTMLElement | null = null;
let paintWaiters: (() => void)[] = [];

/** Runs `cb` once the overlays open now have been drawn and that frame has been painted. */
export function afterOverlaysPainted(cb: () => void): void {
  paintWaiters.push(cb);
  overlayStore.redraw();
}

/** Mounts the layer on the first overlay; dialogs show at once, sheets once their views are here. */
function mountLayer(): void {
  if (typeof document === 'undefined') return;
  if (container?.isConnected && root) return;
  root?.unmount();
  container = document.createElement('div');
  container.className = 'ui-overlay-root';
  document.body.append(container);
  // The overlays' boundaries tell or log what they catch.
  root = createRoot(container, { onCaughtError: () => {} });
  root.render(<OverlayLayerRoot />);
}

/** The app's one layer of dialogs, sheets and the loading overlay, drawn from the overlay store. */
function OverlayLayerRoot(): ReactElement {
  return (
    <ConfigProvider locale={zhCN}>
      <OverlayLayer />
    </ConfigProvider>
  );
}

function OverlayLayer() {
  useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot);
  useSyncExternalStore(
    (cb) => appNavigator.subscribe(cb),
    () => appNavigator.snapshot,
  );
  // Sheets and the loading box are the library's popups, which come with the overlay views;
  // until they are here, those wait in the store and show in their place when they arrive.
  const views = useOverlayViews();
  useEffect(() => {
    if (paintWaiters.length === 0) return;
    const waiting = paintWaiters;
    paintWaiters = [];
    afterFirstPaint(() => {
      for (const cb of waiting) cb();
    });
  });
  const loading = overlayStore.loading;
  // The last open source of progress labels the one box.
  const source = [...loading].reverse().find((e) => e.source)?.source ?? null;
  return (
    <>
      {overlayStore.overlays.map((e) => {
        if (e.kind === 'sheet' && !views) return null;
        const visible = isShown(e);
        return (
          <DialogContext.Provider key={e.id} value={e.handle}>
            <DialogTitleContext.Provider value={e.label ? undefined : overlayTitleId(e)}>
              {/* A view that fails closes its own overlay; the layer stays mounted for the next. */}
              <ViewBoundary onFail={() => e.handle.close()}>
                {e.kind === 'dialog' ? (
                  <CentredDialog entry={e} visible={visible} />
                ) : views ? (
                  <views.BottomSheet entry={e} visible={visible} />
                ) : null}
              </ViewBoundary>
            </DialogTitleContext.Provider>
          </DialogContext.Provider>
        );
      })}
      {loading.length > 0 && views ? <views.LoadingPanel source={source} /> : null}
    </>
  );
}

/** A centred dialog over its barrier, which fades in; above the on-screen keyboard. */
function CentredDialog({ entry, visible }: { entry: OverlayEntry; visible: boolean }) {
  const keyboard = useKeyboardInset();
  return (
    <>
      <div
        className="ui-dialog-mask"
        aria-hidden="true"
        hidden={!visible}
        style={entry.transparentBarrier ? { background: 'transparent' } : undefined}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the barrier */}
      <div
        className="ui-dialog-wrap"
        role="presentation"
        hidden={!visible}
        style={{ height: `calc(100% - ${keyboard}px)` }}
        onClick={(ev) => {
          if (ev.target === ev.currentTarget) dismissOverlay(entry);
        }}
      >
        <div role="dialog" aria-modal="true" className="ui-dialog-box" {...overlayNameProps(entry)}>
          {entry.build(entry.handle)}
        </div>
      </div>
    </>
  );
}

/** Tests only: unmount the layer so the next overlay mounts a fresh one. */
export function unmountOverlayLayer(): void {
  overlayStore.closeAll();
  root?.unmount();
  container?.remove();
  root = null;
  container = null;
  paintWaiters = [];
}
