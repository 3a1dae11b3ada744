import { bindAliAccount, fetchAliAccount } from '../../api/endpoints/wallet';
import { showToast } from '../../ui_kit/look/toast';
import { AddAccountController, AddAccountState } from './bound_account_controller';
import { walletCheck } from './rider_wallet_shared';

export const ALIPAY_ADD_ROUTE = '/wallet/alipay/add';
export const EMPTY_ACCOUNT_TEXT = '支付宝账户不能为空';

/** State of "/wallet/alipay/add". */
export class WalletAlipayAddState extends AddAccountState {
  account = '';
}

export class WalletAlipayAddController extends AddAccountController<WalletAlipayAddState> {
  protected readonly route = ALIPAY_ADD_ROUTE;

  constructor(tag: string | null) {
    super(tag, WalletAlipayAddState);
  }

  /** The account is what the field shows, an emptied field included. */
  onAlipayAccountChanged(text: string): void {
    this.state.account = text;
  }

  /** "下一步": any account goes on to its confirmation; nothing is sent. */
  nextStep(): void {
    if (this.state.account === '') {
      showToast(EMPTY_ACCOUNT_TEXT);
      return;
    }
    this.setStep(true);
  }

  /** "保存". */
  async save(): Promise<void> {
    const account = this.state.account;
    if (account === '') return;
    await this.saveWith(
      () => bindAliAccount({ aliAccount: account }),
      account,
      walletCheck(fetchAliAccount, (r) => r.data?.account === account),
    );
  }
}
