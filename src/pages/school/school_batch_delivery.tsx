import type { ReactElement } from 'react';
import { batchDone } from '../../api/endpoints/school_order';
import { requestNotificationSetting } from '../../api/endpoints/setting';
import { sendWrite } from '../../api/write_check';
import { toNamed } from '../../framework/navigator';
import { makeBatchOrderParams, type NotificationSetting } from '../../models/campus_receiving';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { deliveredCheck } from './campus_write_checks';
import { isNotificationSetting, NOTIFICATION_ROUTE } from './school_notification_controller';
import type { SchoolOrderListController } from './school_order_list_controller';
import { toastErrorText } from './school_toasts';

// Delivering a box's selected orders in one go, with the SMS notice of the chosen setting.

export const NOTHING_SELECTED_TEXT = '请选择您需要送达的订单';

/**
 * The lists with a delivery under way, from "送达" until its confirmation is cancelled or its
 * batch has answered: a second tap meanwhile opens nothing.
 */
const delivering = new WeakSet<SchoolOrderListController>();

/** "送达": with a setting, its text is fetched first; then the confirmation, one at a time. */
export async function deliverSelected(list: SchoolOrderListController): Promise<void> {
  const state = list.state;
  if (state.selectedIds.length === 0) {
    showToast(NOTHING_SELECTED_TEXT);
    return;
  }
  if (delivering.has(list)) return;
  delivering.add(list);
  let shown = false;
  try {
    const id = state.notifyTemplate.id ?? 0;
    if (id >= 1) {
      const reply = await requestNotificationSetting({ id });
      if (list.isClosed || reply === null) return;
      state.notifyTemplateDetail = reply.data ?? null;
    }
    showDeliveryDialog(list);
    shown = true;
    list.publish();
  } catch (e) {
    if (!list.isClosed) toastErrorText(e);
  } finally {
    if (!shown) delivering.delete(list);
  }
}

function DeliveryDialogContent({ list }: { list: SchoolOrderListController }): ReactElement {
  const template = list.state.notifyTemplate;
  const line = { fontSize: dp(16), color: cssColor(Colors.text) };
  return (
    <div style={{ textAlign: 'left' }} data-testid="delivery-dialog-content">
      <div style={line}>通知形式 : 短信</div>
      <div style={{ height: dp(10) }} />
      <div style={line}>{`通知模板 : ${template.name ?? ''}`}</div>
      <div style={{ height: dp(15) }} />
      {(template.id ?? 0) > 0 ? (
        <div
          data-testid="delivery-notice"
          style={{
            height: dp(100),
            borderRadius: dp(10),
            background: 'rgba(0, 0, 0, 0.039)',
            padding: `${dp(8)} ${dp(10)}`,
            overflowY: 'auto',
            fontSize: dp(14),
            color: cssColor(Colors.text),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
          }}
        >
          {list.state.notifyTemplateDetail?.content ?? ''}
        </div>
      ) : null}
    </div>
  );
}

/**
 * "确认送达": "取消" closes it, "确认" delivers (once); a tap outside does nothing. Closed without
 * a delivery, or once the delivery has answered, "送达" opens a new one.
 */
export function showDeliveryDialog(list: SchoolOrderListController): DialogHandle {
  let confirmed = false;
  const handle = showDialog(
    (dialog) => (
      <ConfirmDialog
        title="确认送达"
        onConfirm={() => {
          if (confirmed) return;
          confirmed = true;
          void deliverConfirmed(list, dialog).finally(() => delivering.delete(list));
        }}
      >
        <DeliveryDialogContent list={list} />
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
  void handle.closed.then(() => {
    if (!confirmed) delivering.delete(list);
  });
  return handle;
}

/** The selection as it stands, delivered from the box with the chosen setting's notice. */
export async function deliverConfirmed(list: SchoolOrderListController, dialog: DialogHandle): Promise<void> {
  dialog.close();
  const state = list.state;
  // The selection may have gone while the dialog was open: a batch of nothing is never sent.
  if (state.selectedIds.length === 0 || state.selectedRecords.length === 0) {
    showToast(NOTHING_SELECTED_TEXT);
    return;
  }
  const body = makeBatchOrderParams(
    state.selectedRecords,
    state.position.latitude,
    state.position.longitude,
    {
      pkg_id: 0,
      notify_template_id: state.notifyTemplate.id ?? 0,
      station_id: 0,
      from_pkg_id: state.pkgId,
    },
  );
  try {
    const reply = await sendWrite(() => batchDone(body), deliveredCheck(state.selectedRecords));
    if (list.isClosed || reply === null) return;
    showToast('送达成功');
    list.removeProcessed();
    EventBus.fire(new OrderEvent(PushOrderAction.done));
    list.publish();
  } catch (e) {
    if (!list.isClosed) toastErrorText(e);
  }
}

/** The template row: the settings in choose mode; a chosen one is kept for every later list. */
export async function chooseNotifyTemplate(list: SchoolOrderListController): Promise<void> {
  const state = list.state;
  const result = await toNamed(NOTIFICATION_ROUTE, { to_select: true, id: state.notifyTemplate.id });
  if (list.isClosed || !isNotificationSetting(result)) return;
  const chosen: NotificationSetting = {
    ...state.notifyTemplate,
    id: result.id,
    name: result.name,
    content: result.content,
  };
  state.notifyTemplate = chosen;
  void LocalStore.setObject(StoreKey.SCHOOL_NOTIFY_TPL, chosen);
  list.publish();
}
