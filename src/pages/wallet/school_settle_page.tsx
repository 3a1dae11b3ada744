/*
 * Shows settlement statements as cards, under a tab strip when there is more than one tab.
 * `SettlementState` holds the tabs, the current index, the status and the rows; taps, pulls and
 * retries go to `SettlementController`, and the page is drawn again from what it publishes.
 * Whether a card reads as settled is worked out once from the state's status and passed down to
 * each card. The contact action sits in the title bar, outside the status views, so it stays
 * available while a load runs or has failed.
 */
import { Tabs } from 'antd-mobile';
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor, pageLoadingView } from '../../framework/page';
import type { SettlementRecord, SettleTab } from '../../models/finance';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { emptyIcon, emptyMessage, PageStateView } from '../../ui_kit/lists/page_state_view';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { buildErrorMessageView, FinanceList, moneyText } from './finance_views';
import { RetryView } from './rider_list_view';
import { ContactAction } from './school_wallet_page';
import { formatSettleDate, SettlementController, SettlementState } from './settlement_controller';
import './wallet.css';

/** The tab strip on white: one tab per title, the current one in the primary colour. */
export function SettleTabStrip({
  tabs,
  current,
  onTap,
}: {
  tabs: readonly SettleTab[];
  /**
   * Index into `tabs`. The strip is controlled: a tap only reports the index, and the highlight
   * moves when this value changes.
   */
  current: number;
  onTap: (index: number) => void;
}): ReactElement {
  const primary = cssColor(primaryColor());
  // The tab component works with string keys, so the index is turned into text and back: the
  // second tab has key "1" and `onTap` receives 1.
  return (
    <div className="wallet-tab-bar" style={{ background: '#fff', flex: 'none' }}>
      <Tabs
        activeKey={String(current)}
        onChange={(key) => onTap(Number(key))}
        style={{
          '--active-line-color': primary,
          '--active-title-color': primary,
          '--title-font-size': dp(14),
        }}
      >
        {tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
          <Tabs.Tab key={i} title={tab.title} />
        ))}
      </Tabs>
    </div>
  );
}

/** One statement; "settled" is the tab's, not the record's. */
export function buildSettlementCard(
  record: SettlementRecord,
  settled: boolean,
  onTap: () => void,
  key?: string | number,
): ReactElement {
  const line = { fontSize: dp(14), color: cssColor(Colors.text) };
  // This is a plain function rather than a component, so the list key comes in as an argument and
  // is set on the outermost element. A missing start or end date is passed to the formatter as an
  // empty string. Only an unsettled card has the second amount line, today's amount not yet
  // billed; a settled one gets a small spacer above its single line instead.
  return (
    <ShadowCard
      key={key}
      radius={8}
      padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
      margin={{ bottom: 10 }}
      onClick={onTap}
    >
      <div className="wallet-row-between" data-testid="settlement-card">
        <span className="ui-ellipsis" style={{ ...line, fontWeight: 700, minWidth: 0 }}>
          {`账期：${formatSettleDate(record.start_date ?? '')} 至 ${formatSettleDate(record.end_date ?? '')}`}
        </span>
        <span style={{ ...line, flex: 'none', marginLeft: dp(10) }}>{settled ? '已结算' : '待结算'}</span>
      </div>
      <div className="wallet-row-between" style={{ marginTop: dp(10) }}>
        <div className="wallet-column" style={line}>
          {settled ? (
            <>
              <div style={{ height: dp(4) }} />
              <span>{`结算金额：¥${moneyText(record.total_amount)}`}</span>
            </>
          ) : (
            <>
              <span>{`待结算金额：¥${moneyText(record.total_amount)}`}</span>
              <span style={{ marginTop: dp(4) }}>
                {`今日未出账金额：¥${moneyText(record.today_pending_settled_amount)}`}
              </span>
            </>
          )}
        </div>
        <GlyphIcon glyph={IconFont.arrow_right_o} size={22} color={Colors.hint} />
      </div>
    </ShadowCard>
  );
}

function SettleContent({
  state,
  controller,
}: {
  state: SettlementState;
  controller: SettlementController;
}): ReactElement {
  // Every status other than 'pending' counts as settled, so a newly added status would show the
  // settled wording unless it is handled here.
  const settled = state.status !== 'pending';
  // With one tab or none there is nothing to switch, and the strip is left out. The list is keyed
  // by status, so changing status mounts a fresh list instead of carrying the old one's internal
  // state over to other rows. A record without an id gets a key from its position, such as "i3",
  // where the prefix keeps it apart from a numeric id of 3.
  return (
    <>
      {state.tabs.length > 1 ? (
        <SettleTabStrip tabs={state.tabs} current={state.current} onTap={(i) => controller.onTabTapped(i)} />
      ) : null}
      <FinanceList
        key={state.status}
        items={state.items}
        isLast={state.isLast}
        onRefresh={() => controller.load()}
        onLoadMore={() => controller.loadMore()}
        empty={
          <div className="wallet-scroll-empty">
            <PageStateView message={emptyMessage()} icon={emptyIcon()} />
          </div>
        }
        renderRow={(record, i) =>
          buildSettlementCard(record, settled, () => controller.openDetail(record), record.id ?? `i${i}`)
        }
      />
    </>
  );
}

export const schoolSettlePage: PageDescriptor<SettlementState, unknown, SettlementController> = {
  // The page takes no arguments, so each opening starts from a default state.
  initState: () => new SettlementState(),
  createController: (tag) => new SettlementController(tag),
  // The state argument goes unused here: `buildPageState` hands the current state to the content
  // callback itself. Only the part below the title bar changes with the page status.
  view: (_state, controller) => (
    <div className="wallet-page">
      <AppTitleBar
        title={<span style={{ fontSize: dp(16) }}>线下结算</span>}
        actions={[<ContactAction key="kefu" onTap={() => controller.contact()} />]}
      />
      {buildPageState(
        controller,
        (state) => (
          <SettleContent state={state} controller={controller} />
        ),
        pageLoadingView,
        undefined,
        // A load that failed (offline, say) is asked again by a tap.
        (message) => (
          <RetryView onRetry={() => controller.retry()}>{buildErrorMessageView(message)}</RetryView>
        ),
      )}
    </div>
  ),
};

/** "/school/settle", without arguments. */
export const buildSchoolSettlePage = () => createPage(schoolSettlePage);
