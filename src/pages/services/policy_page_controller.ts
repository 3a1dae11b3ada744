import { ApiError } from '../../api/api_error';
import { fetchPolicies } from '../../api/endpoints/init';
import { BasePageController, PageStatus } from '../../framework/page';
import { policyTagParams } from '../../models/account';
import { decodePolicyText, sanitizePolicyHtml } from '../../ui_kit/dialogs/policy_dialogs';
import { showToast } from '../../ui_kit/look/toast';
import { failureText, LIST_NO_ANSWER_TEXT, noAnswerText } from '../wallet/finance_shared';

export const NOT_BASE64 = '协议内容不是有效的 Base64 文本';
export const NOT_UTF8 = '协议内容不是有效的 UTF-8 文本';

/** An answer without data: the policies did not come. */
class NoPolicies extends Error {
  constructor() {
    super(LIST_NO_ANSWER_TEXT);
  }
}

/** State of the agreement and privacy pages: the two texts as sent, and the page's own, made safe. */
export class PolicyPageState {
  agreement = '';
  privacy = '';
  /** The page's text decoded and sanitised; empty until then. */
  html = '';
}

/** Why a text cannot be shown: not Base64, or bytes that are not UTF-8; null when it can. */
export function decodeToSafeHtml(text: string): { html: string } | { reason: string } {
  let html: string;
  try {
    html = decodePolicyText(text);
  } catch (e) {
    return { reason: e instanceof TypeError ? NOT_UTF8 : NOT_BASE64 };
  }
  return { html: sanitizePolicyHtml(html) };
}

/** The agreement or the privacy page: both texts are asked for, the page keeps its own. */
export abstract class PolicyPageController extends BasePageController<PolicyPageState> {
  protected abstract readonly field: 'agreement' | 'privacy';
  /** What the rider is told of a failed load, which then shows the load-failed view. */
  protected abstract toastFailure(error: unknown): void;

  constructor(tag: string | null) {
    super(tag, PolicyPageState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    let data: { agreement: string | null; privacy: string | null } | null;
    try {
      const reply = await fetchPolicies(policyTagParams);
      if (this.isClosed) return;
      // Offline nothing was sent: no answer to judge, only the client's own text.
      if (reply === null) {
        showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
        this.publishState(this.state, PageStatus.error());
        return;
      }
      data = reply.data ?? null;
      if (data === null) throw new NoPolicies();
    } catch (e) {
      if (this.isClosed) return;
      this.toastFailure(e);
      this.publishState(this.state, PageStatus.error());
      return;
    }
    const s = this.state;
    const text = data[this.field] ?? '';
    s[this.field] = text;
    if (text === '') {
      s.html = '';
      this.publishState(s, PageStatus.success());
      return;
    }
    const decoded = decodeToSafeHtml(text);
    if ('reason' in decoded) {
      this.publishState(s, PageStatus.error(decoded.reason));
      return;
    }
    s.html = decoded.html;
    this.publishState(s, PageStatus.success());
  }

  /** The load-failed view's tap: loading again. */
  retry(): void {
    this.publishState(this.state, PageStatus.loading());
    void this.load();
  }
}

export class AgreementController extends PolicyPageController {
  protected readonly field = 'agreement';

  protected toastFailure(error: unknown): void {
    showToast(failureText(error));
  }
}

export class PrivacyController extends PolicyPageController {
  protected readonly field = 'privacy';

  protected toastFailure(error: unknown): void {
    if (error instanceof ApiError) showToast(error.message);
  }
}
