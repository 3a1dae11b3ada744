import { replied } from '../../api/api_error';
import { deleteNotificationSetting, fetchNotificationSettings } from '../../api/endpoints/setting';
import { sendWrite } from '../../api/write_check';
import { back, toNamed } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readBool, readInt } from '../../framework/route_args';
import { type NotificationSetting, noNotificationSetting } from '../../models/campus_receiving';
import { errorText } from '../../services/location/error_text';
import { showToast } from '../../ui_kit/look/toast';
import { notificationDeletedCheck } from './campus_write_checks';

export const NOTIFICATION_ROUTE = '/school/notification';
export const NOTIFICATION_EDIT_ROUTE = '/school/notification/edit';
export const MAX_SETTINGS = 10;
export const TOO_MANY_TEXT = '最多添加10条数据';

/** Whether a page result is a notification setting (a map with a numeric id or none). */
export function isNotificationSetting(value: unknown): value is NotificationSetting {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'id' in value;
}

/** State of "/school/notification", from its "id" and "to_select" arguments. */
export class SchoolNotificationState {
  readonly selectedId: number;
  /** The list has one page: pulling up never asks for more. */
  readonly noMore = true;
  readonly toSelect: boolean;
  entries: NotificationSetting[] = [];

  constructor(args: unknown = null) {
    this.selectedId = readInt(args, 'id');
    this.toSelect = readBool(args, 'to_select');
  }
}

/** The rider's notification settings: managed from the drawer, or chosen for a delivery. */
export class SchoolNotificationController extends BasePageController<SchoolNotificationState> {
  private listRequest = 0;

  constructor(tag: string | null) {
    super(tag, SchoolNotificationState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.loadList().then(() => this.publish());
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  private failed(e: unknown): void {
    if (!this.isClosed) showToast(errorText(e));
  }

  /** The whole list again; choose mode puts "不通知" first. False when it failed. */
  async loadList(): Promise<boolean> {
    const request = ++this.listRequest;
    try {
      const reply = await replied(fetchNotificationSettings());
      if (this.isClosed || request !== this.listRequest) return true;
      const list = reply.data ?? [];
      this.state.entries = this.state.toSelect ? [noNotificationSetting(), ...list] : list;
      this.publish();
      return true;
    } catch (e) {
      if (request === this.listRequest) this.failed(e);
      return false;
    }
  }

  /** "添加通知": at most ten settings; the list reloads however the edit page closes. */
  async openAdd(): Promise<void> {
    if (this.state.entries.length >= MAX_SETTINGS) {
      showToast(TOO_MANY_TEXT);
      return;
    }
    await toNamed(NOTIFICATION_EDIT_ROUTE, { is_add: true });
    if (!this.isClosed) await this.loadList();
  }

  /** A card in manage mode: the saved setting replaces the first entry of its id. */
  async openEdit(entry: NotificationSetting): Promise<void> {
    const result = await toNamed(NOTIFICATION_EDIT_ROUTE, { id: entry.id });
    if (this.isClosed || !isNotificationSetting(result)) return;
    const entries = this.state.entries;
    const at = entries.findIndex((e) => e.id === result.id);
    if (at < 0) return;
    this.state.entries = entries.map((e, i) => (i === at ? result : e));
    this.publish();
  }

  /** A card in choose mode: the page closes with it. */
  choose(entry: NotificationSetting): void {
    back(entry);
  }

  /** "确认" of "确认删除"; the answer removes every entry of the id. */
  async delete(id: number | null): Promise<void> {
    const request = sendWrite(() => deleteNotificationSetting({ id }), notificationDeletedCheck(id));
    this.publish();
    try {
      const reply = await request;
      if (this.isClosed) return;
      if (reply?.data?.is_success === true) {
        showToast('删除成功');
        this.state.entries = this.state.entries.filter((e) => e.id !== id);
        this.publish();
      } else {
        showToast('删除失败');
      }
    } catch (e) {
      this.failed(e);
    }
  }
}
