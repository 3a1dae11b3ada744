/*
 * Draws one order as a card and decides which actions its rider can start. A state object made
 * once per mounted card receives the new props on each render, and the button table, countdowns
 * and banner all read from it; when it notifies, the card renders again. Taps flow from a button
 * through a debounce or a lock to the handlers of the host or to the transfer code, while a tap
 * elsewhere on the card opens the detail. Times in the order are epoch seconds and are turned into
 * milliseconds here, and money is in cents.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { appNavigator } from '../../framework/navigator';
import { useNotified } from '../../framework/rx';
import { parseJsonInt } from '../../models/lenient';
import type { Order, OrderAddress } from '../../models/orders';
import { navigateWithMapApp } from '../../services/navigation_links';
import { CountdownText } from '../../ui_kit/dates/countdown_text';
import { contactTeam } from '../../ui_kit/dialogs/contact_team';
import { formatCents } from '../../ui_kit/forms/formatters';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { type Argb, Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { CountDownTimerFormat } from '../../utils/enums';
import {
  isPickUpPhase,
  type OrderCardInputs,
  OrderCardState,
  orderDeadline,
  orderWarningTime,
  warningBanner,
  warningText,
} from './order_card_state';
import { ActionLock, useDebounceTap } from './order_steps';
import { clearTransferCountdown, startTransfer } from './order_transfer';
import './order.css';

/**
 * Serves both as the target of the navigation and as the value compared with the current route, so
 * the guard in openOrderDetail depends on the route being registered under this same name.
 */
export const ORDER_DETAIL_ROUTE = '/order/detail';
/**
 * Colours are written as 0xAARRGGBB, so the leading ff makes them opaque. They pass through
 * cssColor before they reach a style.
 */
export const ACCENT_ORANGE: Argb = 0xffff9800;
export const STEP_GREEN: Argb = 0xff4caf50;
const LIGHT_GREY: Argb = 0xfff2f2f2;
const DARK_GREY: Argb = 0xff555555;
const HEADER_BLUE: Argb = 0xffeaf3ff;

export type { OrderCardInputs } from './order_card_state';

/** One button of the card's row. */
export interface OrderActionButton {
  /**
   * Identifies the button in React's list and is also written to data-action. It has to be unique
   * within the table.
   */
  key: string;
  /**
   * Shown unless a transfer countdown is running, which then takes its place inside the button.
   */
  label: string;
  background: Argb;
  textColor: Argb;
  disabled: boolean;
  /**
   * Asked again on each render, so it should only read the state and not change it.
   */
  visible: (state: OrderCardState) => boolean;
  /** The tap waits for the button's debounce; "转单" runs at once (one at a time). */
  debounced: boolean;
  /**
   * Receives the state and not an order, so a debounced action sees what the state holds when the
   * wait ends, not what it held at the tap.
   */
  run: (state: OrderCardState) => unknown;
}

/**
 * A host that leaves a handler out gets a button that does nothing, without an error. The order is
 * read at the time of the call.
 */
const call = (handler: ((order: Order) => unknown) | null | undefined, state: OrderCardState) =>
  handler ? handler(state.order) : undefined;

/** The six buttons, in the row's order. */
export const ORDER_CARD_BUTTONS: readonly OrderActionButton[] = [
  {
    key: 'grab',
    label: '抢单',
    background: ACCENT_ORANGE,
    textColor: Colors.white,
    disabled: false,
    // A missing id is treated as 0, so both null and 0 hide the button, and 1 is the smallest id
    // that shows it.
    visible: (s) => s.tabStatus === 'created' && (s.order.order_dispatch_record_id ?? 0) >= 1,
    debounced: true,
    run: (s) => call(s.props.onGrab, s),
  },
  {
    key: 'abnormal',
    label: '遇到问题',
    background: LIGHT_GREY,
    textColor: DARK_GREY,
    disabled: false,
    // Needs both a fitting tab and showAbnormal. On the grabbed tab this button takes over when
    // "转单" is no longer offered, for instance once the transfer window has ended.
    visible: (s) => (s.tabStatus === 'grabbed' || s.tabStatus === 'delivering') && s.showAbnormal,
    debounced: true,
    run: (s) => call(s.props.onAbnormal, s),
  },
  {
    key: 'transfer',
    label: '转单',
    background: LIGHT_GREY,
    textColor: DARK_GREY,
    disabled: false,
    // Bound to the grabbed tab, so an order on its way to the customer cannot be transferred from
    // the card.
    visible: (s) => s.tabStatus === 'grabbed' && s.showTransfer,
    debounced: false,
    run: (s) => startTransfer(s),
  },
  {
    key: 'at_shop',
    label: '上报到店',
    background: primaryColor(),
    textColor: Colors.white,
    disabled: false,
    // The tab alone is not enough: the grabbed tab also holds orders already reported at the shop,
    // and those show "取货" instead. A running transfer countdown hides the button as well.
    visible: (s) =>
      s.tabStatus === 'grabbed' &&
      s.order.status_flag === 'grabbed' &&
      s.canReportAtShop &&
      !s.transferCounting,
    debounced: true,
    // Reporting arrival drops any transfer countdown. The state is cleared and redrawn first so
    // that the screen does not wait for storage, then the stored end is removed so that a later
    // mount does not resume it, and only then is the host called.
    run: async (s) => {
      s.transferCounting = false;
      s.countdownEndMs = 0;
      s.rebuild();
      await clearTransferCountdown(s);
      return call(s.props.onAtShop, s);
    },
  },
  {
    key: 'pick_up',
    label: '取货',
    background: STEP_GREEN,
    textColor: Colors.white,
    disabled: false,
    // The counterpart of "上报到店": both live on the grabbed tab, and status_flag decides between
    // them, so they never show together.
    visible: (s) => s.tabStatus === 'grabbed' && s.order.status_flag === 'at_shop',
    debounced: true,
    run: (s) => call(s.props.onPickUp, s),
  },
  {
    key: 'delivered',
    label: '配送完成',
    background: primaryColor(),
    textColor: Colors.white,
    disabled: false,
    visible: (s) => s.tabStatus === 'delivering',
    debounced: true,
    run: (s) => call(s.props.onDelivered, s),
  },
];

/**
 * Filtering keeps the order of the table, so moving an entry there moves its button on screen. An
 * empty result makes the card leave out the whole row.
 */
export function visibleButtons(state: OrderCardState): OrderActionButton[] {
  return ORDER_CARD_BUTTONS.filter((b) => b.visible(state));
}

/** The name the map app gets: the address, then its detail. */
export function destinationName(place: OrderAddress | null): string {
  // Missing parts become empty text. "文三路259号" with the detail "2楼" gives "文三路259号 2楼"; without a
  // detail there is no trailing space, and a null place gives an empty name.
  const address = place?.address ?? '';
  const detail = place?.address_detail ?? '';
  return detail === '' ? address : `${address} ${detail}`;
}

export function navigateTo(place: OrderAddress | null, navPlatform: string): Promise<void> {
  // Baidu Maps works in its own BD-09 coordinates, so it gets the bd09ll pair and the other
  // platforms get the plain one. Mixing the pairs would put the destination off by some distance.
  // A missing coordinate is passed on as 0.
  const baidu = navPlatform === 'baidu';
  const latitude = (baidu ? place?.bd09ll_latitude : place?.latitude) ?? 0;
  const longitude = (baidu ? place?.bd09ll_longitude : place?.longitude) ?? 0;
  return navigateWithMapApp(navPlatform, destinationName(place), latitude, longitude);
}

/** "¥6（含补贴¥1）"; a canceled order ("1000") shows its cancel fee. Null when the tag is hidden. */
export function deliveryFeeText(order: Order): string | null {
  // Read leniently: an amount past 2^53 (1e308) is shown as a missing one.
  const fee = parseJsonInt(order.delivery_fee);
  // This test comes before the one for canceled orders, so without a delivery fee the tag stays
  // hidden even if a cancel fee is set.
  if (fee < 1) return null;
  // Here the amount is not checked again: a canceled order with a delivery fee but an unreadable
  // cancel fee shows ¥0 and keeps its tag.
  if (order.status === '1000') return `¥${formatCents(parseJsonInt(order.cancel_fee))}`;
  const allowance = parseJsonInt(order.allowance);
  // The allowance is part of the total and is then named once more in brackets. With 500 and 100
  // the sum is 600, giving "¥6（含补贴¥1）"; with 550 and 0 the text is just "¥5.5".
  const total = `¥${formatCents(fee + allowance)}`;
  return allowance >= 1 ? `${total}（含补贴¥${formatCents(allowance)}）` : total;
}

export function tipText(tip: number | null | undefined): string | null {
  // Goes through the same lenient reading as the fees, so a tip of 1e308 gives null and hides the
  // tag, while 300 gives "¥3".
  const cents = parseJsonInt(tip);
  return cents >= 1 ? `¥${formatCents(cents)}` : null;
}

/** Opens the order's detail, unless the detail is already on top. */
export function openOrderDetail(order: Order): void {
  // Without this, a card that is still tappable beside the open detail would stack a second detail
  // on top of the first.
  if (appNavigator.currentRoute === ORDER_DETAIL_ROUTE) return;
  // An order without an id is opened as 0. The navigation promise is not awaited, so callers
  // continue at once.
  void appNavigator.toNamed(ORDER_DETAIL_ROUTE, { id: order.id ?? 0, status: order.status });
}

function IconButton({
  label,
  glyph,
  onTap,
}: {
  label: string;
  glyph: typeof IconFont.phone;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="ui-icon-button order-card-icon"
      aria-label={label}
      onClick={(e) => {
        // The whole card is clickable, so without this a tap on the phone or navigation icon would
        // also open the detail.
        e.stopPropagation();
        onTap();
      }}
    >
      <GlyphIcon glyph={glyph} size={20} color={primaryColor()} />
    </button>
  );
}

/**
 * A single colour serves as the border, as the background behind the title and as the text colour
 * of the value, so the two halves read as one tag.
 */
function Tag({ title, value, color }: { title: string; value: string; color: Argb }) {
  return (
    <span className="order-card-tag" style={{ height: dp(22), borderColor: cssColor(color) }}>
      <span style={{ background: cssColor(color), color: '#fff', fontSize: dp(12), padding: `0 ${dp(4)}` }}>
        {title}
      </span>
      <span style={{ color: cssColor(color), fontSize: dp(12), padding: `0 ${dp(4)}` }}>{value}</span>
    </span>
  );
}

function Mark({ text, color }: { text: string; color: Argb }) {
  return (
    <span
      className="order-card-mark"
      style={{ width: dp(22), height: dp(22), fontSize: dp(12), background: cssColor(color) }}
    >
      {text}
    </span>
  );
}

/**
 * The rail uses four short lines on the created tab, where two distances and an icon sit between
 * the marks, and two long ones elsewhere.
 */
function Line({ long }: { long: boolean }) {
  return <span className="order-card-line" style={{ height: dp(long ? 40 : 10) }} />;
}

/**
 * Shows the time left to pick up or deliver and reports to the state when a limit is passed. The
 * card gives it a key made of order id and status, so a change of status mounts a new one and the
 * start time below is taken afresh.
 */
function HeaderCountdown({ state }: { state: OrderCardState }): ReactElement | null {
  const order = state.order;
  const deadline = orderDeadline(order);
  // Only a live pass switches a banner on: a countdown that starts past its time only reports it.
  const startedAt = useRef(Date.now());
  if (deadline === null) return null;
  const pickUp = isPickUpPhase(order);
  const warning = orderWarningTime(order);
  // True only if the deadline was still ahead when this countdown appeared. For an order that was
  // 60 seconds late at that moment it is false, so the callbacks below leave the state alone.
  const liveDeadline = deadline * 1000 > startedAt.current;
  // Judged separately from the deadline: a card mounted between the two has missed the warning but
  // can still pass the deadline live.
  const liveWarning = warning !== null && warning * 1000 > startedAt.current;
  return (
    <span className="order-card-countdown" style={{ color: cssColor(ACCENT_ORANGE), fontSize: dp(14) }}>
      <CountdownText
        endTime={new Date(deadline * 1000)}
        format={CountDownTimerFormat.hoursMinutes}
        prefixLabel={pickUp ? '剩余取货' : '剩余送达'}
        overduePrefix={pickUp ? '取货超时' : '送达超时'}
        warningTime={warning === null ? null : new Date(warning * 1000)}
        onWarning={liveWarning ? () => state.passWarningLive() : null}
        onEnd={() => {
          // Ending and running overdue lead to the same call under the same condition, so the
          // passing is reported through either callback.
          if (liveDeadline) state.passDeadlineLive();
        }}
        onOverdue={() => {
          if (liveDeadline) state.passDeadlineLive();
        }}
        unitStyle={{ size: 12, color: ACCENT_ORANGE }}
        valueStyle={{ size: 14, color: ACCENT_ORANGE }}
      />
    </span>
  );
}

/**
 * Stands inside a button in place of its label. The end comes from the state as an absolute time
 * in milliseconds, so unlike the order's own times it needs no conversion.
 */
function TransferCountdown({ state }: { state: OrderCardState }): ReactElement {
  const end = () => {
    // The stored end is removed only if the state says that this call ended the countdown. Both
    // callbacks below share this function, so the result guards the removal. It is not awaited, as
    // nothing here depends on it.
    if (state.endTransferCountdown()) void clearTransferCountdown(state);
  };
  return (
    <span>
      转单剩余：
      <CountdownText
        endTime={new Date(state.transferEndMs())}
        format={CountDownTimerFormat.minutesSeconds}
        onEnd={end}
        onOverdue={end}
        unitStyle={{ size: 14 }}
        valueStyle={{ size: 14 }}
      />
    </span>
  );
}

function ActionButton({ button, state }: { button: OrderActionButton; state: OrderCardState }): ReactElement {
  // Both the debounce and the lock are created for each button, whichever one it uses, since hooks
  // must not depend on a condition.
  const debounced = useDebounceTap<OrderCardState>((s) => button.run(s));
  // Held in state so that the same lock survives the card's redraws. A new lock on each render
  // would forget the run in progress and let a second transfer start.
  const [lock] = useState(() => new ActionLock());
  const counting = state.transferCounting;
  const tap = () => {
    // A button that displays the countdown ignores taps but stays enabled, so the handler below
    // still gets the click and can stop it.
    if (counting) return;
    if (button.debounced) debounced(state);
    else void lock.run(async () => button.run(state));
  };
  return (
    <button
      type="button"
      className="order-card-button"
      data-action={button.key}
      disabled={button.disabled}
      style={{
        height: dp(40),
        borderRadius: dp(4),
        background: cssColor(button.background),
        color: cssColor(button.textColor),
        fontSize: dp(14),
      }}
      onClick={(e) => {
        // Stopped before tap decides anything, so even an ignored tap during the countdown does
        // not fall through and open the detail.
        e.stopPropagation();
        tap();
      }}
    >
      {counting ? <TransferCountdown state={state} /> : button.label}
    </button>
  );
}

function PlaceRow({ children, actions }: { children: ReactNode; actions: ReactNode }) {
  return (
    <div className="order-card-place">
      <div className="order-card-place-text">{children}</div>
      {actions}
    </div>
  );
}

/**
 * Two columns: the rail with marks and distances on the left, and the shop's and customer's rows
 * on the right. Both people can be null, so each text falls back to empty while the icons stay in
 * place.
 */
function RouteSection({ state }: { state: OrderCardState }): ReactElement {
  const o = state.order;
  // Only an order that is not yet taken shows the distance to the shop; on the other tabs the rail
  // keeps just the distance between the two marks.
  const created = state.tabStatus === 'created';
  const nav = state.props.navPlatform;
  const sender = o.sender;
  const receiver = o.receiver;
  const big = { fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text) };
  const grey = { fontSize: dp(14), color: cssColor(Colors.secondary) };
  const normal = { fontSize: dp(16), color: cssColor(Colors.text) };
  const small = { fontSize: dp(12), color: cssColor(Colors.secondary) };
  return (
    <div className="order-card-route">
      <div className="order-card-rail">
        <Mark text="取" color={ACCENT_ORANGE} />
        {created ? (
          <>
            <Line long={false} />
            <span style={small}>{o.pickup_distance_fmt ?? ''}</span>
            <Line long={false} />
            <GlyphIcon glyph={IconFont.location} size={14} color={Colors.secondary} />
            <Line long={false} />
          </>
        ) : (
          <Line long />
        )}
        <span style={small}>{o.distance_fmt ?? ''}</span>
        <Line long={!created} />
        <Mark text="送" color={STEP_GREEN} />
      </div>
      <div className="order-card-places">
        <PlaceRow
          actions={
            <IconButton label="导航到商家" glyph={IconFont.location} onTap={() => navigateTo(sender, nav)} />
          }
        >
          <div style={big}>{sender?.name ?? ''}</div>
          <div style={grey}>{sender?.address ?? ''}</div>
        </PlaceRow>
        <PlaceRow
          actions={
            <IconButton
              label="联系商家"
              glyph={IconFont.phone}
              onTap={() => contactTeam([sender?.phone ?? ''])}
            />
          }
        >
          <div style={normal}>{sender?.phone ?? ''}</div>
        </PlaceRow>
        <PlaceRow
          actions={
            <IconButton
              label="导航到顾客"
              glyph={IconFont.location}
              onTap={() => navigateTo(receiver, nav)}
            />
          }
        >
          <div style={big}>{receiver?.address ?? ''}</div>
        </PlaceRow>
        <PlaceRow
          actions={
            <IconButton
              label="联系顾客"
              glyph={IconFont.phone}
              onTap={() => contactTeam([receiver?.phone ?? ''])}
            />
          }
        >
          <div style={normal}>{`${receiver?.name ?? ''} ${receiver?.phone ?? ''}`}</div>
        </PlaceRow>
      </div>
    </div>
  );
}

/**
 * Replaces the route and the fee tags on the canceled tab. Only the customer's address, name and
 * phone remain, with a call button and no navigation.
 */
function CanceledBody({ order }: { order: Order }): ReactElement {
  const receiver = order.receiver;
  return (
    <PlaceRow
      actions={
        <IconButton
          label="联系顾客"
          glyph={IconFont.phone}
          onTap={() => contactTeam([receiver?.phone ?? ''])}
        />
      }
    >
      <div style={{ fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text) }}>
        {receiver?.address ?? ''}
      </div>
      <div style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>
        {`${receiver?.name ?? ''} ${receiver?.phone ?? ''}`}
      </div>
    </PlaceRow>
  );
}

/** The card of one standard order, with every action a rider starts from a list. */
export function OrderCard(props: OrderCardInputs): ReactElement {
  // The initialiser runs only for the first render, so one state object lives as long as the card
  // and its countdown and banner survive new props.
  const [state] = useState(() => new OrderCardState(props));
  // Must come before anything below reads the state, because otherwise buttons, banner and
  // countdown would be drawn from the previous order or tab.
  state.setInputs(props);
  // Subscribes to the state, so a change made outside of rendering, such as the rebuild in "上报到店"
  // or a passed deadline, redraws the card.
  useNotified(state);
  // The cleanup runs on unmount, as the state object does not change while the card is mounted.
  useEffect(() => () => state.dispose(), [state]);

  const o = state.order;
  const tab = state.tabStatus;
  // An empty badge marks a live card. With a badge the countdown is dropped and the header shows
  // the finish time in place of the delivery time.
  const badge = props.badgeText ?? '';
  // Used only to decide whether the banner is shown; its words come from warningText.
  const banner = warningBanner(state);
  // The null check repeats the one inside HeaderCountdown, so an order without a deadline does not
  // mount it at all.
  const showCountdown = badge === '' && tab !== 'canceled' && orderDeadline(o) !== null;
  const buttons = visibleButtons(state);
  const fee = deliveryFeeText(o);
  const tip = tipText(props.deliveryTip);
  const primary = primaryColor();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the card body; its buttons stop their own taps
    // biome-ignore lint/a11y/useKeyWithClickEvents: the detail is also reached from its route
    <div
      className="order-card"
      data-testid="order-card"
      data-order-id={o.id ?? 0}
      onClick={() => openOrderDetail(o)}
    >
      {o.is_pre_order === true ? (
        <span className="order-card-pre" style={{ fontSize: dp(12) }}>
          <span className="order-card-pre-corner" style={{ borderWidth: `${dp(26)} ${dp(26)} 0 0` }} />
          <span className="order-card-pre-text">预</span>
        </span>
      ) : null}
      {banner !== null ? (
        <div
          className="order-card-banner"
          data-testid="order-card-banner"
          style={{ background: cssColor(ACCENT_ORANGE), fontSize: dp(12) }}
        >
          {warningText(o)}
        </div>
      ) : null}
      <div className="order-card-header" style={{ background: cssColor(HEADER_BLUE) }}>
        <span style={{ color: cssColor(primary), fontSize: dp(16) }}>
          {`${o.source_name ?? ''} #${o.source_sn ?? ''}`}
        </span>
        <span className="order-card-header-end" style={{ fontSize: dp(14) }}>
          {showCountdown ? <HeaderCountdown key={`${o.id}-${o.status}`} state={state} /> : null}
          {badge === '' ? (
            <span>{o.delivery_time_fmt ?? ''}</span>
          ) : (
            <>
              <span>{o.finish_time_fmt ?? ''}</span>
              <span className="order-card-badge" style={{ color: cssColor(primary) }}>
                {badge}
              </span>
            </>
          )}
        </span>
      </div>
      <div className="order-card-body" style={{ padding: dp(12) }}>
        {tab === 'canceled' ? (
          <CanceledBody order={o} />
        ) : (
          <>
            <RouteSection state={state} />
            {fee !== null || tip !== null ? (
              <div className="order-card-tags" style={{ gap: dp(8), marginTop: dp(8) }}>
                {fee !== null ? <Tag title="配送费" value={fee} color={primary} /> : null}
                {tip !== null ? <Tag title="小费" value={tip} color={ACCENT_ORANGE} /> : null}
              </div>
            ) : null}
          </>
        )}
        {(o.remark ?? '') !== '' ? (
          <div className="order-card-remark" style={{ fontSize: dp(14), padding: dp(8), marginTop: dp(8) }}>
            {`备注 : ${o.remark}`}
          </div>
        ) : null}
        {buttons.length > 0 ? (
          <div className="order-card-buttons" style={{ gap: dp(10), marginTop: dp(10) }}>
            {buttons.map((b) => (
              <ActionButton key={b.key} button={b} state={state} />
            ))}
          </div>
        ) : null}
        {(o.cancel_reason ?? '') !== '' ? (
          <div style={{ marginTop: dp(8), fontSize: dp(14) }}>
            <span style={{ fontWeight: 700, color: cssColor(Colors.text) }}>配送异常</span>
            <span style={{ marginLeft: dp(6), color: cssColor(ACCENT_ORANGE) }}>{o.cancel_reason}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
