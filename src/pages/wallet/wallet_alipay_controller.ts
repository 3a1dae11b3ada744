/*
 * Ties the shared bound-account flow to the Alipay endpoints. The public methods hand over to the
 * inherited `load`, `add` and `setShown`; the overrides supply the route, the two requests and the
 * reading of the account data.
 */
import { fetchAliAccount, unbindAliAccount } from '../../api/endpoints/wallet';
import type { AlipayAccount } from '../../models/finance';
import { type AccountRead, BoundAccountController, BoundAccountState } from './bound_account_controller';

/** State of "/wallet/alipay": the bound account and its holder. */
export class WalletAlipayState extends BoundAccountState {
  aliAccount: AlipayAccount | null = null;

  get account(): string {
    return this.shown;
  }
}

export class WalletAlipayController extends BoundAccountController<WalletAlipayState, AlipayAccount> {
  protected readonly addRoute = '/wallet/alipay/add';

  constructor(tag: string | null) {
    super(tag, WalletAlipayState);
  }

  loadAccount(): Promise<void> {
    return this.load();
  }

  addAccount(): Promise<void> {
    return this.add();
  }

  setAccount(text: string | null | undefined): void {
    this.setShown(text);
  }

  protected fetchAccount() {
    return fetchAliAccount();
  }

  /**
   * Keeps the whole record in the state and returns just the two fields of `AccountRead`; null
   * data makes both undefined.
   */
  protected take(data: AlipayAccount | null): AccountRead {
    this.state.aliAccount = data;
    return { account: data?.account, name: data?.name };
  }

  /**
   * Null data and a record without an account both give ''.
   */
  protected accountText(data: AlipayAccount | null): string {
    return data?.account ?? '';
  }

  protected sendUnbind() {
    return unbindAliAccount();
  }
}
