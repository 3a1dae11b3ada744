import DOMPurify from 'dompurify';
import { type ReactElement, useMemo } from 'react';
import { appNavigator } from '../../framework/navigator';
import type { SchoolOrder } from '../../models/campus';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { isIconName } from '../../ui_kit/look/assets';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import './school.css';

export const SCHOOL_ORDER_DETAIL_ROUTE = '/school/order/detail';

/**
 * The server's delivery-time text as safe markup: only `font` (with its colour), `span` and `b`
 * stay; scripts, handlers and every other tag or attribute go.
 */
export function sanitizeTimeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: ['font', 'span', 'b'], ALLOWED_ATTR: ['color'] });
}

export interface SchoolOrderCardProps {
  order: SchoolOrder;
  /** The hosting list's status, passed on to the detail. */
  paramStatus?: string | null;
  selectedIds: readonly number[];
  selectable: boolean;
  /** History lists: no pre-order mark and no delivery times. */
  compact: boolean;
  pkgId?: number | null;
  /** The check box compares `order_id` instead of `id` with `selectedIds`. */
  selectByOrderId: boolean;
  isStation?: boolean | null;
  stationId?: number | null;
  onSelect?: (order: SchoolOrder, selected: boolean) => void;
  /** A tap on the card, in place of opening the detail. */
  onTap?: (order: SchoolOrder) => void;
}

/** The detail's arguments for a tap on the card. */
export function orderDetailArgs(p: SchoolOrderCardProps): Record<string, unknown> {
  return {
    id: p.order.id ?? 0,
    order_id: p.order.order_id ?? 0,
    status: p.order.status,
    param_status: p.paramStatus,
    pkg_id: p.pkgId,
    is_station: p.isStation,
    station_id: p.stationId,
  };
}

/** One campus order: source, serial and times, sender and receiver; a tap opens its detail. */
export function SchoolOrderCard(props: SchoolOrderCardProps): ReactElement {
  const { order, selectable, compact, selectedIds, selectByOrderId, onSelect, onTap } = props;
  const time = useMemo(() => sanitizeTimeHtml(order.delivery_time_fmt ?? ''), [order.delivery_time_fmt]);
  const key = selectByOrderId ? (order.order_id ?? 0) : (order.id ?? 0);
  const ticked = selectedIds.includes(key);
  const tag = order.source_tag ?? '';
  return (
    <ShadowCard radius={8} margin={{ bottom: 10 }}>
      {/* biome-ignore lint/a11y/useSemanticElements lint/a11y/useKeyWithClickEvents: the whole card opens the detail; the check box inside it stays its own control */}
      <div
        className="school-card"
        role="button"
        tabIndex={0}
        data-key={String(order.id ?? 0)}
        data-testid="school-order-card"
        style={{ paddingLeft: selectable ? dp(32) : undefined }}
        onClick={() =>
          onTap ? onTap(order) : void appNavigator.toNamed(SCHOOL_ORDER_DETAIL_ROUTE, orderDetailArgs(props))
        }
      >
        <div className="school-card-header">
          {order.is_pre_order === true && !compact ? (
            <>
              <span className="school-card-pre">预</span>
              <span style={{ width: dp(5), flex: 'none' }} />
            </>
          ) : null}
          {tag !== '' && isIconName(tag) ? (
            <SvgIcon name={tag} size={16} label={order.source_name ?? tag} />
          ) : null}
          <span style={{ width: dp(5), flex: 'none' }} />
          <span
            style={{ flex: 'none', fontSize: dp(14), fontWeight: 700 }}
          >{`#${order.source_sn ?? ''}`}</span>
          {compact ? null : (
            <>
              <span
                className="school-card-time"
                data-testid="school-card-time"
                // Sanitised above: only font, span and b with a colour survive.
                // biome-ignore lint/security/noDangerouslySetInnerHtml: the server's markup, sanitised
                dangerouslySetInnerHTML={{ __html: time }}
              />
              <span style={{ flex: 'none', fontSize: dp(12), color: cssColor(primaryColor()) }}>
                {order.delivery_left_time_fmt ?? ''}
              </span>
            </>
          )}
        </div>
        <div style={{ padding: dp(10) }}>
          <div style={{ fontSize: dp(14), color: cssColor(Colors.secondary) }}>
            {order.sender?.name ?? ''}
          </div>
          <div style={{ height: dp(10) }} />
          <div style={{ fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text) }}>
            {`${order.receiver?.name ?? ''}   ${order.receiver?.phone ?? ''}`}
          </div>
          <div style={{ height: dp(8) }} />
          <div style={{ fontSize: dp(14), color: cssColor(Colors.secondary) }}>
            {order.receiver?.address ?? ''}
          </div>
        </div>
        {selectable ? (
          <input
            type="checkbox"
            className="school-card-check"
            aria-label={`选择订单 #${order.source_sn ?? ''}`}
            checked={ticked}
            style={{ accentColor: cssColor(primaryColor()) }}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => onSelect?.(order, e.target.checked)}
          />
        ) : null}
      </div>
    </ShadowCard>
  );
}
