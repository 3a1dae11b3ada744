import { bindWeixin, fetchWithdrawInfo, submitCampusWithdraw } from '../../api/endpoints/wallet';
import { buildSettings } from '../../config';
import { appNavigator } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import type { WithdrawConfig } from '../../models/finance';
import { parseJsonDouble, parseJsonInt } from '../../models/lenient';
import { type WechatAnswer, wechatSdk } from '../../platform/wechat';
import { formatCents, yuanTextToCents } from '../../ui_kit/forms/formatters';
import { showToast } from '../../ui_kit/look/toast';
import { failureText, LIST_NO_ANSWER_TEXT, noAnswerText } from './finance_shared';
import { confirmedWrite, walletCheck } from './rider_wallet_shared';
import { openRoute } from './wallet_navigation';

export const WITHDRAW_ROUTE = '/wallet/withdraw';
export const OVER_BALANCE_TEXT = '输入金额超过余额';
export const OFFLINE_SETTLEMENT_TEXT = '商户设置线下结算，暂不支持在线提现';
export const WITHDRAW_DONE_TEXT = '申请提现成功，请等待提现到账！';
export const NO_WECHAT_TEXT = '请先安装微信客户端！';
export const WECHAT_SCOPE = 'snsapi_userinfo';

/** The label of the configured withdrawal account. */
export type AccountKind = '微信' | '支付宝' | '银行卡';

/** 1 is WeChat, 5 Alipay; 2, 4, any other code or no configuration a bank card. */
export function withdrawAccountKind(config: WithdrawConfig | null | undefined): AccountKind {
  if (!config) return '银行卡';
  const code = parseJsonInt(config.cash_type);
  if (code === 1) return '微信';
  if (code === 5) return '支付宝';
  return '银行卡';
}

// Digits with at most two decimals: what the amount keyboard lets through, and all the server takes.
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/** Cents of the typed yuan; the empty text is 0, and anything but a plain amount is null. */
export function typedAmountCents(text: string): number | null {
  if (text === '') return 0;
  if (!AMOUNT_TEXT.test(text)) return null;
  return yuanTextToCents(text);
}

/** The configuration's balance, a text already in cents; absent or unreadable is 0. */
export function balanceCents(config: WithdrawConfig | null | undefined): number {
  const text = (config?.balance ?? '').trim();
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return Math.max(0, Math.floor(parseJsonDouble(text)));
}

/** What can be withdrawn at most, as the form shows it: `max_cash`, or the balance without one. */
export function withdrawableText(config: WithdrawConfig | null | undefined, available: number): string {
  const max = config?.max_cash;
  return max === null || max === undefined ? formatCents(available) : String(max);
}

// The state of WeChat's authorisation request: ten letters drawn evenly from a–z and A–Z.
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
// 208 is the largest multiple of 52 a byte reaches; bytes above it would favour some letters.
const EVEN_BYTES = 208;

export function randomAuthState(length = 10): string {
  let out = '';
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (byte < EVEN_BYTES && out.length < length) out += LETTERS[byte % LETTERS.length];
    }
  }
  return out;
}

/** State of "/wallet/withdraw"; amounts are integer cents. */
export class WalletWithdrawState {
  config: WithdrawConfig | null = null;
  configLoaded = false;
  /** The typed amount in yuan, as entered, and what the request sends. */
  amountText = '';
  /** The typed amount in cents; null while the text is not a plain amount. */
  amountCents: number | null = 0;
  /** The balance in cents. */
  available = 0;
  overBalance = false;
  /** A withdrawal is on its way. */
  submitting = false;
  /** A WeChat binding is being sent. */
  bindingWechat = false;

  get canSubmit(): boolean {
    return this.amountCents !== null && !this.overBalance && !this.submitting;
  }
}

export class WalletWithdrawController extends BasePageController<WalletWithdrawState> {
  private readonly answerStops = new Set<() => void>();
  private wechatStarting = false;

  constructor(tag: string | null) {
    super(tag, WalletWithdrawState);
    this.publishState(this.state, PageStatus.loading());
  }

  override onInit(): void {
    super.onInit();
    void this.loadInfo();
  }

  override onClose(): void {
    for (const stop of this.answerStops) stop();
    this.answerStops.clear();
    super.onClose();
  }

  /**
   * The withdrawal configuration. Without an answer nothing shown changes: a first load shows
   * the failed view (an empty form or "尚未绑定" would look real), a later one keeps the page.
   */
  async loadInfo(): Promise<void> {
    let config: WithdrawConfig | null;
    try {
      const reply = await fetchWithdrawInfo();
      if (this.isClosed) return;
      if (reply === null) {
        showToast(noAnswerText(LIST_NO_ANSWER_TEXT));
        this.infoFailed();
        return;
      }
      config = reply.data ?? null;
    } catch (e) {
      if (this.isClosed) return;
      showToast(failureText(e));
      this.infoFailed();
      return;
    }
    const state = this.state;
    state.config = config;
    state.configLoaded = true;
    state.available = balanceCents(config);
    state.overBalance = state.amountCents !== null && state.amountCents > state.available;
    this.publishState(state, PageStatus.success());
  }

  /** The failed view's tap. */
  retry(): void {
    this.publishState(this.state, PageStatus.loading());
    void this.loadInfo();
  }

  get accountKind(): AccountKind {
    return withdrawAccountKind(this.state.config);
  }

  get withdrawableText(): string {
    return withdrawableText(this.state.config, this.state.available);
  }

  /** The amount input's change: the text is kept as typed and read as cents. */
  onWithdrawAmountChanged(text: string): void {
    const state = this.state;
    state.amountText = text;
    state.amountCents = typedAmountCents(text);
    state.overBalance = state.amountCents !== null && state.amountCents > state.available;
    this.publishState(state, PageStatus.success());
  }

  /** "全部提现": the most that can be withdrawn, checked against the balance like a typed one. */
  fillWalletWithdrawAll(): void {
    this.onWithdrawAmountChanged(this.withdrawableText);
  }

  /** "申请提现": the checks in order; the first that fails says why and nothing is sent. */
  async submitWalletWithdraw(): Promise<void> {
    const state = this.state;
    if (state.submitting) return;
    const problem = this.withdrawProblem();
    if (problem !== null) {
      showToast(problem);
      return;
    }
    await this.postWalletWithdraw();
  }

  /** Why the typed amount cannot go out; null when it can. */
  withdrawProblem(): string | null {
    const state = this.state;
    const cents = state.amountCents;
    if (cents === null) return '请输入正确的提现金额';
    const min = state.config?.min_cash;
    const max = state.config?.max_cash;
    if (min !== null && min !== undefined && cents < min * 100) return `单笔最少提 ¥${min}`;
    if (max !== null && max !== undefined && cents > max * 100) return `当日最大可提 ¥${max}`;
    if (cents <= 0) return '请输入提现金额';
    if (cents > state.available) return OVER_BALANCE_TEXT;
    if (parseJsonInt(state.config?.cash_type) < 1) return OFFLINE_SETTLEMENT_TEXT;
    return null;
  }

  /** Sends the typed text in yuan; done only when the server said so. */
  async postWalletWithdraw(): Promise<void> {
    const state = this.state;
    state.submitting = true;
    this.publishState(state, this.status);
    const body = { cash_type: state.config?.cash_type ?? null, amount: state.amountText };
    // A withdrawal that went through took its amount from the balance this page read.
    const expected = state.available - (state.amountCents ?? 0);
    const done = await confirmedWrite(
      () => submitCampusWithdraw(body),
      () => !this.isClosed,
      walletCheck(fetchWithdrawInfo, (r) => r.data !== null && balanceCents(r.data) === expected),
    );
    state.submitting = false;
    if (this.isClosed) return;
    this.publishState(state, this.status);
    if (!done) return;
    showToast(WITHDRAW_DONE_TEXT);
    if (appNavigator.currentRoute === WITHDRAW_ROUTE) appNavigator.back();
  }

  /** "前去绑定": the add page of the account kind, or WeChat's authorisation. */
  openWalletBinding(): void {
    const kind = this.accountKind;
    if (kind === '微信') {
      void this.bindWechatForWithdraw();
      return;
    }
    const opened = openRoute<string>(kind === '支付宝' ? '/wallet/alipay/add' : '/wallet/bank/add');
    // An account added there is the one this page waits for.
    void opened?.then((added) => {
      if (added !== undefined && added !== null && !this.isClosed) void this.loadInfo();
    });
  }

  /** Asks the WeChat client for an authorisation whose answer binds the account. */
  async bindWechatForWithdraw(): Promise<void> {
    if (this.state.bindingWechat || this.wechatStarting) return;
    this.wechatStarting = true;
    try {
      await this.askWechat();
    } finally {
      this.wechatStarting = false;
    }
  }

  private async askWechat(): Promise<void> {
    const sdk = wechatSdk();
    try {
      await sdk.register({
        appId: buildSettings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: buildSettings.wechatUniversalLink,
      });
    } catch {
      // Its result is not needed: the installation check below decides.
    }
    let installed = false;
    try {
      installed = await sdk.isInstalled();
    } catch {
      installed = false;
    }
    if (this.isClosed) return;
    if (!installed) {
      showToast(NO_WECHAT_TEXT);
      return;
    }
    const authState = randomAuthState();
    const stop = sdk.onAnswer((answer) => {
      void this.onWechatAuthResponse(answer, authState, stop);
    });
    this.answerStops.add(stop);
    try {
      await sdk.sendAuth({ scope: WECHAT_SCOPE, state: authState });
    } catch {
      // No answer will come; the listener goes with the page.
    }
  }

  /** One answer of the WeChat client; only the one to this request's state is taken. */
  async onWechatAuthResponse(answer: WechatAnswer, authState: string, stop: () => void): Promise<void> {
    if (answer.kind !== 'auth' || answer.state !== authState) return;
    stop();
    this.answerStops.delete(stop);
    if (this.isClosed) return;
    const state = this.state;
    state.bindingWechat = true;
    this.publishState(state, this.status);
    // A cancelled authorisation carries no code; the server refuses it and says why.
    const done = await confirmedWrite(
      () => bindWeixin({ code: answer.code }),
      () => !this.isClosed,
      walletCheck(fetchWithdrawInfo, (r) => parseJsonInt(r.data?.is_valid) === 1),
    );
    state.bindingWechat = false;
    if (this.isClosed) return;
    this.publishState(state, this.status);
    if (done) await this.loadInfo();
  }

  private infoFailed(): void {
    if (!this.state.configLoaded) this.publishState(this.state, PageStatus.error());
  }
}
