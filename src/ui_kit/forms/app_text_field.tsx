import {
  type ChangeEvent,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Colors, type TextStyle, textCss } from '../look/look';
import { dp, type Insets } from '../look/screen_size';
import { formatDecimalInput, type TextEditingValue } from './decimal_input_formatter';
import { FormRow, ROW_TITLE_STYLE } from './form_row';

/** "decimal" is the amount keyboard: digits and a point, no sign. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface AppTextFieldProps {
  /** The text at start and whenever the owner passes a different one. */
  initialText: string;
  title?: string | null;
  titleStyle?: TextStyle;
  autoHeight?: boolean;
  maxLines?: number;
  textAlign?: 'left' | 'right' | 'center';
  enabled?: boolean;
  textStyle?: TextStyle;
  /** Shown after the input while it has focus and text. */
  clearIcon?: ReactNode;
  insets?: Insets;
  hint?: string;
  /** Replaces the row's bottom border. */
  decoration?: CSSProperties | null;
  onChanged?: (text: string) => void;
  /** Told when the clear icon empties the field; clearing does not call `onChanged`. */
  onCleared?: () => void;
  maxLength?: number;
  height?: number;
  keyboardType?: KeyboardType;
  /** Accessible name when the row has no title. */
  label?: string;
}

const TEXT_STYLE: TextStyle = { size: 14, color: Colors.text, weight: 400 };

/** A labelled input row; amounts typed on the decimal keyboard follow the amount rule. */
export function AppTextField({
  initialText,
  title = null,
  titleStyle = ROW_TITLE_STYLE,
  autoHeight = false,
  maxLines = 1,
  textAlign = 'right',
  enabled = true,
  textStyle = TEXT_STYLE,
  clearIcon = null,
  insets = { left: 16, right: 16 },
  hint = '',
  decoration = null,
  onChanged,
  onCleared,
  maxLength,
  height = 50,
  keyboardType = 'text',
  label,
}: AppTextFieldProps): ReactElement {
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The selection before the edit in progress, and the one to put back after rendering.
  const selection = useRef({ start: initialText.length, end: initialText.length });
  const pendingSelection = useRef<{ start: number; end: number } | null>(null);
  const seenInitial = useRef(initialText);

  // A different text from the owner replaces the field's; the same one leaves it (and the caret) alone.
  if (seenInitial.current !== initialText) {
    seenInitial.current = initialText;
    if (initialText !== text) {
      setText(initialText);
      pendingSelection.current = { start: initialText.length, end: initialText.length };
    }
  }

  useLayoutEffect(() => {
    const el = input.current;
    const sel = pendingSelection.current;
    if (!el || !sel) return;
    pendingSelection.current = null;
    if (document.activeElement === el) el.setSelectionRange(sel.start, sel.end);
    selection.current = sel;
  });

  const remember = () => {
    const el = input.current;
    if (el) selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    let next: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    if (keyboardType === 'decimal') {
      const old = { text, selectionStart: selection.current.start, selectionEnd: selection.current.end };
      next = formatDecimalInput(old, next);
    }
    pendingSelection.current = { start: next.selectionStart, end: next.selectionEnd };
    if (next.text === text) {
      // A refused edit: the browser already shows the new text, so put the old one back now.
      el.value = text;
      el.setSelectionRange(next.selectionStart, next.selectionEnd);
      selection.current = { start: next.selectionStart, end: next.selectionEnd };
      pendingSelection.current = null;
      return;
    }
    setText(next.text);
    onChanged?.(next.text);
  };

  const shared = {
    ref: input,
    className: 'ui-text-field-input',
    value: text,
    placeholder: hint,
    disabled: !enabled,
    maxLength,
    inputMode: INPUT_MODES[keyboardType],
    'aria-label': label ?? title ?? undefined,
    onChange,
    onSelect: remember,
    onKeyDown: remember,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      ...textCss({ ...TEXT_STYLE, ...textStyle }),
      textAlign,
      '--ui-hint-color': '#cccccc',
      '--ui-hint-size': dp(14),
    } as CSSProperties,
  };

  const field =
    maxLines > 1 ? (
      <textarea {...shared} rows={maxLines} />
    ) : (
      <input {...shared} type="text" autoComplete="off" />
    );

  const showClear = clearIcon !== null && focused && text !== '';
  return (
    <FormRow
      title={title}
      titleStyle={titleStyle}
      insets={insets}
      decoration={decoration}
      height={height}
      autoHeight={autoHeight}
      content={
        <div className="ui-text-field">
          {field}
          {showClear ? (
            <button
              type="button"
              className="ui-icon-button"
              aria-label="清空"
              style={{ marginLeft: dp(6) }}
              // Keep the focus in the field while the icon is pressed.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                setText('');
                pendingSelection.current = { start: 0, end: 0 };
                onCleared?.();
              }}
            >
              {clearIcon}
            </button>
          ) : null}
        </div>
      }
    />
  );
}
