import { logoffAccount } from '../../api/endpoints/account';
import { BasePageController, PageStatus } from '../../framework/page';
import { logout } from '../../services/session';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { showLogOffConfirmDialog, showLogOffFailedDialog } from './log_off_dialogs';
import { failureText } from './send_code';

export const LOG_OFF_FAILED_TEXT = '注销失败，请稍后重试';

/**
 * The account is closed: the full sign-out (no toast of its own), then the rider's notification
 * settings, then "已注销". It runs on after `logout` has closed the log-off page, so it needs none.
 */
export async function finishLogOff(): Promise<void> {
  await logout({ showToast: false });
  await LocalStore.remove(StoreKey.INIT_NOTIFY_SETTING);
  showToast('已注销');
}

/** The page state holds nothing. */
export class LogOffState {}

export class LogOffController extends BasePageController<LogOffState> {
  constructor(tag: string | null) {
    super(tag, LogOffState);
  }

  /** "立即注销". */
  confirmLogOff(): DialogHandle {
    return showLogOffConfirmDialog((dialog) => void this.submitLogOff(dialog));
  }

  /** "确认注销". */
  async submitLogOff(dialog: DialogHandle | null = null): Promise<void> {
    dialog?.close();
    let reply: Awaited<ReturnType<typeof logoffAccount>>;
    try {
      reply = await logoffAccount();
    } catch (e) {
      showToast(failureText(e));
      return;
    }
    // Nothing came back (offline): the account is as it was.
    if (reply === null) {
      showLogOffFailedDialog(LOG_OFF_FAILED_TEXT);
    } else if (reply.data?.is_success === false) {
      showLogOffFailedDialog(reply.data.message || LOG_OFF_FAILED_TEXT);
    } else {
      await finishLogOff();
      return;
    }
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }
}
