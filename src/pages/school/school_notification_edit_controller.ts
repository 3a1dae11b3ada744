import { ApiError, replied } from '../../api/api_error';
import {
  fetchNotificationSetting,
  fetchNotificationTemplate,
  submitNotificationSetting,
} from '../../api/endpoints/setting';
import { FailureText } from '../../api/failure_texts';
import { sendWrite } from '../../api/write_check';
import { back } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readBool, readInt } from '../../framework/route_args';
import type { NotificationSetting, NotificationSettingParams } from '../../models/campus_receiving';
import { errorText } from '../../services/location/error_text';
import { showToast } from '../../ui_kit/look/toast';
import { notificationSavedCheck } from './campus_write_checks';

export const ADDRESS_PLACEHOLDER = '{{.Address}}';
export const PHONE_PLACEHOLDER = '{{.Phone}}';
/** What an absent address or phone shows in the preview. */
export const ABSENT_VALUE = ' --';
/** UTF-16 code units one SMS holds. */
export const SMS_UNITS = 70;
export const PHONE_MAX = 11;

/** A setting not saved yet: empty content, every other field absent. */
export function emptyNotificationSetting(): NotificationSetting {
  return { id: null, name: null, content: '', status: null, address: null, phone: null };
}

/**
 * The platform's template with the address, then the phone, put in for every placeholder. The
 * rider's texts go in literally ("$&" and the like stay as typed).
 */
export function fillTemplate(template: string, address: string, phone: string): string {
  return template.replaceAll(ADDRESS_PLACEHOLDER, () => address).replaceAll(PHONE_PLACEHOLDER, () => phone);
}

/** SMS messages a text costs: one per 70 UTF-16 code units begun; none for an empty text. */
export function smsCount(text: string): number {
  return Math.ceil(text.length / SMS_UNITS);
}

/** State of "/school/notification/edit", from its "id" and "is_add" arguments. */
export class SchoolNotificationEditState {
  readonly id: number;
  /** Only picks the title. */
  readonly isAdd: boolean;
  smsCount = 1;
  setting: NotificationSetting = emptyNotificationSetting();
  /** The setting to edit is here (a new one at once): saving before would blank the stored one. */
  loaded: boolean;

  constructor(args: unknown = null) {
    this.id = readInt(args, 'id');
    this.isAdd = readBool(args, 'is_add');
    this.loaded = this.id === 0;
  }
}

/**
 * Adds or edits one setting with a live preview of the SMS it sends. Only the answer to the
 * latest preview request sets the preview; "保存" takes one tap at a time.
 */
export class SchoolNotificationEditController extends BasePageController<SchoolNotificationEditState> {
  private previewRequest = 0;
  private preview: Promise<void> = Promise.resolve();
  private saving = false;

  constructor(tag: string | null) {
    super(tag, SchoolNotificationEditState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.load().then(() => {
      if (this.state.loaded) this.publish();
    });
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  get isSaving(): boolean {
    return this.saving;
  }

  private failed(e: unknown): void {
    if (!this.isClosed) showToast(errorText(e));
  }

  /**
   * A new setting previews at once; an edited one after its setting has come. A setting that
   * cannot be read (offline, refused, an answer without it) leaves the page on its load-failed
   * view, whose tap asks again: the form never shows before the setting it edits.
   */
  async load(): Promise<void> {
    const state = this.state;
    if (state.id === 0) {
      void this.loadPreview();
      return;
    }
    try {
      const reply = await replied(fetchNotificationSetting({ id: state.id }));
      if (this.isClosed) return;
      if (!reply.data) throw new ApiError(null, FailureText.unreadable);
      state.setting = reply.data;
      state.loaded = true;
      void this.loadPreview();
      this.publish();
    } catch (e) {
      this.failed(e);
      if (!this.isClosed) this.publishState(state, PageStatus.error());
    }
  }

  /** "加载失败!" tapped: the setting is asked for again. */
  retry(): Promise<void> {
    this.publishState(this.state, PageStatus.loading());
    return this.load();
  }

  /** The template filled with the address and phone as they stand when the request starts. */
  loadPreview(): Promise<void> {
    const request = ++this.previewRequest;
    const address = this.state.setting.address ?? ABSENT_VALUE;
    const phone = this.state.setting.phone ?? ABSENT_VALUE;
    this.preview = (async () => {
      try {
        const reply = await fetchNotificationTemplate();
        if (this.isClosed || request !== this.previewRequest || reply === null) return;
        const content = fillTemplate(reply.data?.content ?? '', address, phone);
        this.state.setting = { ...this.state.setting, content };
        this.state.smsCount = smsCount(content);
        this.publish();
      } catch (e) {
        if (request === this.previewRequest) this.failed(e);
      }
    })();
    return this.preview;
  }

  /** Each change of an input: the setting with the new text, and its preview. */
  updateField(setting: NotificationSetting): void {
    this.state.setting = setting;
    void this.loadPreview();
    this.publish();
  }

  /** The body of "保存"; the page's id keeps an edit an edit when its setting did not load. */
  saveParams(): NotificationSettingParams {
    const { setting, id } = this.state;
    return {
      id: setting.id ?? id,
      name: setting.name ?? '',
      address: setting.address ?? '',
      phone: setting.phone ?? '',
    };
  }

  /** "保存": the page closes with the setting, its preview up to date, once the server agrees. */
  async save(): Promise<void> {
    if (this.saving || !this.state.loaded) return;
    this.saving = true;
    const params = this.saveParams();
    const request = sendWrite(() => submitNotificationSetting(params), notificationSavedCheck(params));
    this.publish();
    try {
      const reply = await request;
      if (this.isClosed) return;
      if (reply?.data?.is_success === true) {
        showToast('保存成功');
        await this.preview;
        if (!this.isClosed) back(this.state.setting);
      } else {
        showToast('保存失败');
      }
    } catch (e) {
      this.failed(e);
    } finally {
      this.saving = false;
    }
  }
}
