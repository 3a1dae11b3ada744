import { PickerView } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { type ReactElement, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { cssColor, primaryColor } from '../look/look';
import { dp } from '../look/screen_size';
import {
  clampWheelDate,
  dateOfWheel,
  type WheelDate,
  wheelDateOf,
  wheelDays,
  wheelMonths,
  wheelYears,
} from './date_range';
import '../look/kit_controls.css';

export interface DateWheelPickerProps {
  current: Date;
  min: Date;
  max: Date;
  onChanged: (date: Date) => void;
  /** Year and month only; the day is 1. */
  monthOnly?: boolean;
}

const column = (values: number[], unit: string): PickerColumn =>
  values.map((v) => ({ label: `${v}${unit}`, value: v }));

/**
 * Year / month / day wheels between two dates. A month or day that a turn of a wheel no longer
 * offers moves to the nearest one offered, and the owner hears of the date at once; so does a
 * current date outside the limits, when the wheel first shows.
 */
export function DateWheelPicker({
  current,
  min,
  max,
  onChanged,
  monthOnly = false,
}: DateWheelPickerProps): ReactElement {
  // Crossed limits (a start after the latest day) collapse onto the minimum.
  const top = max.getTime() < min.getTime() ? min : max;
  const [chosen, setChosen] = useState<WheelDate>(() =>
    clampWheelDate(wheelDateOf(current), min, top, monthOnly),
  );

  // A date the wheel had to move into its limits is the date the owner holds from now on, so
  // the owner's box and its confirm describe the day the wheel shows.
  const clampReported = useRef(false);
  useEffect(() => {
    if (clampReported.current) return;
    clampReported.current = true;
    const given = wheelDateOf(current);
    const moved =
      given.year !== chosen.year || given.month !== chosen.month || (!monthOnly && given.day !== chosen.day);
    if (moved) onChanged(dateOfWheel(chosen));
  }, [current, chosen, monthOnly, onChanged]);

  const columns = useMemo(() => {
    const cols = [column(wheelYears(min, top), '年'), column(wheelMonths(chosen.year, min, top), '月')];
    if (!monthOnly) cols.push(column(wheelDays(chosen.year, chosen.month, min, top), '日'));
    return cols;
  }, [chosen.year, chosen.month, min, top, monthOnly]);

  const value = useMemo<PickerValue[]>(
    () => (monthOnly ? [chosen.year, chosen.month] : [chosen.year, chosen.month, chosen.day]),
    [chosen, monthOnly],
  );

  const onTurn = (next: PickerValue[]) => {
    const [year, month, day] = next.map((v) => Number(v));
    const turned = clampWheelDate({ year, month, day: monthOnly ? 1 : day }, min, top, monthOnly);
    if (turned.year === chosen.year && turned.month === chosen.month && turned.day === chosen.day) return;
    setChosen(turned);
    onChanged(dateOfWheel(turned));
  };

  return (
    <div
      className="ui-wheel-box"
      style={{ borderRadius: dp(8), padding: dp(10), minHeight: dp(200), maxHeight: dp(300) }}
    >
      <PickerView
        className="ui-wheel"
        columns={columns}
        value={value}
        onChange={onTurn}
        mouseWheel
        style={{
          '--height': '100%',
          '--item-height': dp(40),
          ['--ui-wheel-active' as string]: cssColor(primaryColor()),
        }}
      />
    </div>
  );
}

/** The place of a wheel in a sheet: the height that is left, without forcing it to fill. */
export function WheelSlot({ children }: { children: ReactNode }): ReactElement {
  return <div className="ui-wheel-slot">{children}</div>;
}
