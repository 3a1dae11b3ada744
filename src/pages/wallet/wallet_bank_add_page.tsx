/*
 * Draws the two steps of adding a bank card in one frame: first the number, then the identity
 * data. Edits go to the controller's setters, and the buttons run `nextStep` and `save`, which do
 * the validation. The look-up started by `nextStep` fills `cardType` and `cardHolder`, so both can
 * still be empty when the second step appears.
 */
import { createPage, type PageDescriptor } from '../../framework/page';
import { AddAccountFrame, AddField } from './bound_account_views';
import { WalletBankAddController, WalletBankAddState } from './wallet_bank_add_controller';

export const walletBankAddPage: PageDescriptor<WalletBankAddState, unknown, WalletBankAddController> = {
  initState: () => new WalletBankAddState(),
  createController: (tag) => new WalletBankAddController(tag),
  // Each step locks its button on its own flag: `checking` for the first, so a running look-up is
  // not started twice, and `saving` for the second. The editable fields start from the state, so a
  // card number drawn again after `nextStep` accepted it appears without spaces.
  view: (_state, controller) => (
    <AddAccountFrame
      controller={controller}
      heading={() => '添加银行卡'}
      note={(state) =>
        state.confirmStep
          ? '为防范风险、保护您的合法权益，需要添加银行卡进行实名认证'
          : `为保障您的资金安全，请添加 ${state.maskedName} 名下银行卡`
      }
      action={(state) =>
        state.confirmStep
          ? { label: '保存银行卡', onTap: () => void controller.save(), disabled: state.saving }
          : { label: '下一步', onTap: () => controller.nextStep(), disabled: state.checking }
      }
    >
      {(state) =>
        state.confirmStep ? (
          <>
            <AddField key="type" label="卡类型" initialText={state.cardType} readOnly />
            <AddField key="kind" label="证件类型" initialText="居民身份证" readOnly />
            <AddField key="holder" label="姓名" initialText={state.cardHolder} readOnly />
            <AddField
              key="idcard"
              label="证件号码"
              initialText={state.idCard}
              onChanged={(t) => controller.setIdCard(t)}
            />
            <AddField
              key="phone"
              label="银行预留手机号"
              initialText={state.phone}
              keyboardType="phone"
              onChanged={(t) => controller.setPhone(t)}
            />
          </>
        ) : (
          <AddField
            key="card"
            label="银行卡号"
            bold
            initialText={state.cardNumber}
            keyboardType="number"
            onChanged={(t) => controller.setCardNumber(t)}
          />
        )
      }
    </AddAccountFrame>
  ),
};

/** "/wallet/bank/add": closes with the card number once saved, without a result by "×". */
export const buildWalletBankAddPage = () => createPage(walletBankAddPage);
