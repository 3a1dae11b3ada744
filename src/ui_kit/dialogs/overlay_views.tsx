// Loaded through overlay_loader, never imported statically: antd-mobile's Popup, Toast and
// spinner bring its animation and gesture code, which stays out of the start chunks. Dialogs
// need none of it: the layer draws them itself.
import { Popup, Toast } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import { LoadingBox } from '../look/loading_box';
import { dismissOverlay, type OverlayEntry, overlayNameProps, type ProgressSource } from './overlay_entry';

/** A sheet of the layer, rising from the bottom. */
export function BottomSheet({ entry, visible }: { entry: OverlayEntry; visible: boolean }) {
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

/** The loading overlay's box: the spinner, or the progress of the last source that has one. */
export function LoadingPanel({ source }: { source: ProgressSource | null }): ReactElement {
  return (
    <div className="ui-loading-overlay" data-testid="loading-overlay">
      <div className="ui-loading-panel">
        <LoadingBox controller={source} />
      </div>
    </div>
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
