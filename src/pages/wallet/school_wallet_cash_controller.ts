import { fetchWalletInfo, submitWithdraw } from '../../api/endpoints/finance';
import { checkBy, sendWrite, standInReply } from '../../api/write_check';
import { BasePageController, PageStatus } from '../../framework/page';
import { readRouteArgs } from '../../framework/route_args';
import { parseJsonDouble, parseJsonInt } from '../../models/lenient';
import { SuccessResponse } from '../../models/orders';
import { contactTeam } from '../../ui_kit/dialogs/contact_team';
import { isAmountText, yuanTextToCents } from '../../ui_kit/forms/formatters';
import { showToast } from '../../ui_kit/look/toast';
import { failureText, navigateBack, noAnswerText, WRITE_NO_ANSWER_TEXT } from './finance_shared';
import { moneyText } from './finance_views';
import { openRoute } from './wallet_navigation';

export const CASH_ROUTE = '/school/wallet/cash';

/** An amount argument in cents: a number as passed, a text read leniently, absent → `fallback`. */
function centsArg(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  return parseJsonDouble(value);
}

function phonesArg(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** State of "/school/wallet/cash"; the amounts are cents. */
export class SchoolWalletCashState {
  amountText = '';
  /** "wechat", "alipay" or "bank"; empty while none is chosen. */
  method = '';
  accountId = 0;
  /** True while a withdrawal is out: the button ignores taps until it ends. */
  submitting = false;

  constructor(
    readonly freeAmount = 0,
    readonly minAmount = 1000,
    readonly maxAmount = 10000,
    readonly teamPhone: readonly string[] = [],
  ) {}

  static fromArguments(args: unknown): SchoolWalletCashState {
    const a = readRouteArgs(CASH_ROUTE, args);
    return new SchoolWalletCashState(
      centsArg(a.freeAmount, 0),
      centsArg(a.minAmount, 1000),
      centsArg(a.maxAmount, 10000),
      phonesArg(a.teamPhone),
    );
  }
}

/** The amount rule of each edit: a leading zero gives way to the digit after it ("05" → "5"). */
export function normalizeAmountText(text: string): string {
  if (text.length >= 2 && text[0] === '0') {
    const second = text[1];
    if (second >= '1' && second <= '9') return second;
    if (second === '0') return '0';
  }
  return text;
}

/**
 * Whether "申请提现" takes taps: the typed amount (empty reads 0) is a number and, in whole cents,
 * not below the smallest withdrawal; never while a withdrawal is out.
 */
export function canSubmitWithdraw(state: SchoolWalletCashState): boolean {
  if (state.submitting) return false;
  const text = state.amountText;
  if (text !== '' && !isAmountText(text)) return false;
  const cents = text === '' ? 0 : yuanTextToCents(text);
  return cents !== null && cents >= state.minAmount;
}

/** The first check a submission fails, as its toast; null when it may be sent. */
export function withdrawCheck(state: SchoolWalletCashState): string | null {
  if (state.method === '') return '请选择提现方式';
  if (state.amountText === '') return '请输入提现金额';
  const cents = yuanTextToCents(state.amountText);
  if (cents === null) return null;
  if (cents <= 0) return '提现金额应大于0';
  if (state.maxAmount > 0 && cents > state.maxAmount) return `最高可提现${moneyText(state.maxAmount)}元`;
  return null;
}

export class SchoolWalletCashController extends BasePageController<SchoolWalletCashState> {
  constructor(tag: string | null) {
    super(tag, SchoolWalletCashState);
  }

  override onInit(): void {
    super.onInit();
    this.publish();
  }

  normalizeWithdrawAmountText(text: string): void {
    this.state.amountText = normalizeAmountText(text);
    this.publish();
  }

  fillSchoolWithdrawAll(): void {
    this.state.amountText = moneyText(this.state.freeAmount);
    this.publish();
  }

  async chooseWithdrawAccount(): Promise<void> {
    const opened = openRoute<unknown>('/school/wallet/income', {
      isRead: true,
      teamPhone: [...this.state.teamPhone],
      platformFlag: this.state.method === '' ? 'wechat' : this.state.method,
    });
    const chosen = opened ? await opened : undefined;
    if (this.isClosed) return;
    if (chosen !== null && typeof chosen === 'object' && !Array.isArray(chosen)) {
      this.applyChosenAccount(chosen as Record<string, unknown>);
    }
  }

  applyChosenAccount(chosen: Record<string, unknown>): void {
    const flag = chosen.platformFlag;
    this.state.method = typeof flag === 'string' ? flag : '';
    this.state.accountId = parseJsonInt(chosen.id);
    this.publish();
  }

  contact(): void {
    contactTeam(this.state.teamPhone);
  }

  /** Sends the withdrawal; the page closes only on the server's success. */
  async submitSchoolWithdraw(): Promise<void> {
    const state = this.state;
    if (state.submitting) return;
    const problem = withdrawCheck(state);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    const cents = yuanTextToCents(state.amountText);
    if (cents === null) return;
    state.submitting = true;
    this.publish();
    let done = false;
    try {
      const body = { amount: cents, payment_type: state.method, payment_account_id: state.accountId };
      // A withdrawal that went through took its amount from what the page offered.
      const expected = state.freeAmount - cents;
      const reply = await sendWrite(
        () => submitWithdraw(body),
        checkBy(
          fetchWalletInfo,
          (r) => r.data !== null && r.data.free_amount === expected,
          () => standInReply(SuccessResponse, { is_success: true }),
        ),
      );
      if (reply === null) showToast(noAnswerText(WRITE_NO_ANSWER_TEXT));
      else done = true;
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    }
    if (this.isClosed) return;
    state.submitting = false;
    this.publish();
    if (done) navigateBack();
  }

  private publish(): void {
    this.publishState(this.state, PageStatus.success());
  }
}
