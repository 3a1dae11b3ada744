/*
 * Draws the wallet home: a balance card above four rows that open the account, transaction,
 * withdrawal record and settlement pages. The components only read the wallet info and call the
 * controller, which does the loading and the navigation. `buildPageState` switches between
 * content, loading and failure below the title bar, so the contact action stays within reach in
 * each of them.
 */
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor, pageLoadingView } from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { CellRow } from '../../ui_kit/forms/cell_row';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildLoadFailedView } from '../../ui_kit/lists/page_state_view';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { svgIcon } from '../../ui_kit/look/svg_icon';
import { moneyText } from './finance_views';
import { SchoolWalletController, SchoolWalletState } from './school_wallet_controller';
import './wallet.css';

/** The "kefu" action of the wallet pages' bars: calls the delivery team. */
export function ContactAction({ onTap }: { onTap: () => void }): ReactElement {
  // The button shows nothing but an icon, so the `aria-label` is what gives it a name for screen
  // readers.
  return (
    <button
      type="button"
      className="ui-icon-button"
      aria-label="联系团队"
      onClick={onTap}
      style={{ marginRight: dp(10), padding: dp(6) }}
    >
      {svgIcon('kefu', 22, { color: Colors.white })}
    </button>
  );
}

/**
 * Turns the wallet info into the coloured card. Amounts are held in hundredths and formatted by
 * `moneyText`: 250 is shown as 2.5 and 1000 as 10.0.
 */
function BalanceCard({
  state,
  controller,
}: {
  state: SchoolWalletState;
  controller: SchoolWalletController;
}): ReactElement | null {
  const w = state.walletInfo;
  // Without wallet info only the card is left out; the rows below it remain usable.
  if (!w) return null;
  // Used for both the card's background and the label of the white withdraw button, so the two
  // keep matching when the theme colour changes.
  const primary = primaryColor();
  // `settle_type` decides what stands beside the balance: 1 gives the withdraw button, 2 the note
  // that settlement is offline only, and any other value nothing. The amount being withdrawn is
  // shown only above zero, so a `frozen_amount` of 1 reads 0.01 and 0 leaves the line out.
  return (
    <div
      className="wallet-balance-card"
      data-testid="wallet-balance"
      style={{
        background: cssColor(primary),
        margin: dp(10),
        padding: dp(16),
        borderRadius: dp(12),
      }}
    >
      <div className="wallet-row-between">
        <div className="wallet-column">
          <span style={{ fontSize: dp(14) }}>账户余额</span>
          <span style={{ marginTop: dp(6) }}>
            <span style={{ fontSize: dp(18) }}>¥</span>
            <span style={{ fontSize: dp(36) }} data-testid="wallet-total">
              {moneyText(w.total_amount)}
            </span>
          </span>
        </div>
        {w.settle_type === 2 ? <span style={{ fontSize: dp(14) }}>仅支持线下结算</span> : null}
        {w.settle_type === 1 ? (
          <AppButton
            onPressed={() => controller.openWithdraw()}
            width={70}
            height={36}
            color={Colors.white}
            labelStyle={{ size: 14, color: primary }}
          >
            提现
          </AppButton>
        ) : null}
      </div>
      <div className="wallet-row-between" style={{ marginTop: dp(16), fontSize: dp(14) }}>
        <span data-testid="wallet-free">{`可提现金额 :  ¥${moneyText(w.free_amount)}`}</span>
        {w.frozen_amount > 0 ? (
          <span data-testid="wallet-frozen">{`提现中 ：¥${moneyText(w.frozen_amount)}`}</span>
        ) : null}
      </div>
    </div>
  );
}

function SchoolWalletView({ controller }: { controller: SchoolWalletController }): ReactElement {
  // The arguments of `buildPageState` go by position, so the `undefined` has to stay to keep the
  // failure view in its slot. That view is wrapped in a button, which makes the whole picture a
  // tap target for `retry`.
  return (
    <div className="wallet-page">
      <AppTitleBar
        title={<span style={{ fontSize: dp(16) }}>我的钱包</span>}
        actions={[<ContactAction key="kefu" onTap={() => controller.contact()} />]}
      />
      <div className="wallet-scroll">
        {buildPageState(
          controller,
          (state) => (
            <>
              <BalanceCard state={state} controller={controller} />
              <div style={{ background: cssColor(Colors.white) }}>
                <CellRow title="收款账户" onTap={() => controller.openIncome()} />
                <CellRow title="资金明细" onTap={() => controller.openJournal()} />
                <CellRow title="提现记录" onTap={() => controller.openRecords()} />
                <CellRow title="线下结算" onTap={() => controller.openSettlement()} />
              </div>
            </>
          ),
          pageLoadingView,
          undefined,
          () => (
            <button type="button" className="wallet-link wallet-retry" onClick={() => controller.retry()}>
              {buildLoadFailedView()}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

export const schoolWalletPage: PageDescriptor<SchoolWalletState, unknown, SchoolWalletController> = {
  initState: () => new SchoolWalletState(),
  createController: (tag) => new SchoolWalletController(tag),
  // The state argument is unused because `SchoolWalletView` gets its state through
  // `buildPageState`.
  view: (_state, controller) => <SchoolWalletView controller={controller} />,
};

/** "/school/wallet", without arguments. */
export const buildSchoolWalletPage = () => createPage(schoolWalletPage);
