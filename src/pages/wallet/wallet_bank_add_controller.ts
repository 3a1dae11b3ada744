import { bindBankCard, checkBankCard, fetchBankCard } from '../../api/endpoints/wallet';
import { showToast } from '../../ui_kit/look/toast';
import { AddAccountController, AddAccountState } from './bound_account_controller';
import { failureText, noAnswerText } from './finance_shared';
import { WRITE_FAILED_TEXT, walletCheck } from './rider_wallet_shared';

export const BANK_ADD_ROUTE = '/wallet/bank/add';

// 15 to 19 digits, the first not 0; 11 digits from 13x to 19x; 17 digits and a digit or an x.
const CARD_NUMBER = /^[1-9]\d{14,18}$/;
const PHONE = /^1[3456789]\d{9}$/;
const ID_CARD = /^\d{17}[\dxX]$/;

/** The card number's problem at "下一步", once its spaces are gone; null when it can go on. */
export function cardNumberProblem(text: string): string | null {
  return CARD_NUMBER.test(text) ? null : '请输入正确的银行卡号';
}

/** The problem of step 2 at "保存银行卡": the phone first, then the identity number. */
export function identityProblem(phone: string, idCard: string): string | null {
  if (!PHONE.test(phone)) return '手机号的格式不正确';
  if (!ID_CARD.test(idCard)) return '请输入有效的身份证号';
  return null;
}

/** State of "/wallet/bank/add". The identity data stays in memory only. */
export class WalletBankAddState extends AddAccountState {
  cardNumber = '';
  cardType = '';
  cardHolder = '';
  idCard = '';
  phone = '';
  /** The card check is on its way. */
  checking = false;
}

export class WalletBankAddController extends AddAccountController<WalletBankAddState> {
  protected readonly route = BANK_ADD_ROUTE;

  constructor(tag: string | null) {
    super(tag, WalletBankAddState);
  }

  setCardNumber(text: string): void {
    this.state.cardNumber = text;
  }

  setIdCard(text: string): void {
    this.state.idCard = text;
  }

  setPhone(text: string): void {
    this.state.phone = text;
  }

  /** "下一步": a well-formed number goes to the check and step 2 shows at once. */
  nextStep(): void {
    const state = this.state;
    if (state.checking) return;
    const text = state.cardNumber.replace(/\s+/g, '');
    const problem = cardNumberProblem(text);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    state.cardNumber = text;
    void this.checkCard();
    this.setStep(true);
  }

  /** The server's look-up of the card: its type and holder fill step 2 when they come. */
  async checkCard(): Promise<void> {
    const state = this.state;
    state.checking = true;
    this.publishState(state, this.status);
    try {
      const reply = await checkBankCard({ card: state.cardNumber });
      if (this.isClosed) return;
      if (reply === null) showToast(noAnswerText(WRITE_FAILED_TEXT));
      else {
        state.cardHolder = reply.data?.realName ?? '';
        state.cardType = reply.data?.tips ?? '';
      }
    } catch (e) {
      if (!this.isClosed) showToast(failureText(e));
    } finally {
      state.checking = false;
      if (!this.isClosed) this.publishState(state, this.status);
    }
  }

  /** "保存银行卡". */
  async save(): Promise<void> {
    const state = this.state;
    if (state.saving) return;
    const problem = identityProblem(state.phone, state.idCard);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    const body = { card: state.cardNumber, idcard: state.idCard, phone: state.phone };
    const card = state.cardNumber;
    await this.saveWith(
      () => bindBankCard(body),
      card,
      walletCheck(fetchBankCard, (r) => r.data?.card === card),
    );
  }
}
