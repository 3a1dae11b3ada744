import { deleteSmsTpl, fetchSmsTplDetail, fetchSmsTplList, saveSmsTpl } from '../../api/endpoints/setting';
import { checkBy, sendWrite, standInReply, type WriteCheck } from '../../api/write_check';
import { back } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readRouteArgs } from '../../framework/route_args';
import type { ResponseEnvelope } from '../../models/envelope';
import { type SmsTemplate, SmsTemplateModel, SmsTemplateResponse } from '../../models/services';
import { BoolResponse } from '../../models/upload';
import { showToast } from '../../ui_kit/look/toast';
import { LIST_NO_ANSWER_TEXT, noAnswerText, WRITE_NO_ANSWER_TEXT } from '../wallet/finance_shared';
import { SMS_FORM_ROUTE, toastApiError } from './sms_tpl_list_controller';

export const TITLE_PROMPT = '请输入模板标题';
export const CONTENT_PROMPT = '请输入模板内容';
export const TITLE_MAX = 20;
export const CONTENT_MAX = 70;

/** A template not saved yet: no id and no texts; each of its ten keys is sent as null. */
export function newSmsTemplate(): SmsTemplate {
  // The read rules would give numbers and booleans; a template never read has none of them.
  return Object.fromEntries(SmsTemplateModel.keys.map((k) => [k, null])) as unknown as SmsTemplate;
}

/** A template body that carries only an id. */
function idOnly(id: number): SmsTemplate {
  return { ...newSmsTemplate(), id };
}

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

/**
 * A save went through when the list holds the template with these texts: the same one when
 * editing, any when adding. Its stand-in reply is the template as listed.
 */
function savedCheck(template: SmsTemplate): WriteCheck<ResponseEnvelope<SmsTemplate>> {
  return async () => {
    const reply = await fetchSmsTplList();
    if (reply === null) return null;
    const editing = (template.id ?? 0) >= 1;
    const saved = (reply.data?.data ?? []).find(
      (t) =>
        (!editing || t.id === template.id) &&
        trimmed(t.title) === trimmed(template.title) &&
        trimmed(t.content) === trimmed(template.content),
    );
    return saved ? standInReply(SmsTemplateResponse, SmsTemplateModel.toJson(saved)) : false;
  };
}

/** State of "/sms/tpl/form", from its `id` argument: adding without one, editing with one. */
export class SmsTemplateFormState {
  readonly isEdit: boolean;
  canEdit = false;
  canDelete = false;
  template: SmsTemplate | null = null;

  constructor(readonly id: number) {
    this.isEdit = id >= 1;
  }

  static fromArguments(args: unknown): SmsTemplateFormState {
    return new SmsTemplateFormState(readRouteArgs(SMS_FORM_ROUTE, args).id as number);
  }
}

export class SmsTemplateFormController extends BasePageController<SmsTemplateFormState> {
  /** A save or a deletion is out: both buttons ignore taps until it ends. */
  private busy = false;

  constructor(tag: string | null) {
    super(tag, SmsTemplateFormState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  get isBusy(): boolean {
    return this.busy;
  }

  async start(): Promise<void> {
    const s = this.state;
    if (s.id <= 0) {
      s.template = newSmsTemplate();
      s.canEdit = true;
      this.publishState(s, PageStatus.success());
      return;
    }
    try {
      const reply = await fetchSmsTplDetail(idOnly(s.id));
      if (this.isClosed) return;
      if (reply === null) {
        showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
        this.publishState(s, PageStatus.error());
        return;
      }
      const t = reply.data ?? null;
      s.template = t;
      s.canEdit = t?.show_edit === true;
      s.canDelete = t?.show_del === true;
      this.publishState(s, PageStatus.success());
    } catch (e) {
      if (this.isClosed) return;
      toastApiError(e);
      this.publishState(s, PageStatus.error());
    }
  }

  /** The load-failed view's tap. */
  retry(): void {
    this.publishState(this.state, PageStatus.loading());
    void this.start();
  }

  setTitle(text: string): void {
    this.edit({ title: text });
  }

  setContent(text: string): void {
    this.edit({ content: text });
  }

  private edit(change: Partial<SmsTemplate>): void {
    const s = this.state;
    if (!s.template) return;
    s.template = { ...s.template, ...change };
    this.publishState(s, this.status);
  }

  /** "保存模板": the page closes with the saved template. */
  async save(): Promise<void> {
    const template = this.state.template;
    if (this.busy || !template) return;
    await this.run(async () => {
      const reply = await sendWrite(() => saveSmsTpl(template), savedCheck(template));
      if (reply === null) return showToast(noAnswerText(WRITE_NO_ANSWER_TEXT));
      showToast('保存成功');
      back(reply.data ?? undefined);
    });
  }

  /** "删除": no confirmation; the page closes with the id. */
  async remove(): Promise<void> {
    if (this.busy) return;
    const id = this.state.id;
    await this.run(async () => {
      const reply = await sendWrite(
        () => deleteSmsTpl(idOnly(id)),
        checkBy(
          fetchSmsTplList,
          (r) => !(r.data?.data ?? []).some((t) => t.id === id),
          () => standInReply(BoolResponse, true),
        ),
      );
      if (reply === null) return showToast(noAnswerText(WRITE_NO_ANSWER_TEXT));
      showToast('删除成功');
      back(id);
    });
  }

  private async run(call: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.publishState(this.state, this.status);
    try {
      await call();
    } catch (e) {
      if (!this.isClosed) toastApiError(e);
    } finally {
      this.busy = false;
      if (!this.isClosed) this.publishState(this.state, this.status);
    }
  }
}
