/*
 * Draws the withdrawal page from one state object that its controller owns and changes. The page
 * is loading, failed or loaded; once loaded, the configuration's `is_valid` decides between the
 * amount form and the prompt to bind an account. Both views keep no state of their own: taps and
 * typed text go to the controller, which updates the shared state and publishes it for the next
 * drawing.
 */
import type { ReactElement } from 'react';
import { back } from '../../framework/navigator';
import { buildPageState, createPage, type PageDescriptor, pageLoadingView } from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTextField } from '../../ui_kit/forms/app_text_field';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { AssetPngImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { RetryView } from './rider_list_view';
import {
  OVER_BALANCE_TEXT,
  WalletWithdrawController,
  WalletWithdrawState,
} from './wallet_withdraw_controller';
import './rider_wallet.css';
import './wallet.css';

/**
 * The typed text goes to the controller on every change, and `overBalance` comes back from there.
 * With 5000 cents available, typing 60 makes 6000 cents: the warning replaces the withdrawable
 * amount and the button is disabled. Empty text counts as 0 cents and leaves the button enabled,
 * so the tap itself gets the toast from `withdrawProblem`.
 */
function AmountForm({
  state,
  controller,
}: {
  state: WalletWithdrawState;
  controller: WalletWithdrawController;
}): ReactElement {
  // Absent tips become the empty text, so the heading is then "到账" alone, without a dangling dash.
  const tips = state.config?.tips ?? '';
  // "全部提现" goes through the same check as typing. With a `max_cash` of 500 and 12000 cents
  // available it enters "500", which is 50000 cents, so the over-balance warning appears.
  return (
    <div className="rider-wallet-form" data-testid="withdraw-form">
      <span style={{ fontSize: dp(26), fontWeight: 700, color: cssColor(Colors.text) }}>
        {tips === '' ? '到账' : `到账 - ${tips}`}
      </span>
      <span style={{ fontSize: dp(16), color: cssColor(Colors.text), marginTop: dp(18) }}>提现金额</span>
      <AppTextField
        initialText={state.amountText}
        title="¥"
        titleStyle={{ size: 32, color: Colors.text }}
        label="提现金额"
        textAlign="left"
        textStyle={{ size: 28, color: Colors.text }}
        insets={{}}
        autoHeight
        keyboardType="decimal"
        decoration={{ borderBottom: `${dp(1)} solid #efefef` }}
        onChanged={(text) => controller.onWithdrawAmountChanged(text)}
      />
      <div className="wallet-row" style={{ marginTop: dp(12), fontSize: dp(14) }}>
        {state.overBalance ? (
          <span style={{ color: '#ff7326' }}>{OVER_BALANCE_TEXT}</span>
        ) : (
          <span style={{ color: cssColor(Colors.secondary) }} data-testid="withdrawable">
            {`可提现金额 ¥${controller.withdrawableText}`}
          </span>
        )}
        <span style={{ width: dp(16) }} />
        <button
          type="button"
          className="wallet-link"
          style={{ fontSize: dp(14), color: cssColor(primaryColor()) }}
          onClick={() => controller.fillWalletWithdrawAll()}
        >
          全部提现
        </button>
      </div>
      <AppButton
        onPressed={() => void controller.submitWalletWithdraw()}
        disabled={!state.canSubmit}
        borderRadius={6}
        labelStyle={{ size: 18, weight: 700, color: Colors.white }}
        style={{ marginTop: dp(30) }}
      >
        申请提现
      </AppButton>
    </div>
  );
}

/**
 * `bindingWechat` disables the first button only while the binding is being sent. Before that,
 * while WeChat is still being asked, the controller's own flag turns away a second tap. After a
 * successful binding the controller loads the configuration again, and an `is_valid` of 1 then
 * replaces this prompt with the form.
 */
function BindingPrompt({
  state,
  controller,
}: {
  state: WalletWithdrawState;
  controller: WalletWithdrawController;
}): ReactElement {
  // The label follows `cash_type`: 1 gives "微信", 5 "支付宝", and a 2 or a missing configuration
  // "银行卡".
  const label = controller.accountKind;
  return (
    <div className="rider-wallet-prompt" data-testid="withdraw-prompt">
      <AssetPngImage name="order_empty" width={200} height={150} />
      <span style={{ marginTop: dp(20), fontSize: dp(24), fontWeight: 700, color: cssColor(Colors.text) }}>
        {`尚未绑定${label}`}
      </span>
      <span
        style={{ marginTop: dp(14), fontSize: dp(14), color: '#666' }}
      >{`请前去绑定${label}，再来申请提现`}</span>
      <AppButton
        onPressed={() => controller.openWalletBinding()}
        disabled={state.bindingWechat}
        width={200}
        borderRadius={4}
        labelStyle={{ size: 18, color: Colors.white }}
        style={{ marginTop: dp(40) }}
      >
        前去绑定
      </AppButton>
      <AppButton
        onPressed={() => back()}
        width={200}
        borderRadius={4}
        color={0xffefefef}
        labelStyle={{ size: 18, color: Colors.text }}
        style={{ marginTop: dp(14) }}
      >
        暂不提现
      </AppButton>
    </div>
  );
}

function WithdrawView({ controller }: { controller: WalletWithdrawController }): ReactElement {
  // A loaded page without a configuration also lands on the binding prompt, which is why a failed
  // first load has to show the retry view instead. The `undefined` keeps the retry view in its
  // place as the last argument.
  return (
    <div className="wallet-page">
      <AppTitleBar background={Colors.white} />
      <div className="wallet-scroll">
        {buildPageState(
          controller,
          (state) => (
            <div className="rider-wallet-panel" style={{ padding: dp(15), marginBottom: dp(10) }}>
              {state.config?.is_valid === 1 ? (
                <AmountForm state={state} controller={controller} />
              ) : (
                <BindingPrompt state={state} controller={controller} />
              )}
            </div>
          ),
          pageLoadingView,
          undefined,
          () => (
            <RetryView onRetry={() => controller.retry()} />
          ),
        )}
      </div>
    </div>
  );
}

export const walletWithdrawPage: PageDescriptor<WalletWithdrawState, unknown, WalletWithdrawController> = {
  initState: () => new WalletWithdrawState(),
  createController: (tag) => new WalletWithdrawController(tag),
  // The state passed in is ignored because `buildPageState` hands the state to its own builder.
  view: (_state, controller) => <WithdrawView controller={controller} />,
};

/** "/wallet/withdraw", without arguments. */
export const buildWalletWithdrawPage = () => createPage(walletWithdrawPage);
