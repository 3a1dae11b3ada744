import { type ReactElement, useRef } from 'react';
import { fetchStationMarks } from '../../api/endpoints/school_order';
import type { StationMark, StationMarkChild } from '../../models/stations';
import { BottomDialog } from '../../ui_kit/dialogs/bottom_dialog';
import { type DialogHandle, showBottomSheet } from '../../ui_kit/dialogs/overlay_layer';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { toastErrorText } from './school_toasts';

export const STATION_PLACE_TITLE = '选择站点货位';

export interface StationMarkPickerProps {
  /** The station's work stations in server order; an empty list shows nothing. */
  marks: readonly StationMark[];
  /** Told of each tapped "转派": the shelf mark and the id of the work station holding it. */
  onSelect: (mark: StationMarkChild, lineId: number | null) => void;
}

/** The body of "选择站点货位": each work station ("工位") with its shelf marks. It closes nothing. */
export function StationMarkPicker({ marks, onSelect }: StationMarkPickerProps): ReactElement {
  return (
    <div className="school-mark-picker" style={{ padding: `0 ${dp(16)}`, overflowY: 'auto' }}>
      {marks.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: work stations come in server order
        <section key={`${line.id ?? ''}-${i}`} aria-label={`工位：${line.name ?? ''}`}>
          <div style={{ height: dp(5) }} />
          <div
            style={{
              fontSize: dp(14),
              color: cssColor(Colors.text),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {`工位：${line.name ?? ''}`}
          </div>
          <div style={{ height: dp(15) }} />
          {(line.children ?? []).map((mark, j) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: two marks may share a name and an id
              key={`${mark.id ?? ''}-${j}`}
              style={{ display: 'flex', alignItems: 'center', gap: dp(16), marginBottom: dp(10) }}
            >
              <span
                style={{
                  display: 'flex',
                  flex: 'none',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: dp(38),
                  height: dp(38),
                  borderRadius: '50%',
                  background: '#efefef',
                }}
              >
                <SvgIcon name="zhandian" size={18} />
              </span>
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: dp(14),
                  color: cssColor(Colors.text),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {mark.name ?? ''}
              </span>
              <button
                type="button"
                aria-label={`转派 ${line.name ?? ''} ${mark.name ?? ''}`}
                style={{
                  flex: 'none',
                  width: dp(60),
                  height: dp(30),
                  borderRadius: dp(6),
                  border: 0,
                  background: cssColor(primaryColor()),
                  color: cssColor(Colors.white),
                  fontSize: dp(12),
                }}
                onClick={() => onSelect(mark, line.id)}
              >
                转派
              </button>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

/** The detail page's name for the same picker. */
export const StationSlotPicker = StationMarkPicker;

/** The shelf place a station transfer goes to; none when the station has no marks. */
export interface StationPlace {
  readonly markId: number;
  readonly lineId: number;
}

/**
 * Asks for a station's shelf marks. Without any, `go` runs at once with none; with some, the
 * sheet "选择站点货位" opens, and the first tapped mark runs `go` with it and closes the sheet.
 * A failed request is toasted.
 */
export async function pickStationPlace(
  stationId: number,
  go: (place: StationPlace | null) => Promise<unknown>,
): Promise<void> {
  let marks: StationMark[];
  try {
    const reply = await fetchStationMarks({ station_id: stationId });
    if (reply === null) return;
    marks = reply.data?.station_marks ?? [];
  } catch (e) {
    toastErrorText(e);
    return;
  }
  if (marks.length === 0) {
    await go(null);
    return;
  }
  showBottomSheet((sheet) => <StationPlaceSheet marks={marks} sheet={sheet} go={go} />, {
    label: STATION_PLACE_TITLE,
  });
}

function StationPlaceSheet({
  marks,
  sheet,
  go,
}: {
  marks: StationMark[];
  sheet: DialogHandle;
  go: (place: StationPlace) => Promise<unknown>;
}): ReactElement {
  const picked = useRef(false);
  return (
    <BottomDialog title={STATION_PLACE_TITLE}>
      <StationMarkPicker
        marks={marks}
        onSelect={(mark, lineId) => {
          // The first pick only: the sheet closes at once and the transfer goes on.
          if (picked.current) return;
          picked.current = true;
          void go({ markId: mark.id ?? 0, lineId: lineId ?? 0 });
          sheet.close();
        }}
      />
    </BottomDialog>
  );
}
