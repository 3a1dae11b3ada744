/*
 * Draws the detail page of one violation: a head with the fine and status stamp, then cards for a
 * revocation, the related order and the explanation. The page descriptor builds the state from the
 * route arguments and the controller that loads the record, and `buildPageState` picks the
 * loading, error or loaded view from that controller. Parts of the record that are missing leave
 * out their card or line. Taps go back to the controller, which opens the order, copies the number
 * or loads again.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
  pageLoadingView,
} from '../../framework/page';
import type { PenaltyRecord } from '../../models/services';
import { formatCents } from '../../ui_kit/forms/formatters';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { GlyphIcon, MaterialGlyphs } from '../../ui_kit/look/icon_font';
import { cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { buildErrorMessageView } from '../wallet/finance_views';
import { RetryView } from '../wallet/rider_list_view';
import { ViolationDetailController, ViolationDetailState } from './violation_detail_controller';
import { AddressRow, GREY_66, PENALTY_ORANGE, StatusStamp } from './violation_views';
import './services.css';

/**
 * Only null and undefined count as missing. An empty string is present, so an address of '' still
 * gets its row. The type predicate lets the JSX below use the value as a string without another
 * check.
 */
const present = (text: string | null | undefined): text is string => text !== null && text !== undefined;

function CardTitle({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ fontSize: dp(16), fontWeight: 700, color: '#333' }}>{children}</div>;
}

function Line({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ fontSize: dp(14), color: '#333', marginTop: dp(8) }}>{children}</div>;
}

/**
 * The whole card is one button, so a tap on either address or on the arrow opens the order. Each
 * address has its own check, as the card is also drawn when just one of them is known.
 */
function RelatedOrderCard({ record, onTap }: { record: PenaltyRecord; onTap: () => void }): ReactElement {
  const sender = record.sender_address;
  const receiver = record.receiver_address;
  return (
    <ShadowCard margin={{ left: 10, top: 10, right: 10 }}>
      <button
        type="button"
        className="services-card-tap"
        data-testid="violation-related-order"
        style={{ padding: dp(16) }}
        onClick={onTap}
      >
        <div className="services-row" style={{ gap: dp(8) }}>
          <div className="services-grow">
            <CardTitle>关联订单</CardTitle>
            {present(sender) ? (
              <div style={{ marginTop: dp(12) }}>
                <AddressRow color={PENALTY_ORANGE} text={sender} lines={2} />
              </div>
            ) : null}
            {present(receiver) ? (
              <div style={{ marginTop: dp(8) }}>
                <AddressRow color={cssColor(primaryColor())} text={receiver} lines={2} />
              </div>
            ) : null}
          </div>
          <GlyphIcon glyph={MaterialGlyphs.arrow_forward_ios} size={16} color={0xffcccccc} />
        </div>
      </button>
    </ShadowCard>
  );
}

/** The record's head, cards and explanation, in one scrolling column. */
export function ViolationDetailBody({
  record,
  controller,
}: {
  record: PenaltyRecord;
  controller: ViolationDetailController;
}): ReactElement {
  // Null and '' both become '', and the revocation card is left out for either. This is stricter
  // than `present`, which would let an empty reason through.
  const revoke = record.revoke_reason ?? '';
  // One address is enough for the card: a null sender with a known receiver still gives the tap
  // target, with one row in it.
  const hasOrder = present(record.sender_address) || present(record.receiver_address);
  // In the last card `ctime_fmt` decides about two lines: without a time, the reason line goes
  // too, even when `type_text` is set. With a time but no `type_text`, the reason reads '--',
  // while the head above shows an empty title. The card itself is always drawn, so it can hold
  // nothing but its title.
  return (
    <div className="services-scroll" style={{ padding: `${dp(10)} 0` }}>
      <div className="services-relative" style={{ margin: `0 ${dp(10)}`, padding: `${dp(16)} ${dp(10)}` }}>
        <div style={{ fontSize: dp(20), fontWeight: 700, color: '#333' }}>{record.type_text ?? ''}</div>
        <div style={{ height: dp(8) }} />
        <div style={{ fontSize: dp(16), color: GREY_66 }}>{`罚款¥${formatCents(record.amount)}`}</div>
        <StatusStamp status={record.status} size={100} top={-8} right={0} />
      </div>
      {revoke !== '' ? (
        <ShadowCard
          margin={{ left: 10, top: 10, right: 10 }}
          padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
        >
          <CardTitle>撤销成功</CardTitle>
          <Line>{`撤销原因: ${revoke}`}</Line>
        </ShadowCard>
      ) : null}
      {hasOrder ? <RelatedOrderCard record={record} onTap={() => controller.openRelatedOrder()} /> : null}
      <ShadowCard
        margin={{ left: 10, top: 10, right: 10, bottom: 10 }}
        padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
      >
        <CardTitle>违规说明</CardTitle>
        {present(record.ctime_fmt) ? (
          <>
            <Line>{`违规原因: ${record.type_text ?? '--'}`}</Line>
            <Line>{`违规时间: ${record.ctime_fmt}`}</Line>
          </>
        ) : null}
        {present(record.source_channel_order_no) ? (
          <button
            type="button"
            className="services-plain-button services-row"
            data-testid="violation-copy-no"
            style={{ marginTop: dp(8), fontSize: dp(14), color: '#333', gap: dp(4) }}
            onClick={() => void controller.copyPlatformOrderNo()}
          >
            <span>{`平台订单编号: ${record.source_channel_order_no}`}</span>
            <SvgIcon name="copy_o" size={20} label="复制" />
          </button>
        ) : null}
        {present(record.content) ? <Line>{`扣款细则: ${record.content}`}</Line> : null}
      </ShadowCard>
    </div>
  );
}

/**
 * Ties the state, the controller and the view together for `createPage`. The controller takes no
 * state as an argument; it names the state class to its base and reads the instance from there.
 */
export const violationDetailPage: PageDescriptor<ViolationDetailState, unknown, ViolationDetailController> = {
  initState: (args) => ViolationDetailState.fromArguments(args),
  createController: (tag) => new ViolationDetailController(tag),
  // The first argument goes unused because `buildPageState` hands its callback the state to draw.
  // The "暂无数据" branch covers a record that is still null; `load` publishes success only with a
  // record in place. A retry publishes loading before it asks, so the error view gives way at
  // once.
  view: (_state, controller) => (
    <div className="services-page">
      <AppTitleBar title={<span style={{ fontSize: dp(16) }}>违规详情</span>} />
      {buildPageState(
        controller,
        (state) =>
          state.record ? (
            <ViolationDetailBody record={state.record} controller={controller} />
          ) : (
            <Centered>暂无数据</Centered>
          ),
        pageLoadingView,
        undefined,
        // A load that failed (offline, say) is asked again by a tap.
        (message) => (
          <RetryView className="services-retry" onRetry={() => void controller.load()}>
            {buildErrorMessageView(message)}
          </RetryView>
        ),
      )}
    </div>
  ),
};

/** "/violation/detail" with the record's `id` (and `status`, which the page does not use). */
export const buildViolationDetailPage = (args?: unknown) => createPage(violationDetailPage, args);
