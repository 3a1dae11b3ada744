import { type ReactElement, useState } from 'react';
import { Colors, cssColor, primaryColor, withOpacity } from '../look/look';
import { dp, dpBox } from '../look/screen_size';
import { SvgIcon } from '../look/svg_icon';
import { BottomDialog } from './bottom_dialog';
import { type DialogHandle, type OverlayOptions, showBottomSheet, useDialog } from './overlay_layer';
import '../look/kit_controls.css';

export type OptionLayout = 'column' | 'wrap' | 'grid';

export interface OptionPickerSheetProps<K, V> {
  title: string;
  titleAlign?: 'start' | 'center';
  layout?: OptionLayout | string;
  /** The value of the option chosen so far. */
  currentValue?: K | null;
  options: readonly V[];
  /** Called with the tapped option; the sheet then closes. */
  onChanged: (option: V) => void;
  /** The option's label; its `name` by default. */
  optionLabel?: (option: V) => string | null | undefined;
  /** What options are compared by; their `value` by default. */
  optionValue?: (option: V) => K | null | undefined;
}

const defaultLabel = (o: unknown) => (o as { name?: string | null } | null)?.name;
const defaultValue = (o: unknown) => (o as { value?: unknown } | null)?.value;

// An absent value counts as null: with nothing chosen, an option without a value is marked.
const orNull = <T,>(v: T | null | undefined): T | null => (v === undefined ? null : v);

/** The position of the marked option: the first whose value equals the current one, or -1. */
export function markedOptionIndex<K, V>(
  options: readonly V[],
  currentValue: K | null | undefined,
  optionValue: (option: V) => K | null | undefined = defaultValue as (o: V) => K,
): number {
  const current = orNull(currentValue);
  return options.findIndex((o) => orNull(optionValue(o)) === current);
}

/** A one-of-many picker in a bottom dialog. */
export function OptionPickerSheet<K, V>({
  title,
  titleAlign = 'center',
  layout = 'column',
  currentValue = null,
  options,
  onChanged,
  optionLabel = defaultLabel as (o: V) => string,
  optionValue = defaultValue as (o: V) => K,
}: OptionPickerSheetProps<K, V>): ReactElement {
  const sheet = useDialog();
  // The mark is fixed when the sheet opens; a tap closes it anyway.
  const [marked] = useState(() => markedOptionIndex(options, currentValue, optionValue));
  const pick = (option: V) => {
    onChanged(option);
    sheet?.close();
  };
  const primary = primaryColor();

  let body: ReactElement;
  if (layout === 'wrap' || layout === 'grid') {
    const chips = options.map((o, i) => (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: options may share a value
        key={i}
        type="button"
        className="ui-option-chip"
        aria-pressed={i === marked}
        onClick={() => pick(o)}
        style={{
          padding: dpBox(6, 10),
          borderRadius: dp(4),
          border: `${dp(1)} solid ${cssColor(i === marked ? primary : Colors.divider)}`,
          background: cssColor(i === marked ? withOpacity(primary, 0.2) : Colors.white),
          color: cssColor(Colors.text),
          fontSize: dp(14),
          aspectRatio: layout === 'grid' ? '2.5' : undefined,
        }}
      >
        <span className="ui-ellipsis">{optionLabel(o) ?? ''}</span>
      </button>
    ));
    body = (
      <div
        className={layout === 'grid' ? 'ui-option-grid' : 'ui-option-wrap'}
        style={{ padding: dp(16), gap: dp(10) }}
      >
        {chips}
      </div>
    );
  } else {
    body = (
      <div className="ui-option-column">
        {options.map((o, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options may share a value
            key={i}
            type="button"
            className="ui-sheet-row ui-option-row"
            aria-pressed={i === marked}
            onClick={() => pick(o)}
            style={{
              padding: dpBox(10, 16),
              borderBottom: `${dp(1)} solid #f5f5f5`,
              fontSize: dp(16),
            }}
          >
            {optionLabel(o) ?? ''}
            {i === marked ? (
              <SvgIcon
                name="tick_o"
                size={20}
                color={primary}
                className="ui-option-tick"
                style={{ right: dp(20) }}
              />
            ) : null}
          </button>
        ))}
      </div>
    );
  }

  return (
    <BottomDialog title={title} titleAlign={titleAlign === 'start' ? 'start' : 'center'}>
      {body}
    </BottomDialog>
  );
}

/** Shows an option picker in a modal bottom sheet. */
export function showOptionPicker<K, V>(
  props: OptionPickerSheetProps<K, V>,
  options: OverlayOptions = {},
): DialogHandle {
  return showBottomSheet(() => <OptionPickerSheet {...props} />, options);
}
