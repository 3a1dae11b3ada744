/*
 * Shows the bound bank card by giving the shared account view its texts, a card face and the
 * action for adding. The face draws from the state passed to it, while adding goes through the
 * controller, whose promise is dropped with `void`.
 */
import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import { dp } from '../../ui_kit/look/screen_size';
import { type AccountPageText, AccountPageView } from './bound_account_views';
import { maskCardNumber } from './rider_wallet_shared';
import { WalletBankController, WalletBankState } from './wallet_bank_controller';

const TEXT: AccountPageText = {
  title: '我的银行卡',
  addText: '绑定银行卡',
  addTextColor: 0xff999999,
  tips: [
    '1. 为了保障您的资金安全，添加的银行卡需进行实名认证，并与您注册时的真实姓名一致。',
    '2. 目前仅支持绑定一张银行，如需更换，请重新编辑银行卡信息（同样需要相同姓名）。',
  ],
  unbindTitle: '是否确认解绑当前银行卡？',
};

/**
 * The number passes through `maskCardNumber` here, at drawing time; the state keeps it unmasked,
 * so another place that shows `cardNumber` has to mask it as well.
 */
function BankCardFace({ state }: { state: WalletBankState }): ReactElement {
  return (
    <>
      <span style={{ fontSize: dp(24) }}>{state.holderName}</span>
      <span style={{ marginTop: dp(8), fontSize: dp(16) }}>储蓄卡</span>
      <span style={{ marginTop: dp(24), fontSize: dp(24) }} data-testid="card-number">
        {maskCardNumber(state.cardNumber)}
      </span>
    </>
  );
}

export const walletBankPage: PageDescriptor<WalletBankState, unknown, WalletBankController> = {
  initState: () => new WalletBankState(),
  createController: (tag) => new WalletBankController(tag),
  view: (_state, controller) => (
    <AccountPageView
      controller={controller}
      text={TEXT}
      card={(state) => <BankCardFace state={state} />}
      onAdd={() => void controller.addCard()}
    />
  ),
};

/** "/wallet/bank", without arguments. */
export const buildWalletBankPage = () => createPage(walletBankPage);
