/*
 * Draws the two steps of adding an Alipay account inside one frame, with `confirmStep` choosing
 * the note, the button and the fields. The first step passes each edit to the controller, and its
 * button runs `nextStep`, which moves on only with a non-empty account. The second repeats the
 * account and the masked name read-only, and its button runs `save`.
 */
import { createPage, type PageDescriptor } from '../../framework/page';
import { AddAccountFrame, AddField } from './bound_account_views';
import { WalletAlipayAddController, WalletAlipayAddState } from './wallet_alipay_add_controller';

export const walletAlipayAddPage: PageDescriptor<WalletAlipayAddState, unknown, WalletAlipayAddController> = {
  initState: () => new WalletAlipayAddState(),
  createController: (tag) => new WalletAlipayAddController(tag),
  // `_state` goes unused because heading, note, action and fields are functions that take the
  // state as an argument; values read outside them would not follow it.
  view: (_state, controller) => (
    <AddAccountFrame
      controller={controller}
      heading={(state) => (state.confirmStep ? '确认支付宝账号' : '添加支付宝账号')}
      note={(state) =>
        state.confirmStep
          ? '为防范风险、保护您的合法权益，请再次确认您的支付宝信息'
          : `为保障您的资金安全，请添加 ${state.maskedName} 名下支付宝`
      }
      action={(state) =>
        state.confirmStep
          ? { label: '保存', onTap: () => void controller.save(), disabled: state.saving }
          : { label: '下一步', onTap: () => controller.nextStep(), disabled: false }
      }
    >
      {(state) =>
        state.confirmStep ? (
          <>
            <AddField key="confirm" label="确认账户" initialText={state.account} readOnly />
            <AddField key="name" label="姓名" initialText={state.maskedName} readOnly />
          </>
        ) : (
          <AddField
            key="account"
            label="支付宝账户"
            initialText=""
            onChanged={(t) => controller.onAlipayAccountChanged(t)}
          />
        )
      }
    </AddAccountFrame>
  ),
};

/** "/wallet/alipay/add": closes with the account once saved, without a result by "×". */
export const buildWalletAlipayAddPage = () => createPage(walletAlipayAddPage);
