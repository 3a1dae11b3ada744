/*
 * Ties the shared bound-account flow to the bank card endpoints. The public methods hand over to
 * the inherited `load`, `add` and `setShown`; the overrides supply the route, the two requests and
 * the reading of the card data.
 */
import { fetchBankCard, unbindBankCard } from '../../api/endpoints/wallet';
import type { BankCard } from '../../models/finance';
import { type AccountRead, BoundAccountController, BoundAccountState } from './bound_account_controller';

/** State of "/wallet/bank": the bound card, by its number and holder. */
export class WalletBankState extends BoundAccountState {
  card: BankCard | null = null;

  get cardNumber(): string {
    return this.shown;
  }
}

export class WalletBankController extends BoundAccountController<WalletBankState, BankCard> {
  protected readonly addRoute = '/wallet/bank/add';

  constructor(tag: string | null) {
    super(tag, WalletBankState);
  }

  loadBankCard(): Promise<void> {
    return this.load();
  }

  addCard(): Promise<void> {
    return this.add();
  }

  setCardNumber(text: string | null | undefined): void {
    this.setShown(text);
  }

  protected fetchAccount() {
    return fetchBankCard();
  }

  /**
   * The full record stays in the state, while the card's `card` field becomes the `account` of the
   * shared flow; null data makes both returned fields undefined.
   */
  protected take(data: BankCard | null): AccountRead {
    this.state.card = data;
    return { account: data?.card, name: data?.name };
  }

  /**
   * Null data and a record without a number both give ''.
   */
  protected accountText(data: BankCard | null): string {
    return data?.card ?? '';
  }

  protected sendUnbind() {
    return unbindBankCard();
  }
}
