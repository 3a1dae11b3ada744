/*
 * Renders a form row with a date or a hint and opens the antd-mobile day picker on a tap. The
 * shown text is state of its own: it starts from the date prop, is replaced when that prop's time
 * changes, and is set by a confirmed pick just before the owner is told. A pick therefore stays
 * visible even if the owner does not pass the new date back.
 */
import { DatePicker } from 'antd-mobile';
import { type ReactElement, useState } from 'react';
import { FormRow } from '../forms/form_row';
import { formatDate } from '../forms/formatters';
import { GlyphIcon, IconFont } from '../look/icon_font';
import { Colors, textCss } from '../look/look';
import { clampDate } from './date_range';

export interface DateFieldRowProps {
  title: string;
  hint?: string;
  date?: Date | null;
  onChanged?: (date: Date) => void;
}

export const DATE_FIELD_PATTERN = 'yyyy年MM月dd日';
export const DATE_FIELD_MIN = new Date(1970, 0, 1);
/**
 * Months count from 0 here, so 11 is December.
 */
export const DATE_FIELD_MAX = new Date(2049, 11, 31);

const UNIT_WORDS: Record<string, string> = { year: '年', month: '月', day: '日' };

/** A row that shows a date and opens the date picker on a tap. */
export function DateFieldRow({ title, hint = '', date = null, onChanged }: DateFieldRowProps): ReactElement {
  const [shown, setShown] = useState(() => formatDate(date, DATE_FIELD_PATTERN));
  // A new date from the owner is shown anew.
  const time = date?.getTime() ?? null;
  const [seen, setSeen] = useState(time);
  // Setting state during render makes React render again at once; storing `time` in `seen` ends
  // that after one extra pass. Comparing milliseconds keeps a new Date object of the same moment
  // from wiping out a pick.
  if (seen !== time) {
    setSeen(time);
    setShown(formatDate(date, DATE_FIELD_PATTERN));
  }

  const pick = async () => {
    // The picker must start inside its limits, so a date of 2099 becomes the last day of 2049.
    const start = clampDate(date ?? new Date(), DATE_FIELD_MIN, DATE_FIELD_MAX);
    const picked = await DatePicker.prompt({
      title,
      min: DATE_FIELD_MIN,
      max: DATE_FIELD_MAX,
      defaultValue: start,
      precision: 'day',
      renderLabel: (type, value) => `${value}${UNIT_WORDS[type] ?? ''}`,
    });
    // A cancelled picker resolves without a date, and both the text and the owner are left alone.
    if (!picked) return;
    setShown(formatDate(picked, DATE_FIELD_PATTERN));
    onChanged?.(picked);
  };

  return (
    <FormRow
      title={title}
      onClick={() => void pick()}
      content={
        shown === '' ? (
          <span
            className="ui-row-value"
            style={{
              ...textCss({ size: 12, color: Colors.secondary }),
              padding: '0 calc(16 * var(--dp, 1px))',
            }}
          >
            {hint}
          </span>
        ) : (
          <span
            className="ui-row-value ui-lines-2"
            style={{ ...textCss({ size: 14, color: Colors.text }), padding: '0 calc(16 * var(--dp, 1px))' }}
          >
            {shown}
          </span>
        )
      }
      trailing={<GlyphIcon glyph={IconFont.arrow_right_o} size={16} color={Colors.text} />}
    />
  );
}
