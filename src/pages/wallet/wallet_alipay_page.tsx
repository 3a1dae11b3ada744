/*
 * Shows the bound Alipay account by giving the shared account view its texts, a card face and the
 * action for adding. The face draws from the state passed to it, while adding goes through the
 * controller, whose promise is dropped with `void`.
 */
import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import { dp } from '../../ui_kit/look/screen_size';
import { type AccountPageText, AccountPageView } from './bound_account_views';
import { WalletAlipayController, WalletAlipayState } from './wallet_alipay_controller';

const TEXT: AccountPageText = {
  title: '支付宝',
  addText: '绑定支付宝',
  addTextColor: 0xff666666,
  tips: [
    '1. 为了保障您的资金安全，添加支付宝请务必添加您自己名下绑定的支付宝。',
    '2. 目前仅支持绑定一个支付宝账号，如需更换，请解绑后重新绑定（同样需要相同姓名）。',
  ],
  unbindTitle: '是否确认解绑当前支付宝？',
};

/**
 * The account is printed in full, unlike the number on the bank card page. `break-all` lets a long
 * account without spaces wrap inside the card instead of running over its edge.
 */
function AlipayFace({ state }: { state: WalletAlipayState }): ReactElement {
  return (
    <>
      <span style={{ fontSize: dp(24) }}>{state.holderName}</span>
      <span style={{ marginTop: dp(8), fontSize: dp(16) }}>支付宝</span>
      <span
        style={{ marginTop: dp(24), fontSize: dp(24), wordBreak: 'break-all' }}
        data-testid="alipay-account"
      >
        {state.account}
      </span>
    </>
  );
}

export const walletAlipayPage: PageDescriptor<WalletAlipayState, unknown, WalletAlipayController> = {
  initState: () => new WalletAlipayState(),
  createController: (tag) => new WalletAlipayController(tag),
  view: (_state, controller) => (
    <AccountPageView
      controller={controller}
      text={TEXT}
      card={(state) => <AlipayFace state={state} />}
      onAdd={() => void controller.addAccount()}
    />
  ),
};

/** "/wallet/alipay", without arguments. */
export const buildWalletAlipayPage = () => createPage(walletAlipayPage);
