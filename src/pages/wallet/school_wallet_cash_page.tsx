/*
 * Draws the withdrawal form and wires each control to its controller, which holds the amount, the
 * chosen method and the submitting flag. An edit or a tap calls a controller method; that method
 * changes the state and publishes it, and the form is drawn again from the result. Whether the
 * button takes taps is worked out at each drawing by `canSubmitWithdraw`, while the reasons for
 * refusing a tap appear as toasts from `submitSchoolWithdraw`. Amounts arrive in cents and pass
 * through `moneyText` for display; the typed amount stays text in yuan until it is checked.
 */
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTextField } from '../../ui_kit/forms/app_text_field';
import { CellRow } from '../../ui_kit/forms/cell_row';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { withdrawMethodLabels } from './finance_shared';
import { moneyText } from './finance_views';
import {
  canSubmitWithdraw,
  SchoolWalletCashController,
  SchoolWalletCashState,
} from './school_wallet_cash_controller';
import './wallet.css';

const GREY = { fontSize: dp(14), color: cssColor(Colors.secondary) };

/** "注 : 1、…自主运结算…" with the "联系团队" link; shared with the receiving accounts. */
export function TeamNote({
  prefix,
  linkColor,
  onContact,
}: {
  /**
   * Set directly before the sentence, with no space added. The form passes "1、", which makes this
   * note the first item ahead of the "2、" written into the limits line.
   */
  prefix: string;
  /**
   * A finished CSS colour string, so a caller holding a palette value converts it with `cssColor`
   * first.
   */
  linkColor: string;
  /**
   * The note knows no phone numbers; the caller decides whom the link reaches.
   */
  onContact: () => void;
}): ReactElement {
  return (
    <span style={GREY}>
      {`${prefix}您所涉及的一切资金收支皆为所合作团队的自主运结算，有任何问题请及时 `}
      <button
        type="button"
        className="wallet-link"
        style={{ fontSize: dp(14), color: linkColor }}
        onClick={onContact}
      >
        联系团队
      </button>
    </span>
  );
}

/**
 * The form's body. The button doesn't wait for a method: with a minimum of 1000 cents and "20"
 * typed, 2000 >= 1000 enables it even while `method` is empty, and the tap then answers with the
 * toast asking for one. An empty amount counts as 0 cents, so under that same minimum the button
 * stays disabled. The limits line appears only for a maximum above 0, the same condition under
 * which `withdrawCheck` enforces the maximum, so text and rule must change together.
 */
function CashView({
  state,
  controller,
}: {
  state: SchoolWalletCashState;
  controller: SchoolWalletCashController;
}): ReactElement {
  const primary = cssColor(primaryColor());
  // Zero on all four sides lets the method row reach the card's edges; the amount card below uses
  // 15 instead.
  const card = { top: 0, right: 0, bottom: 0, left: 0 };
  // An empty or unlisted method has no entry in `withdrawMethodLabels` and becomes an empty value.
  // Both the text field and "全部提现" write the same `amountText`, so the filled-in balance goes
  // through the same checks as a typed one.
  return (
    <>
      <div className="wallet-scroll" style={{ padding: dp(10) }}>
        <ShadowCard radius={8} padding={card}>
          <CellRow
            title="提现方式"
            height={50}
            value={withdrawMethodLabels[state.method] ?? ''}
            hint="请选择提现方式"
            valueStyle={{ size: 14, color: primaryColor() }}
            onTap={() => void controller.chooseWithdrawAccount()}
          />
        </ShadowCard>
        <ShadowCard radius={8} padding={{ top: 15, right: 15, bottom: 15, left: 15 }} margin={{ top: 10 }}>
          <div style={{ fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text) }}>提现金额</div>
          <div className="wallet-amount-box" style={{ marginTop: dp(10) }}>
            <AppTextField
              initialText={state.amountText}
              hint="请输入提现金额"
              label="提现金额"
              textAlign="left"
              insets={{ left: 20 }}
              keyboardType="number"
              maxLength={10}
              autoHeight
              textStyle={{ size: 18, color: Colors.text }}
              onChanged={(text) => controller.normalizeWithdrawAmountText(text)}
            />
            <span className="wallet-yuan-sign" style={{ top: dp(14), fontSize: dp(18), color: '#333' }}>
              ¥
            </span>
          </div>
          <div className="wallet-row-between" style={{ marginTop: dp(15), fontSize: dp(14) }}>
            <span style={{ color: cssColor(Colors.text) }} data-testid="cash-free">
              {`可提现金额 ¥${moneyText(state.freeAmount)}`}
            </span>
            <button
              type="button"
              className="wallet-link"
              style={{ fontSize: dp(14), color: primary }}
              onClick={() => controller.fillSchoolWithdrawAll()}
            >
              全部提现
            </button>
          </div>
        </ShadowCard>
        <div style={{ padding: dp(10), marginTop: dp(10), lineHeight: 1.6 }}>
          <div style={GREY}>注 : </div>
          <TeamNote prefix="1、" linkColor={primary} onContact={() => controller.contact()} />
          {state.maxAmount > 0 ? (
            <div style={{ fontSize: dp(14), color: primary }} data-testid="cash-limits">
              {`2、最低提现${moneyText(state.minAmount)}元，最高可提现${moneyText(state.maxAmount)}元`}
            </div>
          ) : null}
        </div>
      </div>
      <div className="wallet-footer" style={{ padding: `${dp(10)} ${dp(10)} ${dp(20)}` }}>
        <AppButton
          onPressed={() => void controller.submitSchoolWithdraw()}
          disabled={!canSubmitWithdraw(state)}
          borderRadius={6}
          labelStyle={{ size: 16, color: Colors.white }}
        >
          申请提现
        </AppButton>
      </div>
    </>
  );
}

export const schoolWalletCashPage: PageDescriptor<
  SchoolWalletCashState,
  unknown,
  SchoolWalletCashController
> = {
  // Absent arguments fall back to a balance of 0, a minimum of 1000 and a maximum of 10000 cents,
  // so the page can open without any.
  initState: (args) => SchoolWalletCashState.fromArguments(args),
  createController: (tag) => new SchoolWalletCashController(tag),
  // The body draws the state handed over by `buildPageState`, not the first parameter, which is
  // left unused. The title bar stands outside that call and so doesn't depend on the page status.
  view: (_state, controller) => (
    <div className="wallet-page">
      <AppTitleBar title={<span style={{ fontSize: dp(16) }}>我的钱包</span>} />
      {buildPageState(controller, (state) => (
        <CashView state={state} controller={controller} />
      ))}
    </div>
  ),
};

/** "/school/wallet/cash" with `freeAmount`, `teamPhone`, `minAmount` and `maxAmount`. */
export const buildSchoolWalletCashPage = (args?: unknown) => createPage(schoolWalletCashPage, args);
