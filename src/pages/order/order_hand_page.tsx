/*
 * Shows the hand-over page: a search header above the matching orders or an empty view. Typing
 * goes to the controller's setKeyword and a search to its submit; a successful reply replaces the
 * state's items, and publishing them redraws the part built by buildPageState. A card's button
 * goes to collect, which sends nothing and only publishes again.
 */
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import type { Order } from '../../models/orders';
import { AppButton } from '../../ui_kit/forms/app_button';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { SearchHeader } from '../../ui_kit/lists/search_header';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { OrderHandController, OrderHandState } from './order_hand_controller';
import './order_hand.css';

/**
 * The page tests find the field by this wording and the button by COLLECT_TEXT, both written out
 * there, so a change of either text has to be made in both places.
 */
export const HAND_HINT = '输入顾客手机号后四位';
export const COLLECT_TEXT = '收餐';

/** One matching order: its source and due time, then the receiver beside "收餐". */
function HandCard({ order, onCollect }: { order: Order; onCollect: () => void }): ReactElement {
  // The receiver and its fields may be absent. Each then shows as empty text, so the card keeps
  // its lines and its button.
  const receiver = order.receiver;
  const line = { fontSize: dp(14), color: cssColor(Colors.text) };
  return (
    <div
      className="order-hand-card"
      data-testid="hand-card"
      data-order-id={order.id ?? 0}
      style={{ borderRadius: dp(5), padding: dp(12) }}
    >
      <div className="order-hand-line" style={{ fontSize: dp(14) }}>
        <span style={{ color: cssColor(Colors.text), fontWeight: 700 }}>{order.source_name ?? ''}</span>
        <span style={{ color: cssColor(Colors.secondary) }}>{order.delivery_time_fmt ?? ''}</span>
      </div>
      <div style={{ height: 1, background: cssColor(Colors.rowBorder), margin: `${dp(10)} 0` }} />
      <div className="order-hand-receiver">
        <div className="order-hand-receiver-text" style={{ gap: dp(4) }}>
          <span style={line}>{receiver?.name ?? ''}</span>
          <span style={line}>{receiver?.phone ?? ''}</span>
          <span style={line}>{receiver?.address ?? ''}</span>
        </div>
        <AppButton
          width={100}
          height={40}
          labelStyle={{ size: 14, color: Colors.white }}
          onPressed={onCollect}
        >
          {COLLECT_TEXT}
        </AppButton>
      </div>
    </div>
  );
}

/**
 * The header stands outside buildPageState, so it is drawn whatever the page's status. Items start
 * as an empty list, which makes the empty view cover the time before a search as well as a search
 * without a match. Card keys join id and index, so two entries with id 7 at the first two places
 * get "7-0" and "7-1" and stay distinct even with a repeated or missing id.
 */
function OrderHandView({ controller }: { controller: OrderHandController }): ReactElement {
  return (
    <div
      className="order-hand-page"
      data-testid="order-hand"
      style={{ minHeight: '100%', background: '#f5f5f5' }}
    >
      <SearchHeader
        hintText={HAND_HINT}
        onChanged={(text) => controller.setKeyword(text)}
        onSearch={(text) => controller.submit(text)}
      />
      {buildPageState(controller, (state) =>
        state.items.length === 0 ? (
          <div style={{ padding: `${dp(120)} 0` }}>{buildEmptyView()}</div>
        ) : (
          <div style={{ padding: dp(10), display: 'flex', flexDirection: 'column', gap: dp(10) }}>
            {state.items.map((order, i) => (
              <HandCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each submit
                key={`${order.id}-${i}`}
                order={order}
                onCollect={() => controller.collect(order)}
              />
            ))}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Each opening starts from a new state with an empty keyword and no items. The view ignores the
 * state it is given because buildPageState supplies it to the list.
 */
export const orderHandPage: PageDescriptor<OrderHandState, unknown, OrderHandController> = {
  initState: () => new OrderHandState(),
  createController: (tag) => new OrderHandController(tag),
  view: (_state, controller) => <OrderHandView controller={controller} />,
};

/** "/order/hand", without arguments; no page of the app opens it. */
export const buildOrderHandPage = () => createPage(orderHandPage);
