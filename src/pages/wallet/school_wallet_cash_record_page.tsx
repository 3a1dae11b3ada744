/*
 * Shows the list of withdrawals under a date filter and lets one still under review be cancelled.
 * A tap on a card's link opens a confirmation, and only its confirm button reaches
 * `cancelWithdrawal` on the controller. That method adds the id to the shared `cancelling` set and
 * publishes, which disables the link; when the request ends the id is removed, and a success
 * reloads the list. Filter changes, refreshes and further pages likewise go through the
 * controller, and the views keep no state of their own.
 */
import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import type { WithdrawRecord } from '../../models/finance';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { buildEmptyView, buildLoadFailedView } from '../../ui_kit/lists/page_state_view';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { FinanceFilterRow, FinanceList, moneyText } from './finance_views';
import {
  IN_REVIEW,
  SchoolWalletCashRecordController,
  SchoolWalletCashRecordState,
} from './school_wallet_cash_record_controller';
import { financeListPage } from './trade_list_view';
import './wallet.css';

/** Asks before a withdrawal is cancelled; a tap outside does not close it. */
function confirmCancel(onConfirm: () => void): void {
  // With the barrier inert, the user has to pick one of the two buttons, so a stray tap can't be
  // taken for an answer.
  showDialog(
    (dialog) => (
      <ConfirmDialog
        title="提醒"
        cancelText="暂不取消"
        confirmText="确认取消"
        onConfirm={() => {
          // Closed before the callback runs, so the question is gone while the request is out and
          // can't be confirmed a second time.
          dialog.close();
          onConfirm();
        }}
      >
        <div style={{ textAlign: 'center', fontSize: dp(16), color: '#333' }}>确认取消申请提现?</div>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

/**
 * One withdrawal as a card. The last row exists only when there is a remark or a cancel link: a
 * record under review with no remark still gets the row for its link, whereas one with another
 * status and no remark ends after the date and amount.
 */
export function WithdrawRecordCard({
  record,
  cancelling,
  onCancel,
}: {
  record: WithdrawRecord;
  /**
   * Disables the link while this record's request is out; the controller also ignores a repeated
   * id by itself.
   */
  cancelling: boolean;
  onCancel: (id: number) => void;
}): ReactElement {
  // A null remark becomes an empty string, so one comparison covers both cases below.
  const remark = record.remark ?? '';
  // The controller uses the same constant to decide whether an unanswered cancellation took
  // effect, so the link and that check agree on what can still be cancelled.
  const cancellable = record.audit_status === IN_REVIEW;
  const grey = { fontSize: dp(14), color: cssColor(Colors.secondary) };
  return (
    <div
      className="wallet-record-card"
      data-testid="withdraw-record"
      style={{ background: '#fff', borderRadius: dp(5), padding: dp(10), marginBottom: dp(10) }}
    >
      <div style={{ fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text) }}>
        {record.audit_status_text ?? ''}
      </div>
      <div className="wallet-row-between" style={{ marginTop: dp(10) }}>
        <span style={grey}>{record.ctime_fmt ?? ''}</span>
        <span style={{ fontSize: dp(16), color: cssColor(Colors.text) }}>{moneyText(record.amount)}</span>
      </div>
      {remark !== '' || cancellable ? (
        <div className="wallet-row-between" style={{ marginTop: dp(10) }}>
          <span style={{ ...grey, flex: '1 1 auto', minWidth: 0 }}>{remark}</span>
          {cancellable ? (
            <button
              type="button"
              className="wallet-link"
              disabled={cancelling}
              style={{ fontSize: dp(14), color: cssColor(primaryColor()) }}
              onClick={() => {
                // Without an id there is nothing to name in the request, so the tap does nothing.
                if (record.id !== null) onCancel(record.id);
              }}
            >
              取消提现
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Joins the filter and the list to the controller. Rows are keyed by record id; a record without
 * one gets its position with an "i" in front, so the fourth row becomes "i3" and can't clash with
 * a record whose id is 3. The busy flag is looked up per id, which lets several cancellations run
 * side by side without disabling each other's links.
 */
function RecordsContent({
  state,
  controller,
}: {
  state: SchoolWalletCashRecordState;
  controller: SchoolWalletCashRecordController;
}): ReactElement {
  return (
    <>
      <FinanceFilterRow
        mode={state.mode}
        month={state.month}
        start={state.start}
        end={state.end}
        onRangeChanged={(range) => controller.onRangeChanged(range)}
      />
      <FinanceList
        items={state.items}
        isLast={state.isLast}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => controller.loadMore()}
        empty={<div style={{ padding: `${dp(200)} 0` }}>{buildEmptyView()}</div>}
        renderRow={(record, i) => (
          <WithdrawRecordCard
            key={record.id ?? `i${i}`}
            record={record}
            cancelling={record.id !== null && state.cancelling.has(record.id)}
            onCancel={(id) => confirmCancel(() => void controller.cancelWithdrawal(id))}
          />
        )}
      />
    </>
  );
}

export const schoolWalletCashRecordPage: PageDescriptor<
  SchoolWalletCashRecordState,
  unknown,
  SchoolWalletCashRecordController
> = {
  // Takes no route arguments; the controller's `onInit` sets the date range and then asks for the
  // first page.
  initState: () => new SchoolWalletCashRecordState(),
  createController: (tag) => new SchoolWalletCashRecordController(tag),
  view: (_state, controller) =>
    financeListPage({
      title: '提现记录',
      controller,
      // Built from the state passed in here, as the view's own first parameter is unused.
      content: (state) => <RecordsContent state={state} controller={controller} />,
      errorView: buildLoadFailedView,
    }),
};

/** "/school/wallet/cashRecord", without arguments. */
export const buildSchoolWalletCashRecordPage = () => createPage(schoolWalletCashRecordPage);
