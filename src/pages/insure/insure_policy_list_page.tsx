/*
 * Shows the policy history as a list that can be refreshed and extended, with one card per policy.
 * The view gives the refresh list the controller's two load methods, and the controller changes
 * and publishes the state that the content function draws again. Cards know nothing of the
 * controller: they report a tap through a callback, which the view connects to the download. That
 * keeps the card usable on its own.
 */
import type { ReactElement } from 'react';
import {
  buildPageErrorView,
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
} from '../../framework/page';
import type { InsuranceRecord } from '../../models/services';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { argb, Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { InsurePolicyListController, InsurePolicyListState } from './insure_policy_list_controller';
import './insure.css';

/** The card of a policy in force. */
export const ENSURING_BLUE = argb(255, 242, 251, 255);

/** One policy: its number and insurer, the five lines, and "下载保单" when it has a document. */
export function buildPolicyCard(
  record: InsuranceRecord,
  onDownload: (record: InsuranceRecord) => void,
  key?: number | string,
): ReactElement {
  // A null or missing value leaves the bare label, so each card keeps the same five lines and
  // never prints "null" or "undefined".
  const line = (label: string, value: string | null | undefined) => (
    <div
      style={{ marginTop: dp(10), fontSize: dp(14), color: cssColor(Colors.text) }}
    >{`${label}${value ?? ''}`}</div>
  );
  // Null, missing and empty addresses all become an empty string, and the one check below then
  // hides the download button.
  const url = record.policy_url ?? '';
  // The key is set inside because this is a plain function and not a component, so the caller
  // cannot add it in JSX. Only an is_ensuring of exactly true gives the blue card.
  return (
    <ShadowCard
      key={key}
      color={record.is_ensuring === true ? ENSURING_BLUE : Colors.white}
      padding={{ top: 10, right: 10, bottom: 10, left: 10 }}
      margin={{ bottom: 10 }}
    >
      <div
        className="insure-policy-card"
        data-testid="policy-card"
        data-ensuring={record.is_ensuring === true}
      >
        <div
          className="insure-policy-head"
          style={{ fontSize: dp(14), fontWeight: 700, color: cssColor(Colors.text) }}
        >
          <span className="insure-ellipsis">{`保单号 : ${record.policy_no ?? ''}`}</span>
          <span style={{ flex: 'none' }}>{`${record.platform_text ?? ''} `}</span>
        </div>
        {line('收益人 : ', record.courier_name)}
        {line('投保人 : ', record.courier_name)}
        {line('支付方式 : ', record.pay_type_text)}
        {line('保障开始时间 : ', record.stime_fmt)}
        {line('保障结束时间 : ', record.etime_fmt)}
        {url !== '' ? (
          <div className="insure-policy-foot">
            <button
              type="button"
              className="insure-link"
              style={{ fontSize: dp(14), color: cssColor(primaryColor()) }}
              onClick={() => onDownload(record)}
            >
              下载保单
            </button>
          </div>
        ) : null}
      </div>
    </ShadowCard>
  );
}

export function InsurePolicyListView({
  controller,
}: {
  controller: InsurePolicyListController;
}): ReactElement {
  return (
    <div className="insure-page" style={{ background: '#efefef' }}>
      <AppTitleBar title={<span style={{ fontSize: dp(16) }}>历史保单</span>} background={primaryColor()} />
      <div className="insure-body">
        {buildPageState(
          controller,
          (state) => {
            // The rows are null until the first page answers, and the page already counts as
            // loaded by then, so the empty view shows meanwhile.
            const records = state.records ?? [];
            // The empty view sits inside the refresh list, so the list's refresh callback stays
            // connected with no rows. isLast starts as true, which keeps hasMore false until a
            // page has answered. Card keys join the id and the index, such as "7-0" for id 7 in
            // the first row, so missing or repeated ids still give distinct keys.
            return (
              <RefreshList
                onRefresh={() => controller.loadFirstPage()}
                onLoadMore={() => controller.loadNextPage()}
                hasMore={!state.isLast}
                showFooter={records.length > 0}
                className="insure-list"
              >
                {records.length === 0 ? (
                  <div style={{ padding: `${dp(200)} 0` }}>{buildEmptyView()}</div>
                ) : (
                  <div style={{ padding: dp(10) }} data-testid="policy-list">
                    {records.map((r, i) =>
                      buildPolicyCard(r, (record) => void controller.download(record), `${r.id ?? ''}-${i}`),
                    )}
                  </div>
                )}
              </RefreshList>
            );
          },
          <Centered>loading</Centered>,
          undefined,
          buildPageErrorView,
        )}
      </div>
    </div>
  );
}

export const insurePolicyListPage: PageDescriptor<
  InsurePolicyListState,
  unknown,
  InsurePolicyListController
> = {
  initState: () => new InsurePolicyListState(),
  createController: (tag) => new InsurePolicyListController(tag),
  // The view takes only the controller, because its content function receives the state through
  // buildPageState.
  view: (_state, controller) => <InsurePolicyListView controller={controller} />,
};

/** "/insure/history", without arguments. */
export const buildInsurePolicyListPage = () => createPage(insurePolicyListPage);
