import { type ReactElement, useEffect, useRef, useState } from 'react';
import { fetchTransferTargets } from '../../api/endpoints/school_order';
import type { TransferTarget } from '../../models/campus_receiving';
import { errorText } from '../../services/location/error_text';
import { StyledTabBar } from '../../ui_kit/lists/tab_bars';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { AssetPngImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

export type TargetKindValue = 'COURIER' | 'STATION' | 'PKG';

export interface TargetKind {
  readonly title: string;
  readonly value: TargetKindValue;
}

/** Where orders or a box can go, in this order. */
export const TARGET_KINDS: readonly TargetKind[] = [
  { title: '骑手', value: 'COURIER' },
  { title: '站点', value: 'STATION' },
  { title: '其他箱子', value: 'PKG' },
];

/** The kinds offered for a filter ("" offers all), from a station's list or not, in a work mode. */
export function shownTargetKinds(filter: string, stationSource: boolean, workMode: number): TargetKind[] {
  let kinds = filter === '' ? [...TARGET_KINDS] : TARGET_KINDS.filter((k) => k.value === filter);
  if (stationSource && kinds.length > 2) kinds = kinds.slice(2);
  if (workMode === 4) kinds = kinds.filter((k) => k.value !== 'STATION');
  return kinds;
}

export interface TransferTargetPickerProps {
  /** "PKG" offers only boxes, "COURIER" only riders; empty: every kind. */
  filter: string;
  /** Told of each tapped target, its `obj_type` set to the shown kind. */
  onSelect: (target: TransferTarget) => void;
  /** Choosing a box to receive orders into: no kind row, and the rows read "收单". */
  receiveMode?: boolean;
  /** The orders come from a station's list. */
  stationSource?: boolean;
  /** How many orders move; sent as `order_num`. */
  orderCount?: number | null;
}

function KindBadge({ kind }: { kind: TargetKindValue }): ReactElement {
  return (
    <span
      style={{
        display: 'flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: dp(38),
        height: dp(38),
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#efefef',
      }}
    >
      {kind === 'COURIER' ? (
        <AssetPngImage name="qishou" width={38} height={38} />
      ) : (
        <SvgIcon name={kind === 'STATION' ? 'zhandian' : 'xiangzi'} size={18} />
      )}
    </span>
  );
}

/**
 * The body of the "transfer to" sheets: the allowed kinds as tabs and the targets of the
 * chosen kind. It closes nothing; the caller decides what a pick does. Only the shown kind's
 * answer is applied, so a target always goes out with the kind it was listed under.
 */
export function TransferTargetPicker({
  filter,
  onSelect,
  receiveMode = false,
  stationSource = false,
  orderCount = null,
}: TransferTargetPickerProps): ReactElement {
  const [kinds] = useState(() =>
    shownTargetKinds(filter, stationSource, LocalStore.getInt(StoreKey.NEW_TAB)),
  );
  const [index, setIndex] = useState(0);
  const [targets, setTargets] = useState<TransferTarget[]>([]);
  const latest = useRef(0);
  const kind = kinds[index] ?? null;

  useEffect(() => {
    if (!kind) return;
    const request = ++latest.current;
    fetchTransferTargets({
      obj_type: kind.value,
      order_num: orderCount,
      permission_value: LocalStore.getInt(StoreKey.NEW_TAB),
    }).then(
      (reply) => {
        if (request === latest.current) setTargets(reply?.data ?? []);
      },
      (e: unknown) => {
        if (request === latest.current) showToast(errorText(e));
      },
    );
  }, [kind, orderCount]);

  // Gone with its sheet: no answer may land after it.
  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );

  const choose = (i: number) => {
    if (i === index) return;
    // The old kind's targets go, so none of them is picked as the new kind.
    setTargets([]);
    setIndex(i);
  };

  return (
    <div className="school-target-picker" style={{ padding: `0 ${dp(16)}`, overflowY: 'auto' }}>
      {receiveMode ? null : (
        <>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 'none', fontSize: dp(14), color: cssColor(Colors.text) }}>转派至：</span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <StyledTabBar
                tabs={kinds.map((k) => k.title)}
                activeIndex={index}
                onTap={choose}
                indicator="card"
                selectedLabelColor={Colors.white}
                labelPadding={{ left: 12, right: 12 }}
              />
            </div>
          </div>
          <div style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>{`选择${kind?.title ?? ''}:`}</div>
          <div style={{ height: dp(12) }} />
        </>
      )}
      {targets.length === 0 ? (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${dp(30)} 0` }}
        >
          <GlyphIcon glyph={IconFont.file_o} size={50} color={Colors.hint} />
          <div style={{ height: dp(4) }} />
          <span style={{ fontSize: dp(14), color: cssColor(Colors.hint) }}>暂无数据</span>
        </div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: dp(10) }}>
          {targets.map((target, i) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: two targets may share an id across kinds
              key={`${target.id}-${i}`}
              style={{ display: 'flex', alignItems: 'center', gap: dp(16) }}
            >
              <KindBadge kind={kind?.value ?? 'COURIER'} />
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
                {target.name ?? ''}
              </span>
              <button
                type="button"
                className="school-target-button"
                aria-label={`${receiveMode ? '收单' : '转派'} ${target.name ?? ''}`}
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
                onClick={() => {
                  if (kind) onSelect({ ...target, obj_type: kind.value });
                }}
              >
                {receiveMode ? '收单' : '转派'}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
