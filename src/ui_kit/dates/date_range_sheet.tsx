/*
 * Renders a sheet that edits a month and a start and end day side by side, and hands them to
 * `onConfirm` together with the tab in use. Every date is clamped once into local state when the
 * sheet mounts, the wheels write to that state, and the caller hears nothing until the confirm
 * button is pressed. In custom mode the range must first pass `checkCustomRange`; a refusal goes
 * to a separate dialog instead of `onConfirm`.
 */
import { Tabs } from 'antd-mobile';
import { type ReactElement, useState } from 'react';
import { dayLabel } from '../../utils/date_labels';
import { ConfirmDialog } from '../dialogs/confirm_dialog';
import { showDialog, useDialog } from '../dialogs/overlay_layer';
import { AppButton } from '../forms/app_button';
import { Colors, cssColor, primaryColor } from '../look/look';
import { dp, dpBox } from '../look/screen_size';
import { SvgIcon } from '../look/svg_icon';
import {
  checkCustomRange,
  clampDate,
  type DateRangeModeKey,
  dateRangeModes,
  normalizeRangeMode,
} from './date_range';
import { DateWheelPicker, WheelSlot } from './wheel_picker';
import '../look/kit_controls.css';

export interface DateRangeSheetProps {
  /**
   * Any string is accepted here: `normalizeRangeMode` turns it into one of the known tab keys
   * before it is used.
   */
  mode: string;
  monthDate: Date;
  start: Date;
  end: Date;
  earliest: Date;
  latest: Date;
  /**
   * All three dates arrive whatever the mode, so the receiver has to pick by `mode`. In month
   * mode, read only the year and month of `monthDate`: the month wheel ignores the day when it
   * compares, so an untouched date may keep a day other than 1.
   */
  onConfirm: (mode: DateRangeModeKey, monthDate: Date, start: Date, end: Date) => void;
}

/**
 * Names which end of the custom range the single visible wheel is turning.
 */
type Editing = 'startTime' | 'endTime';

/** Tells the rider why a range cannot be queried; only "我知道了" closes it. */
export function showRangeRefusal(message: string): void {
  // With the cancel button hidden and the barrier inert, the confirm button is the one control
  // this dialog offers for closing it.
  showDialog(
    (dialog) => (
      <ConfirmDialog title="提示" showCancel={false} confirmText="我知道了" onConfirm={() => dialog.close()}>
        <div
          style={{
            padding: dpBox(0, 20),
            fontSize: dp(14),
            color: cssColor(Colors.text),
            textAlign: 'center',
          }}
        >
          {message}
        </div>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

/** Picks one month, or a custom range of days of at most a year, on wheels. */
export function DateRangeSheet(props: DateRangeSheetProps): ReactElement {
  const { earliest, latest, onConfirm } = props;
  const sheet = useDialog();
  // The props seed the state on the first render alone; a parent that later passes other dates or
  // another mode does not change an open sheet.
  const [mode, setMode] = useState<DateRangeModeKey>(() => normalizeRangeMode(props.mode));
  const [editing, setEditing] = useState<Editing>('startTime');
  // What the wheels can show: the dates kept inside the limits.
  const [monthDate, setMonthDate] = useState(() => clampDate(props.monthDate, earliest, latest));
  const [start, setStart] = useState(() => clampDate(props.start, earliest, latest));
  const [end, setEnd] = useState(() => clampDate(props.end, earliest, latest));
  const primary = primaryColor();

  const confirm = () => {
    // The sheet closes before the range is checked, so the refusal dialog does not open on top of
    // it. A refused range therefore ends with the sheet gone and `onConfirm` not called.
    sheet?.close();
    if (mode === 'custom') {
      // Month mode skips this check, so a custom range left invalid on the other tab cannot block
      // confirming a month.
      const refusal = checkCustomRange(start, end);
      if (refusal !== null) {
        showRangeRefusal(refusal);
        return;
      }
    }
    onConfirm(mode, monthDate, start, end);
  };

  // A tap on a box changes no date; it just swaps the wheel below. The idle box has a transparent
  // border of the same width, so its size stays put when it becomes active.
  const box = (which: Editing, date: Date) => {
    const active = editing === which;
    return (
      <button
        type="button"
        className="ui-range-box"
        aria-pressed={active}
        aria-label={which === 'startTime' ? '开始时间' : '结束时间'}
        onClick={() => setEditing(which)}
        style={{
          height: dp(36),
          borderRadius: dp(4),
          fontSize: dp(14),
          color: cssColor(active ? primary : Colors.text),
          border: `${dp(1)} solid ${active ? cssColor(primary) : 'transparent'}`,
          background: active ? '#fff' : '#f8f9f9',
        }}
      >
        {dayLabel(date)}
      </button>
    );
  };

  // Each wheel reads `current` only when it mounts, so the start and end slots carry different
  // keys; without them React would reuse one wheel and show the start day while editing the end.
  // Mounting the end wheel also repairs order, as its minimum is `start`: with start moved to 20
  // June and end still 10 June, it opens on 20 June and reports that through `setEnd`.
  return (
    <div className="ui-range-sheet">
      <div className="ui-range-sheet-header" style={{ padding: dpBox(0, 16) }}>
        <Tabs
          className="ui-range-tabs"
          activeKey={mode}
          stretch={false}
          onChange={(key) => setMode(normalizeRangeMode(key))}
          style={{
            '--title-font-size': dp(16),
            '--active-title-color': cssColor(primary),
            '--active-line-color': cssColor(primary),
          }}
        >
          {dateRangeModes.map((m) => (
            <Tabs.Tab key={m.key} title={m.title} />
          ))}
        </Tabs>
        <button type="button" className="ui-icon-button" aria-label="关闭" onClick={() => sheet?.close()}>
          <SvgIcon name="close_o" size={16} />
        </button>
      </div>
      {mode === 'select' ? (
        <WheelSlot key="select_date_picker">
          <DateWheelPicker
            current={monthDate}
            min={earliest}
            max={latest}
            onChanged={setMonthDate}
            monthOnly
          />
        </WheelSlot>
      ) : (
        <>
          <div style={{ padding: dpBox(10, 16, 0), fontSize: dp(14), color: cssColor(Colors.secondary) }}>
            最长可查找时间跨度为一年的数据
          </div>
          <div className="ui-range-boxes" style={{ padding: dpBox(10, 16), gap: dp(10) }}>
            {box('startTime', start)}
            <span>—</span>
            {box('endTime', end)}
          </div>
          {editing === 'startTime' ? (
            <WheelSlot key="custom_start_date_picker">
              <DateWheelPicker current={start} min={earliest} max={latest} onChanged={setStart} />
            </WheelSlot>
          ) : (
            <WheelSlot key="custom_end_date_picker">
              <DateWheelPicker current={end} min={start} max={latest} onChanged={setEnd} />
            </WheelSlot>
          )}
        </>
      )}
      <div
        style={{
          padding: dpBox(10, 16, 0),
          paddingBottom: `calc(${dp(16)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <AppButton
          onPressed={confirm}
          height={40}
          borderRadius={8}
          labelStyle={{ size: 16, color: Colors.white }}
        >
          确认
        </AppButton>
      </div>
    </div>
  );
}
