import type { ReactElement, ReactNode } from 'react';
import type { Order, OrderGoods, OrderTrack } from '../../models/orders';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { formatCents } from '../../ui_kit/forms/formatters';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { copyWithToast } from '../../ui_kit/look/copy_text';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { NetImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { svgIcon } from '../../ui_kit/look/svg_icon';

// The cards of the order detail's panel: receiver, track, and the order with its goods,
// numbers, fee and penalty notes.

const GREY = 0xff999999;
const TRACK_GREY = 0xffdddddd;
const CANCELED = '1000';

/** A label on the left, the value to the right (tappable with an action), then a trailing control. */
export function InfoRow({
  label,
  value,
  icon,
  onTap,
  trailing,
}: {
  label?: string;
  value: ReactNode;
  icon?: ReactNode;
  onTap?: () => void;
  trailing?: ReactNode;
}): ReactElement {
  const content = (
    <>
      {icon}
      <span>{value}</span>
    </>
  );
  return (
    <div className="order-detail-row" style={{ minHeight: dp(30), fontSize: dp(14) }}>
      {label !== undefined ? (
        <span className="order-detail-row-label" style={{ color: cssColor(GREY) }}>
          {label}
        </span>
      ) : null}
      <span className="order-detail-row-value" style={{ color: cssColor(Colors.text) }}>
        {onTap ? (
          <button type="button" className="order-detail-row-tap" style={{ gap: dp(4) }} onClick={onTap}>
            {content}
          </button>
        ) : (
          content
        )}
      </span>
      {trailing}
    </div>
  );
}

function Section({ title, children }: { title?: ReactNode; children: ReactNode }): ReactElement {
  return (
    <section className="order-detail-section" style={{ padding: `${dp(10)} 0` }}>
      {title !== undefined ? (
        <div
          className="order-detail-section-title"
          style={{ fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text), marginBottom: dp(6) }}
        >
          {title}
        </div>
      ) : null}
      {children}
    </section>
  );
}

function Card({ children, testId }: { children: ReactNode; testId: string }): ReactElement {
  return (
    <div data-testid={testId}>
      <ShadowCard
        radius={10}
        margin={{ top: 0, right: 10, bottom: 10, left: 10 }}
        padding={{ top: 0, right: 14, bottom: 0, left: 14 }}
      >
        {children}
      </ShadowCard>
    </div>
  );
}

const divider = <div className="order-detail-divider" />;

export function ReceiverCard({ order }: { order: Order }): ReactElement {
  const r = order.receiver;
  const phone = r?.phone ?? '--';
  return (
    <Card testId="detail-receiver">
      <Section title={r?.address ?? ''}>
        <div
          style={{ fontSize: dp(14), color: cssColor(Colors.text) }}
        >{`${r?.name ?? ''} ${r?.phone ?? ''}`}</div>
      </Section>
      <Section>
        <div style={{ fontSize: dp(14), color: cssColor(Colors.text), lineHeight: 1.8 }}>
          <div>{`预定人：${phone}`}</div>
          <div>{`手机号：${phone}`}</div>
        </div>
        <div
          className="order-detail-remark"
          style={{ marginTop: dp(8), padding: dp(8), borderRadius: dp(4), fontSize: dp(14) }}
        >
          {`备注 : ${order.remark ?? ''}`}
        </div>
      </Section>
    </Card>
  );
}

function TrackEntry({ track, last }: { track: OrderTrack; last: boolean }): ReactElement {
  const thumbs = track.thumb ?? [];
  return (
    <li className="order-detail-track" data-testid="track-entry">
      <div className="order-detail-track-rail" style={{ width: dp(20) }}>
        <span
          data-testid="track-dot"
          className="order-detail-track-dot"
          style={{
            width: dp(10),
            height: dp(10),
            marginTop: dp(4),
            background: cssColor(last ? primaryColor() : TRACK_GREY),
          }}
        />
        {last ? null : (
          <span data-testid="track-line" className="order-detail-track-line" style={{ width: dp(1) }} />
        )}
      </div>
      <div className="order-detail-track-body" style={{ paddingBottom: dp(last ? 0 : 14) }}>
        <div style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>{track.description ?? ''}</div>
        <div style={{ fontSize: dp(12), color: cssColor(GREY), marginTop: dp(2) }}>
          {track.ctime_fmt ?? ''}
        </div>
        {thumbs.length > 0 ? (
          <div className="order-detail-thumbs" style={{ gap: dp(8), marginTop: dp(6) }}>
            {thumbs.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a step's photos never move
              <span key={i} data-testid="track-thumb" style={{ width: dp(60), height: dp(60) }}>
                <NetImage source={t.url ?? ''} width={60} height={60} />
              </span>
            ))}
          </div>
        ) : null}
      </div>
    </li>
  );
}

export function TrackCard({ tracks }: { tracks: readonly OrderTrack[] }): ReactElement {
  return (
    <Card testId="detail-tracks">
      <ol className="order-detail-tracks" style={{ padding: `${dp(14)} 0` }}>
        {tracks.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the track is shown in the order it came
          <TrackEntry key={i} track={t} last={i === tracks.length - 1} />
        ))}
      </ol>
    </Card>
  );
}

/** The amount the fee row shows, in cents; null when the row is left out. */
export function feeRowCents(order: Order): number | null {
  const canceled = order.status === CANCELED;
  if (canceled && (order.cancel_fee ?? 0) >= 1) return order.cancel_fee ?? 0;
  if (canceled || order.total_delivery_fee === null || order.total_delivery_fee === undefined) return null;
  return order.total_delivery_fee;
}

export function feeText(cents: number): string {
  return `¥ ${formatCents(cents)} `;
}

/** "明细": the fee's breakdown as the server wrote it, shown as text. */
export function showFeeBreakdown(text: string): void {
  showDialog(
    () => (
      <ConfirmDialog title="明细" showClose showConfirm={false} cancelText="取消">
        <div
          data-testid="fee-breakdown"
          style={{
            textAlign: 'center',
            fontSize: dp(14),
            color: cssColor(Colors.text),
            whiteSpace: 'pre-wrap',
          }}
        >
          {text}
        </div>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

const copyIcon = () => svgIcon('copy_o', 16, { color: GREY });

/** One line of the goods; an entry without a name shows nothing. */
function GoodsRow({ goods }: { goods: OrderGoods }): ReactElement | null {
  if ((goods.goods_name ?? '') === '') return null;
  return (
    <div
      className="order-detail-goods"
      data-testid="goods-row"
      style={{ minHeight: dp(30), fontSize: dp(14) }}
    >
      <span style={{ color: cssColor(Colors.text) }}>{goods.goods_name}</span>
      <span style={{ fontWeight: 700, color: cssColor(Colors.text) }}>{`x${goods.quantity ?? ''}`}</span>
    </div>
  );
}

function GoodsSection({ order }: { order: Order }): ReactElement {
  const goods = order.goods_list;
  return (
    <Section title={`${goods ? goods.length : '--'}件商品`}>
      {(goods ?? []).map((g, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: goods keep the server's order
        <GoodsRow key={i} goods={g} />
      ))}
    </Section>
  );
}

function DeliverySection({ order }: { order: Order }): ReactElement | null {
  const hasFee = order.total_delivery_fee !== null && order.total_delivery_fee !== undefined;
  if (!hasFee && (order.order_no ?? '') === '') return null;
  const fee = feeRowCents(order);
  const breakdown = order.total_delivery_fee_fmt ?? '';
  return (
    <>
      {divider}
      <Section title="配送信息">
        {order.team_name !== null && order.team_name !== undefined ? (
          <InfoRow label="配送团队" value={order.team_name} />
        ) : null}
        {fee !== null ? (
          <InfoRow
            label="配送费"
            value={<span data-testid="fee-value">{feeText(fee)}</span>}
            trailing={
              breakdown !== '' ? (
                <button
                  type="button"
                  className="order-detail-link"
                  style={{ color: cssColor(primaryColor()), fontSize: dp(14) }}
                  onClick={() => showFeeBreakdown(breakdown)}
                >
                  明细
                </button>
              ) : null
            }
          />
        ) : null}
        {order.delivery_no !== '' ? (
          <InfoRow
            label="配送单号"
            value={order.delivery_no ?? ''}
            icon={copyIcon()}
            onTap={() => void copyWithToast(order.delivery_no ?? '')}
          />
        ) : null}
      </Section>
    </>
  );
}

export function OrderInfoCard({ order }: { order: Order }): ReactElement {
  const penalty = order.penalty ?? [];
  return (
    <Card testId="detail-order">
      <GoodsSection order={order} />
      {divider}
      <Section title="订单信息">
        <InfoRow label="配送门店" value={order.sender?.name ?? '--'} />
        <InfoRow label="期望送达" value={order.delivery_time_fmt ?? '--'} />
        <InfoRow
          label="订单编号"
          value={order.source_channel_order_no ?? ''}
          icon={copyIcon()}
          onTap={() => void copyWithToast(order.source_channel_order_no ?? '')}
        />
      </Section>
      <DeliverySection order={order} />
      {penalty.length > 0 ? (
        <>
          {divider}
          <Section title="违规细则">
            {penalty.map((text, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the notes keep the server's order
              <div key={i} style={{ fontSize: dp(14), color: cssColor(Colors.text), lineHeight: 1.8 }}>
                {`• ${text}`}
              </div>
            ))}
          </Section>
        </>
      ) : null}
    </Card>
  );
}
