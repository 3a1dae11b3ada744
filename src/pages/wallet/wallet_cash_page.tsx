/*
 * Shows the withdrawal records as a paged list, both as a page of its own and as a tab of the
 * wallet home. The descriptor creates the state and the controller, the view hands that controller
 * to the shared list, and the list draws each record with `buildWalletCashItem`.
 */
import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import type { CampusWithdrawRecord } from '../../models/finance';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { RiderListView } from './rider_list_view';
import { riderNumberText } from './rider_wallet_shared';
import { WalletCashController, WalletCashState } from './wallet_cash_controller';
import './rider_wallet.css';

/** One withdrawal: title and time at the left; "-" and the amount over its state at the right. */
export function buildWalletCashItem(record: CampusWithdrawRecord, key?: number | string): ReactElement {
  // `??` replaces null and undefined only: a record whose title is '' shows a blank title, not the
  // default. The minus sign is put before the text of the amount, so the amount is expected
  // without a sign.
  return (
    <div key={key} className="rider-wallet-row" data-testid="wallet-cash-row" style={{ padding: dp(10) }}>
      <div className="rider-wallet-row-start" style={{ gap: dp(4) }}>
        <span style={{ fontSize: dp(16), color: cssColor(Colors.text) }}>{record.title ?? '线下结算'}</span>
        <span style={{ fontSize: dp(14), color: cssColor(Colors.secondary) }}>{record.ctime_fmt ?? ''}</span>
      </div>
      <div style={{ width: dp(16), flex: 'none' }} />
      <div className="rider-wallet-row-end" style={{ gap: dp(4) }}>
        <span style={{ fontSize: dp(20), fontWeight: 700, color: cssColor(Colors.text) }}>
          {`-${riderNumberText(record.amount)}`}
        </span>
        <span style={{ fontSize: dp(12), color: '#666' }}>{record.status_str ?? '已提现'}</span>
      </div>
    </div>
  );
}

export function WalletCashView({ controller }: { controller: WalletCashController }): ReactElement {
  return <RiderListView controller={controller} renderRow={buildWalletCashItem} testId="wallet-cash-list" />;
}

/** The descriptor of "/wallet/cash"; the rider wallet's records tab uses it with its own tag. */
export function walletCashPage(
  tag: string | null = null,
): PageDescriptor<WalletCashState, unknown, WalletCashController> {
  // Each call builds a new descriptor under the given tag. The wallet home finds this controller
  // by the same tag to refresh the records, so a tab built with another tag would miss that
  // refresh.
  return {
    tag,
    initState: () => new WalletCashState(),
    createController: (t) => new WalletCashController(t),
    view: (_state, controller) => <WalletCashView controller={controller} />,
  };
}

/** "/wallet/cash", without arguments. */
export const buildWalletCashPage = () => createPage(walletCashPage());
