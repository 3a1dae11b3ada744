import { fetchAuthInfo, submitAuth } from '../../api/endpoints/courier';
import { FailureText } from '../../api/failure_texts';
import { checkBy, sendWrite, standInReply, type WriteCheck } from '../../api/write_check';
import { offAllNamed } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { type AuthInfo, type AuthSubmitParams, authSubmitParams } from '../../models/account';
import { type ResponseEnvelope, ResponseEnvelopeType } from '../../models/envelope';
import type { ImageName } from '../../ui_kit/look/assets';
import { showToast } from '../../ui_kit/look/toast';
import { failureText } from './send_code';

export const IN_REVIEW_ROUTE = '/authentication/inReview';

/** The form fields a photo slot writes. */
export type SlotField = keyof Pick<
  AuthSubmitParams,
  | 'idcard_front_img'
  | 'idcard_back_img'
  | 'hold_idcard_img'
  | 'health_cert_front_img'
  | 'no_criminal_cert_img'
>;

export interface AuthSlot {
  readonly name: string;
  readonly field: SlotField;
  readonly placeholder: ImageName;
  readonly label: string;
}

/** The five photo tiles; the page lays them out in three panels. */
export const AUTH_SLOTS = {
  idcardFrontImg: {
    name: 'idcardFrontImg',
    field: 'idcard_front_img',
    placeholder: 'id_card_front',
    label: '身份证人像面',
  },
  idcardBackImg: {
    name: 'idcardBackImg',
    field: 'idcard_back_img',
    placeholder: 'id_card_back',
    label: '身份证国徽面',
  },
  medicalCertificate: {
    name: 'medicalCertificate',
    field: 'health_cert_front_img',
    placeholder: 'medical_certificate',
    label: '健康证明(选填)',
  },
  criminalRecord: {
    name: 'criminalRecord',
    field: 'no_criminal_cert_img',
    placeholder: 'criminal_record',
    label: '无犯罪证明(选填)',
  },
  holdIdCard: {
    name: 'holdIdCard',
    field: 'hold_idcard_img',
    placeholder: 'medical_certificate',
    label: '手持身份证照片',
  },
} as const satisfies Record<string, AuthSlot>;

export type AuthSlotName = keyof typeof AUTH_SLOTS;

export function slotOf(name: string): AuthSlot | null {
  return Object.hasOwn(AUTH_SLOTS, name) ? AUTH_SLOTS[name as AuthSlotName] : null;
}

/** The form as the page starts: every text empty, "男". */
export function emptyAuthForm(): AuthSubmitParams {
  return formFromInfo(null, 1);
}

/**
 * The form of the server's record: each text "" where the record has none. Sex 0 reads as 1;
 * without a record, or without a sex in it, the sex is not chosen.
 */
export function formFromInfo(
  info: AuthInfo | null,
  sexWithoutRecord: number | null = null,
): AuthSubmitParams {
  const text = (v: string | null | undefined) => v ?? '';
  const sex = info === null ? sexWithoutRecord : info.sex === 0 ? 1 : (info.sex ?? null);
  return authSubmitParams({
    real_name: text(info?.real_name),
    idcard_no: text(info?.idcard_no),
    idcard_front_img: text(info?.idcard_front_img),
    idcard_back_img: text(info?.idcard_back_img),
    hold_idcard_img: text(info?.hold_idcard_img),
    idcard_period_start: text(info?.idcard_period_start),
    idcard_period_end: text(info?.idcard_period_end),
    health_cert_front_img: text(info?.health_cert_front_img),
    no_criminal_cert_img: text(info?.no_criminal_cert_img),
    sex,
  });
}

/** The submit's checks in their order: the first one that fails, or null. */
export function authFormProblem(form: AuthSubmitParams): string | null {
  const empty = (v: string | null) => v === null || v === '';
  if (empty(form.idcard_front_img)) return '请上传身份证人像面';
  if (empty(form.idcard_back_img)) return '请上传身份证国徽面';
  if (empty(form.real_name)) return '请输入真实姓名';
  if (form.sex === null) return '请选择性别';
  if (empty(form.idcard_no)) return '请输入身份证号';
  if (empty(form.idcard_period_start)) return '请选择有效期开始时间';
  if (empty(form.idcard_period_end)) return '请选择有效期结束时间';
  if (empty(form.hold_idcard_img)) return '请上传手持身份证明照片';
  return null;
}

/** The review status of a record that waits for the platform's reviewers. */
const IN_REVIEW = 1;

/** A submission went through when the record is in review with the identity that was sent. */
function submittedCheck(form: AuthSubmitParams): WriteCheck<ResponseEnvelope<unknown>> {
  return checkBy(
    fetchAuthInfo,
    (r) => r.data?.audit_status === IN_REVIEW && (r.data.idcard_no ?? '') === (form.idcard_no ?? '').trim(),
    () => standInReply(ResponseEnvelopeType),
  );
}

/** State of "/authentication". */
export class AuthenticationState {
  /** The server's record as last loaded. */
  info: AuthInfo | null = null;
  form: AuthSubmitParams = emptyAuthForm();
  lastUploadedUrl = '';
  /** The form is on its way: "提交审核" ignores taps. */
  submitting = false;
}

export class AuthenticationController extends BasePageController<AuthenticationState> {
  constructor(tag: string | null) {
    super(tag, AuthenticationState);
  }

  override onInit(): void {
    super.onInit();
    void this.load().then(() => {
      if (!this.isClosed) this.publish();
    });
  }

  private publish(): void {
    this.publishState(this.state, PageStatus.success());
  }

  /** Fills the form from the server's last record; on a failure the form stays as it was. */
  async load(): Promise<void> {
    let reply: Awaited<ReturnType<typeof fetchAuthInfo>>;
    try {
      reply = await fetchAuthInfo();
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
      return;
    }
    if (this.isClosed) return;
    if (reply === null) {
      showToast(FailureText.offline);
      return;
    }
    const info = reply.data ?? null;
    this.state.info = info;
    this.state.form = formFromInfo(info);
    this.publish();
  }

  /** Every edit ends here. */
  updateForm(form: AuthSubmitParams): void {
    this.state.form = form;
    this.publish();
  }

  /** A slot's new photo; a name outside the five writes nothing. */
  setSlotPhoto(slot: string, url: string): void {
    const field = slotOf(slot)?.field;
    this.updateForm(field ? { ...this.state.form, [field]: url } : this.state.form);
  }

  /** "提交审核": the checks, then the form; the review page replaces every page. */
  async submit(): Promise<void> {
    const form = this.state.form;
    const problem = authFormProblem(form);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    if (this.state.submitting) return;
    this.state.submitting = true;
    let done = false;
    try {
      const reply = await sendWrite(() => submitAuth(form), submittedCheck(form));
      if (this.isClosed) return;
      // Nothing came back (offline): nothing was sent, so the form stays.
      if (reply === null) showToast(FailureText.offline);
      else done = true;
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    } finally {
      this.state.submitting = false;
    }
    if (done) void offAllNamed(IN_REVIEW_ROUTE);
  }
}
