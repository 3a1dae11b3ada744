/*
 * Shows the order card in seven states, from the grab pool to a finished order. On mount the demo
 * component opens the local store, writes the transfer settings and one countdown end, and only
 * then builds the orders and renders the cards. Orders start from one base record that each demo
 * overrides, with times relative to the present. Card actions are answered with toasts, and taps
 * outside buttons are caught before the card sees them.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { type Order, OrderModel } from '../../../models/orders';
import { OrderCard } from '../../../pages/order/order_card';
import { showToast } from '../../../ui_kit/look/toast';
import { LocalStore } from '../../../utils/local_store';
import { StoreKey, transferTimerKey } from '../../../utils/store_keys';
import type { GallerySection } from './gallery_section';

// The order card in its main states. The transfer states read the team's transfer settings and a
// stored countdown end from the store, so the gallery writes them for its own demo orders; the
// app overwrites the settings from "/init/init/" at its next start.

const MINUTE = 60;
/**
 * Used both as the order's id and in the key of its stored countdown; if the two differed, the
 * card would find no countdown.
 */
const PENDING_ID = 990_004;
/**
 * Whole seconds since the epoch, the unit of the order's time fields; the stored countdown end
 * further down is in milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

const SENDER = {
  name: '老娘舅（文三路店）',
  phone: '0571-88886666',
  address: '文三路259号',
  address_detail: '',
};
const RECEIVER = { name: '李先生', phone: '13900001111', address: '文二路391号', address_detail: '2幢301' };

/** A standard order `over` sets apart from a grabbed one, due in 40 minutes. */
function demoOrder(id: number, over: Record<string, unknown>): Order {
  // Read once, so the times below share one base: the pickup reminder falls 5 minutes before the
  // pickup time, the delivery reminder 10 before the delivery time.
  const t = now();
  // The override is spread last, so its fields win, and a nested object such as sender is replaced
  // whole. Id 990_003 gives 990_003 % 100 = 3, hence source_sn "3" and dispatch record 70_003.
  return OrderModel.fromJson({
    id,
    delivery_id: id,
    source_name: '美团外卖',
    source_sn: String(id % 100),
    status: '200',
    status_flag: 'grabbed',
    order_dispatch_record_id: 70_000 + (id % 100),
    confirm_time: t - MINUTE,
    delivery_time: t + 40 * MINUTE,
    delivery_time_fmt: '10:40前送达',
    examine_pickup_time: t + 19 * MINUTE,
    pickup_timeout_remind: t + 14 * MINUTE,
    delivery_timeout_remind: t + 30 * MINUTE,
    delivery_fee: 500,
    allowance: 100,
    pickup_distance_fmt: '1.2km',
    distance_fmt: '3.4km',
    sender: SENDER,
    receiver: RECEIVER,
    ...over,
  });
}

interface Demo {
  caption: string;
  order: Order;
  /**
   * This and the next two fields go to the card as props beside the order; a demo that omits one
   * passes undefined.
   */
  tabStatus?: string;
  deliveryTip?: number;
  badgeText?: string;
}

/**
 * A function rather than a constant, so the times count from the moment the cards are built. The
 * overdue demo, for instance, puts its delivery time 5 minutes back and its reminder 15 minutes
 * back.
 */
function demos(): Demo[] {
  const t = now();
  return [
    {
      caption: '抢单池：预订单，小费',
      tabStatus: 'created',
      deliveryTip: 300,
      order: demoOrder(990_001, { status: '100', status_flag: 'created', is_pre_order: true }),
    },
    {
      caption: '待取货：转单窗口内',
      tabStatus: 'grabbed',
      order: demoOrder(990_002, { is_show_transfer: true, remark: '不要辣，多放醋' }),
    },
    {
      caption: '待取货：已到店，取货即将超时',
      tabStatus: 'grabbed',
      order: demoOrder(990_003, { status_flag: 'at_shop', pickup_timeout_remind: t - MINUTE }),
    },
    {
      caption: '转单中：倒计时',
      tabStatus: 'grabbed',
      order: demoOrder(PENDING_ID, { is_show_transfer: true }),
    },
    {
      caption: '配送中：已超时',
      tabStatus: 'delivering',
      order: demoOrder(990_005, {
        status: '400',
        status_flag: 'picked_up',
        delivery_time: t - 5 * MINUTE,
        delivery_timeout_remind: t - 15 * MINUTE,
        cancel_reason: '顾客电话无人接听',
      }),
    },
    {
      caption: '已取消',
      tabStatus: 'canceled',
      order: demoOrder(990_006, { status: '1000', cancel_fee: 300 }),
    },
    {
      caption: '历史订单',
      badgeText: '已完成',
      order: demoOrder(990_007, { status: '500', finish_time_fmt: '03-12 10:36' }),
    },
  ];
}

/**
 * Takes the label first and returns the handler, so 取货 on order 990_002 shows "取货 #990002".
 */
const tapped = (what: string) => (order: Order) => showToast(`${what} #${order.id}`);

/** A tap on a card body would open the order detail, which the gallery has not: it says so instead. */
function BodyTapGuard({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      onClickCapture={(e) => {
        // The target may be an icon or text inside a button, so the search goes up through its
        // ancestors; button taps pass on to the card.
        if ((e.target as Element).closest('button')) return;
        // Stopping in the capture phase keeps the click from reaching the card's own React click
        // handlers below this element.
        e.stopPropagation();
        showToast('打开订单详情');
      }}
    >
      {children}
    </div>
  );
}

function OrderCardDemo(): ReactElement {
  // Null means the store is not ready yet, which is different from an empty list.
  const [list, setList] = useState<Demo[] | null>(null);
  useEffect(() => {
    // An effect may return only a cleanup function or nothing, so the async work runs in an inner
    // function whose promise is dropped.
    void (async () => {
      await LocalStore.open();
      await LocalStore.setInt(StoreKey.TRANSFER_SWITCH, 1);
      await LocalStore.setObject(StoreKey.INIT_SETTING_TRANSFER_DATA, {
        time: 30 * MINUTE,
        count: 3,
        fee: 200,
        seconds: 120,
        switch: 1,
      });
      // Ends 90 seconds from now, in milliseconds, under the key of the one order that shows a
      // countdown.
      await LocalStore.setInt(transferTimerKey(PENDING_ID), Date.now() + 90_000);
      // Must stay last: cards mounted earlier could read the store before the settings and
      // countdown are in it.
      setList(demos());
    })();
  }, []);
  // Until the writes finish there is no element with the order-card-demo test id, so finding it
  // means the cards are rendered.
  if (!list) return <span />;
  return (
    <div data-testid="order-card-demo" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {list.map((d) => (
        <div key={d.order.id}>
          <div style={{ fontSize: 11, color: '#999', margin: '0 0 4px' }}>{d.caption}</div>
          <BodyTapGuard>
            <OrderCard
              order={d.order}
              tabStatus={d.tabStatus}
              deliveryTip={d.deliveryTip}
              badgeText={d.badgeText}
              navPlatform="gaode"
              onGrab={tapped('抢单')}
              onAbnormal={tapped('遇到问题')}
              onAtShop={tapped('上报到店')}
              onPickUp={tapped('取货')}
              onDelivered={tapped('配送完成')}
            />
          </BodyTapGuard>
        </div>
      ))}
    </div>
  );
}

export const sections: GallerySection[] = [{ title: 'OrderCard', render: () => <OrderCardDemo /> }];
