/*
 * Draws one locker deposit as a card and offers the actions its status still allows. The status
 * picks both the word in the corner and the buttons, and a tap hands the whole record back through
 * a callback. The card changes nothing itself; the parent carries out the action and passes in the
 * new record.
 */
import type { ReactElement } from 'react';
import type { MealLockerOrder } from '../../models/stations';
import { AppButton } from '../../ui_kit/forms/app_button';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { CELL_SIZE_WORDS } from './meal_locker_sizes';

/** A deposit's words on its card: none in the cell, else picked up or undone. */
const STATUS_WORDS: Readonly<Record<number, string>> = { 2: '已取餐', 3: '已撤销' };

export interface MealLockerRecordCardProps {
  record: MealLockerOrder;
  onUndo: (record: MealLockerOrder) => void;
  onChangeLocker: (record: MealLockerOrder) => void;
  onChangeCell: (record: MealLockerOrder) => void;
}

/**
 * Fixes one size for the card's buttons, so that they line up whichever of them are shown.
 */
function CardButton({ label, onPressed }: { label: string; onPressed: () => void }): ReactElement {
  return (
    <AppButton width={90} height={35} borderRadius={4} labelStyle={{ size: 14 }} onPressed={onPressed}>
      {label}
    </AppButton>
  );
}

/** One deposit: the order, the locker and cell, the time, and what can still be done with it. */
export function MealLockerRecordCard({
  record,
  onUndo,
  onChangeLocker,
  onChangeCell,
}: MealLockerRecordCardProps): ReactElement {
  // A missing status becomes 0, which has no word and no buttons, so such a card only informs.
  const status = record.status ?? 0;
  const word = STATUS_WORDS[status];
  // Without a word for the size the whole span is dropped, and the cell number with it.
  const size = CELL_SIZE_WORDS[record.device_box_type ?? 0];
  // Status 1 can be undone and status 3 can move to another locker or cell. Status 2 shows 已取餐 and
  // gets neither divider nor buttons.
  const acts = status === 1 || status === 3;
  return (
    <div className="locker-card" data-testid="locker-record">
      <div className="locker-card-row">
        <span className="locker-card-grow">
          订单编号：{' '}
          <span style={{ color: cssColor(primaryColor()) }}>{record.source_channel_order_no ?? ''}</span>
        </span>
        {word ? <span style={{ color: cssColor(Colors.text) }}>{word}</span> : null}
      </div>
      <div className="locker-card-row">
        <span className="locker-card-grow">{`柜机 : ${record.device_name ?? ''}`}</span>
        {size ? <span>{`${size}${record.device_box_no ?? ''}`}</span> : null}
      </div>
      <div className="locker-card-row">{`存餐时间 : ${record.ctime_fmt ?? ''}`}</div>
      {acts ? (
        <>
          <div className="locker-card-divider" data-testid="locker-record-divider" />
          <div className="locker-card-buttons">
            {status === 1 ? (
              <CardButton label="撤销存柜" onPressed={() => onUndo(record)} />
            ) : (
              <>
                <CardButton label="更换柜机" onPressed={() => onChangeLocker(record)} />
                <CardButton label="更换格口" onPressed={() => onChangeCell(record)} />
              </>
            )}
          </div>
        </>
      ) : null}
    </div>
  );
}
