// Loaded through overlay_loader, never imported statically: antd-mobile's Popup, Mask, Toast and
// spinner bring its animation and gesture code, which stays out of the start chunks.
import { ConfigProvider, Mask, Popup, Toast } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactElement, ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { appNavigator } from '../../framework/navigator';
import { useKeyboardInset } from '../look/keyboard_inset';
import { LoadingBox } from '../look/loading_box';
import {
  DialogContext,
  DialogTitleContext,
  dismissOverlay,
  isShown,
  type OverlayEntry,
  overlayNameProps,
  overlayStore,
  overlayTitleId,
} from './overlay_layer';

/** The app's one layer of dialogs, sheets and the loading overlay, drawn from the overlay store. */
export function OverlayLayerRoot(): ReactElement {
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
  const loading = overlayStore.loading;
  // The last open source of progress labels the one box.
  const source = [...loading].reverse().find((e) => e.source)?.source ?? null;
  return (
    <>
      {overlayStore.overlays.map((e) => {
        const visible = isShown(e);
        return (
          <DialogContext.Provider key={e.id} value={e.handle}>
            <DialogTitleContext.Provider value={e.label ? undefined : overlayTitleId(e)}>
              {e.kind === 'dialog' ? (
                <CentredDialog entry={e} visible={visible} />
              ) : (
                <BottomSheet entry={e} visible={visible} />
              )}
            </DialogTitleContext.Provider>
          </DialogContext.Provider>
        );
      })}
      {loading.length > 0 ? (
        <div className="ui-loading-overlay" data-testid="loading-overlay">
          <div className="ui-loading-panel">
            <LoadingBox controller={source} />
          </div>
        </div>
      ) : null}
    </>
  );
}

function CentredDialog({ entry, visible }: { entry: OverlayEntry; visible: boolean }) {
  const keyboard = useKeyboardInset();
  return (
    <>
      <Mask
        visible={visible}
        disableBodyScroll={false}
        color={entry.transparentBarrier ? 'transparent' : undefined}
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

function BottomSheet({ entry, visible }: { entry: OverlayEntry; visible: boolean }) {
  return (
    <Popup
      visible={visible}
      getContainer={null}
      position="bottom"
      closeOnMaskClick={entry.barrierDismissible}
      onMaskClick={() => dismissOverlay(entry)}
      maskStyle={entry.transparentBarrier ? { background: 'transparent' } : undefined}
      disableBodyScroll={false}
      bodyClassName="ui-sheet-body"
    >
      <div role="dialog" aria-modal="true" {...overlayNameProps(entry)}>
        {entry.build(entry.handle)}
      </div>
    </Popup>
  );
}

/** A side drawer's panel, sliding in from the left; its content is built anew on each opening. */
export function DrawerPanel(props: {
  visible: boolean;
  onMaskClick: () => void;
  bodyClassName: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Popup
      visible={props.visible}
      position="left"
      destroyOnClose
      onMaskClick={props.onMaskClick}
      bodyClassName={props.bodyClassName}
    >
      {props.children}
    </Popup>
  );
}

/** The toast itself; `showToast` calls it once these views are here. */
export function presentToast(text: string, duration: number, onDismiss: (() => void) | undefined): void {
  Toast.show({
    content: text,
    position: 'center',
    duration,
    maskClickable: true,
    maskClassName: 'ui-toast',
    afterClose: onDismiss,
  });
}
