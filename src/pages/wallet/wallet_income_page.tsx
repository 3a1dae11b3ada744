/*
 * Draws the income list and packages it as a page. The descriptor builds a state and a controller,
 * its view hands the controller to RiderListView, and that list uses the row builder for its
 * records. The row builder reads nothing but the record it is given, so it can be rendered on its
 * own.
 */
import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import type { IncomeRecord } from '../../models/finance';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { RiderListView } from './rider_list_view';
import { riderNumberText } from './rider_wallet_shared';
import { WalletIncomeController, WalletIncomeState } from './wallet_income_controller';
import './rider_wallet.css';

/** One income line: day over month, title over order count, "+" and the amount at the end. */
export function buildWalletIncomeItem(record: IncomeRecord, key?: number | string): ReactElement {
  // Null date, month and title become empty text while the fixed characters stay: a record without
  // a month still reads "月". The amount goes through riderNumberText, so 100 is drawn as "+100.0"
  // and 0 as "+0.0".
  return (
    <div key={key} className="rider-wallet-row" data-testid="wallet-income-row" style={{ padding: dp(10) }}>
      <div className="rider-wallet-row-day" style={{ gap: dp(4) }}>
        <span style={{ fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text) }}>
          {record.date ?? ''}
        </span>
        <span
          style={{ fontSize: dp(14), color: cssColor(Colors.secondary) }}
        >{`${record.month ?? ''}月`}</span>
      </div>
      <div style={{ width: dp(16), flex: 'none' }} />
      <div className="rider-wallet-row-day" style={{ gap: dp(4) }}>
        <span style={{ fontSize: dp(18), color: cssColor(Colors.text) }}>{record.title ?? ''}</span>
        <span
          style={{ fontSize: dp(14), color: cssColor(Colors.secondary) }}
        >{`共${record.total_number}单`}</span>
      </div>
      <div style={{ width: dp(10), flex: 'none' }} />
      <span
        className="rider-wallet-row-end"
        style={{ fontSize: dp(20), fontWeight: 700, color: cssColor(Colors.text) }}
      >
        {`+${riderNumberText(record.total_amount)}`}
      </span>
    </div>
  );
}

export function WalletIncomeView({ controller }: { controller: WalletIncomeController }): ReactElement {
  return (
    <RiderListView controller={controller} renderRow={buildWalletIncomeItem} testId="wallet-income-list" />
  );
}

/** The descriptor of "/wallet/income"; the rider wallet's income tab uses it with its own tag. */
export function walletIncomePage(
  tag: string | null = null,
): PageDescriptor<WalletIncomeState, unknown, WalletIncomeController> {
  return {
    tag,
    // State and controller are given as factories, so calling this function creates neither; the
    // controller takes the tag handed to its factory, not the one captured here.
    initState: () => new WalletIncomeState(),
    createController: (t) => new WalletIncomeController(t),
    view: (_state, controller) => <WalletIncomeView controller={controller} />,
  };
}

/** "/wallet/income", without arguments. */
export const buildWalletIncomePage = () => createPage(walletIncomePage());
