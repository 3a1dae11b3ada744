import type { ReactElement, ReactNode } from 'react';
import { dp } from '../look/screen_size';
import { type DialogHandle, showBottomSheet } from './overlay_layer';
import '../look/kit_controls.css';

/** One row of an action sheet; other keys a caller keeps on it are ignored. */
export interface ActionSheetItem {
  title: string;
  /** Not drawn, but its 50-high band stays. */
  hidden?: boolean;
  /** Drawn pale; still tappable. */
  disable?: boolean;
  /** Does its work and closes the sheet when it wants to; none makes the row inert. */
  onTap?: ((sheet: DialogHandle) => void) | null;
  [key: string]: unknown;
}

export interface ActionSheetProps {
  children: ReactNode;
  items: readonly ActionSheetItem[];
  className?: string;
  /** What a screen reader calls the sheet, which has no title. */
  label?: string;
}

const SHEET_LABEL = '请选择';

/** Opens the sheet of rows for `items`; a tap outside closes it. */
export function openActionSheet(items: readonly ActionSheetItem[], label = SHEET_LABEL): DialogHandle {
  return showBottomSheet((sheet) => <ActionSheetPanel items={items} sheet={sheet} />, { label });
}

/** Wraps any view; a tap on it opens the sheet of action rows. */
export function ActionSheet({ children, items, className, label }: ActionSheetProps): ReactElement {
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps any view, block content included
    <div
      className={`ui-action-sheet-anchor${className ? ` ${className}` : ''}`}
      role="button"
      tabIndex={0}
      onClick={() => openActionSheet(items, label)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') openActionSheet(items, label);
      }}
    >
      {children}
    </div>
  );
}

export function ActionSheetPanel({
  items,
  sheet,
}: {
  items: readonly ActionSheetItem[];
  sheet: DialogHandle;
}): ReactElement {
  return (
    <div
      className="ui-action-sheet"
      style={{
        height: dp(50 * items.length),
        borderTopLeftRadius: dp(20),
        borderTopRightRadius: dp(20),
      }}
    >
      {items.map((item, i) => {
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and titles may repeat
        if (item.hidden === true) return <div key={i} className="ui-action-sheet-hidden" />;
        const onTap = item.onTap ?? null;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and titles may repeat
            key={i}
            type="button"
            className="ui-sheet-row ui-action-sheet-row"
            data-disabled={item.disable === true ? '' : undefined}
            style={{
              height: dp(50),
              fontSize: dp(16),
              color: item.disable === true ? 'rgba(0, 0, 0, 0.259)' : 'rgba(0, 0, 0, 0.867)',
              borderBottom: `${dp(0.5)} solid #e7e7e7`,
            }}
            onClick={onTap ? () => onTap(sheet) : undefined}
          >
            {item.title}
          </button>
        );
      })}
    </div>
  );
}
