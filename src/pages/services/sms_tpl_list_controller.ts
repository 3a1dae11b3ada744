import { ApiError } from '../../api/api_error';
import { fetchSmsTplList } from '../../api/endpoints/setting';
import { toNamed } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import type { SmsTemplate } from '../../models/services';
import { showToast } from '../../ui_kit/look/toast';
import { LIST_NO_ANSWER_TEXT, noAnswerText } from '../wallet/finance_shared';

export const SMS_FORM_ROUTE = '/sms/tpl/form';

/** What the form hands back: the saved template, or the id of a deleted one. */
export type SmsFormResult = SmsTemplate | number | null | undefined;

/** A failed call's toast: the server's message; other failures show nothing of their own. */
export function toastApiError(error: unknown): void {
  if (error instanceof ApiError) showToast(error.message);
  else console.warn('sms templates:', error instanceof Error ? error.message : String(error));
}

/** State of "/sms/tpl/list": none until the first answer. */
export class SmsTemplateListState {
  templates: SmsTemplate[] | null = null;
}

export class SmsTemplateListController extends BasePageController<SmsTemplateListState> {
  constructor(tag: string | null) {
    super(tag, SmsTemplateListState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  /**
   * The start and every pull: the whole list again. A failure keeps a list already shown; a
   * failed first load shows the load-failed view.
   */
  async load(): Promise<boolean> {
    try {
      const reply = await fetchSmsTplList();
      if (this.isClosed) return true;
      if (reply === null) {
        if (this.state.templates === null) {
          showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
          this.publishState(this.state, PageStatus.error());
        }
        return false;
      }
      this.state.templates = reply.data?.data ?? [];
      this.publishState(this.state, PageStatus.success());
      return true;
    } catch (e) {
      if (this.isClosed) return false;
      toastApiError(e);
      if (this.state.templates === null) this.publishState(this.state, PageStatus.error());
      return false;
    }
  }

  /** The load-failed view's tap. */
  retry(): void {
    this.publishState(this.state, PageStatus.loading());
    void this.load();
  }

  /** A saved template replaces the listed one of its id, or joins the end. */
  applyEdited(template: SmsTemplate): void {
    const list = [...(this.state.templates ?? [])];
    const at = list.findIndex((t) => t.id === template.id);
    if (at >= 0) list[at] = template;
    else list.push(template);
    this.state.templates = list;
    this.publishState(this.state, PageStatus.success());
  }

  /** A deleted template leaves the list at once. */
  removeById(id: number): void {
    const list = this.state.templates ?? [];
    if (!list.some((t) => t.id === id)) return;
    this.state.templates = list.filter((t) => t.id !== id);
    this.publishState(this.state, PageStatus.success());
  }

  /** The form's result, whichever way it closed. */
  applyFormResult(result: SmsFormResult): void {
    if (this.isClosed) return;
    if (typeof result === 'number') this.removeById(result);
    else if (result) this.applyEdited(result);
  }

  async openTemplate(template: SmsTemplate): Promise<void> {
    this.applyFormResult(await toNamed<SmsFormResult>(SMS_FORM_ROUTE, { id: template.id }));
  }

  async addTemplate(): Promise<void> {
    this.applyFormResult(await toNamed<SmsFormResult>(SMS_FORM_ROUTE));
  }
}
