/*
 * Holds the visual pieces for a penalty record: the status stamp, the address row and the list
 * card that combines them. The card derives everything from the record it is given and reports a
 * tap through its callback, so it has no state or navigation of its own. Sizes are design units
 * that `dp` scales; a top of 36 becomes `calc(36 * var(--dp, 1px))`.
 */
import type { ReactElement } from 'react';
import type { PenaltyListItem } from '../../models/services';
import { formatCents } from '../../ui_kit/forms/formatters';
import type { IconName } from '../../ui_kit/look/assets';
import { cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import './services.css';

export const BAND_ORANGE = '#ff913f';
export const PENALTY_ORANGE = '#ff7326';
export const GREY_66 = '#666666';

/**
 * The type promises an icon for every number, but only 1 to 3 have one. Look icons up through
 * `stampOf`, which turns the undefined of a status such as 4 into null.
 */
const STAMPS: Readonly<Record<number, IconName>> = {
  1: 'violation_pending',
  2: 'violation_done',
  3: 'violation_cancel',
};

/** The stamp of a record's status; none (an empty box) for any other status. */
export function stampOf(status: number): IconName | null {
  return STAMPS[status] ?? null;
}

/**
 * Positioned by its distance from the top and right edges, so it needs a positioned ancestor,
 * which the caller provides. `place` scales the box through `dp`, while `SvgIcon` receives the
 * plain `size`.
 */
export function StatusStamp({
  status,
  size,
  top,
  right,
}: {
  status: number;
  size: number;
  top: number;
  right: number;
}): ReactElement {
  const name = stampOf(status);
  const place = { top: dp(top), right: dp(right), width: dp(size), height: dp(size) };
  // The empty box keeps the same place and size but carries no `data-stamp`, which is how a status
  // without a stamp can be told apart.
  if (!name) return <span className="services-stamp" style={place} data-testid="violation-stamp" />;
  return (
    <span className="services-stamp" style={place} data-testid="violation-stamp" data-stamp={name}>
      <SvgIcon name={name} size={size} />
    </span>
  );
}

/** An address row: a dot of the colour, then the address cut to its lines. */
export function AddressRow({
  color,
  text,
  lines,
}: {
  /**
   * A ready CSS colour string; packed colour numbers such as `primaryColor()` have to go through
   * `cssColor` first.
   */
  color: string;
  text: string;
  /**
   * 1 cuts the address with an ellipsis on one line, 2 uses the two-line class.
   */
  lines: 1 | 2;
}): ReactElement {
  return (
    <div className="services-row" style={{ gap: dp(8) }}>
      <span className="services-dot" style={{ width: dp(8), height: dp(8), background: color }} />
      <span
        className={`services-grow ${lines === 1 ? 'services-ellipsis' : 'services-lines-2'}`}
        style={{ fontSize: dp(14), color: '#333' }}
      >
        {text}
      </span>
    </div>
  );
}

/** One record of the list; a tap anywhere opens its detail. */
export function ViolationCard({
  record,
  onTap,
}: {
  record: PenaltyListItem;
  onTap: (record: PenaltyListItem) => void;
}): ReactElement {
  const deadline = record.deadline_time_fmt ?? '';
  // The appeal band needs both status 1 and a deadline text. The stamp's offset follows the status
  // alone: 36 for status 1, which is the usual 16 plus the band's height of 20, and it stays 36
  // when a pending record has no deadline and so no band.
  const band = record.status === 1 && deadline !== '';
  // The content is not printed here; it only decides whether the two addresses show, so an empty
  // or null content hides them even when they are filled in. The amount is in cents: 250 reads as
  // 罚款¥2.5.
  const content = record.content ?? '';
  return (
    <div
      className="services-relative ui-shadow-card"
      data-testid="violation-card"
      style={{
        background: '#fff',
        borderRadius: dp(8),
        boxShadow: `0 ${dp(2)} ${dp(8)} 0 rgba(0, 0, 0, 0.063)`,
        marginBottom: dp(10),
        overflow: 'hidden',
      }}
    >
      <button type="button" className="services-card-tap" onClick={() => onTap(record)}>
        {band ? (
          <div
            className="services-row"
            data-testid="violation-deadline"
            style={{ height: dp(20), background: BAND_ORANGE, paddingLeft: dp(16) }}
          >
            <span style={{ color: '#fff', fontSize: dp(12) }}>{`请在${deadline}前完成违规申诉`}</span>
          </div>
        ) : null}
        <div style={{ padding: `${dp(10)} ${dp(16)}` }}>
          <div className="services-row">
            <span className="services-grow" style={{ fontSize: dp(14), fontWeight: 700, color: '#333' }}>
              {record.type_text ?? ''}
            </span>
            <span
              style={{ fontSize: dp(14), color: PENALTY_ORANGE }}
            >{`罚款¥${formatCents(record.amount)}`}</span>
          </div>
          <div style={{ height: dp(8) }} />
          <div style={{ fontSize: dp(12), color: GREY_66 }}>{record.ctime_fmt ?? ''}</div>
          <div style={{ height: dp(12) }} />
          {content !== '' ? (
            <div data-testid="violation-addresses">
              <AddressRow color={PENALTY_ORANGE} text={record.sender_address ?? ''} lines={1} />
              <div style={{ height: dp(8) }} />
              <AddressRow color={cssColor(primaryColor())} text={record.receiver_address ?? ''} lines={1} />
            </div>
          ) : null}
        </div>
      </button>
      <StatusStamp status={record.status} size={70} right={16} top={record.status === 1 ? 36 : 16} />
    </div>
  );
}
