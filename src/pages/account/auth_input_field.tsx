import {
  type ChangeEvent,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { FocusNode, TextController } from './field_controllers';
import './account.css';

export type AuthKeyboardType = 'text' | 'phone' | 'number';

export const SEND_CODE_TEXT = '获取验证码';

export interface AuthInputFieldProps {
  /** The page's field key, also written on the input for tests and styles. */
  fieldKey?: string;
  controller?: TextController | null;
  focusNode?: FocusNode | null;
  maxLength: number;
  keyboardType?: AuthKeyboardType;
  hint?: string;
  obscure?: boolean;
  icon?: ReactNode;
  /** Sends a code; resolves to the countdown length in seconds, 0 or less when none was sent. */
  onSendCode?: (() => Promise<number>) | null;
}

const INPUT_MODES: Record<AuthKeyboardType, 'text' | 'tel' | 'numeric'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
};

/** What the field lets through of a typed or pasted text: digits only on digit keyboards, then the length. */
export function filterAuthInput(text: string, keyboardType: AuthKeyboardType, maxLength: number): string {
  const kept = keyboardType === 'text' ? text : text.replace(/[^0-9]/g, '');
  const chars = Array.from(kept);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : kept;
}

/** The send-code button's state: the countdown after a sent code, cancelled with the field. */
function useSendCode(onSendCode: (() => Promise<number>) | null | undefined) {
  const [canSend, setCanSend] = useState(true);
  const [remainingSeconds, setRemaining] = useState(0);
  const [pending, setPending] = useState(false);
  // Read by the handler itself, so two taps in one frame still send once.
  const inFlight = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (ticker.current !== null) clearInterval(ticker.current);
      ticker.current = null;
    };
  }, []);

  const startCountdown = async () => {
    if (!onSendCode || inFlight.current || !canSend) return;
    // One request at a time: a second tap while the first is out would send a second SMS.
    inFlight.current = true;
    setPending(true);
    let totalSeconds = 0;
    try {
      totalSeconds = await onSendCode();
    } catch {
      totalSeconds = 0;
    } finally {
      inFlight.current = false;
    }
    if (!alive.current) return;
    setPending(false);
    if (!Number.isFinite(totalSeconds) || totalSeconds <= 0) return;
    const total = Math.floor(totalSeconds);
    setRemaining(total);
    setCanSend(false);
    let tick = 0;
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = setInterval(() => {
      const remaining = total - tick - 1;
      tick++;
      setRemaining(remaining);
      setCanSend(remaining < 1);
      if (tick >= total && ticker.current !== null) {
        clearInterval(ticker.current);
        ticker.current = null;
      }
    }, 1000);
  };

  return { canSend, remainingSeconds, pending, startCountdown };
}

function useTextOf(controller: TextController): string {
  return useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.value,
  );
}

function useFocusOf(node: FocusNode): boolean {
  return useSyncExternalStore(
    (cb) => node.addListener(cb),
    () => node.hasFocus,
  );
}

/** The one-line input of the sign-in pages: leading icon, clear icon, eye toggle and send-code button. */
export function AuthInputField({
  fieldKey,
  controller,
  focusNode,
  maxLength,
  keyboardType = 'text',
  hint = '',
  obscure = false,
  icon = null,
  onSendCode = null,
}: AuthInputFieldProps): ReactElement {
  const [ownController] = useState(() => new TextController());
  const [ownFocus] = useState(() => new FocusNode());
  const text$ = controller ?? ownController;
  const focus$ = focusNode ?? ownFocus;
  const text = useTextOf(text$);
  const focused = useFocusOf(focus$);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const send = useSendCode(onSendCode);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    focus$.attach(input.current);
    return () => focus$.attach(null);
  }, [focus$]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = filterAuthInput(e.target.value, keyboardType, maxLength);
    // A refused character leaves the text as it was; put it back in the box at once.
    if (next !== e.target.value) e.target.value = next;
    text$.text = next;
  };

  const grey = cssColor(Colors.secondary);
  const underline = focused ? cssColor(primaryColor()) : cssColor(Colors.rowBorder);
  const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

  return (
    <div
      className="auth-field"
      data-field={fieldKey}
      style={{ borderBottom: `${dp(0.8)} solid ${underline}`, maxHeight: dp(50), height: dp(50) }}
    >
      {icon ? <span className="auth-field-icon">{icon}</span> : null}
      <input
        ref={input}
        className="auth-field-input"
        type={obscure && !passwordVisible ? 'password' : 'text'}
        value={text}
        placeholder={hint}
        aria-label={hint || fieldKey}
        inputMode={INPUT_MODES[keyboardType]}
        enterKeyHint="done"
        autoComplete="off"
        spellCheck={false}
        onChange={onChange}
        onFocus={() => focus$.setFocused(true)}
        onBlur={() => focus$.setFocused(false)}
        style={{ fontSize: dp(14), color: cssColor(Colors.text), '--auth-hint': grey } as CSSProperties}
      />
      <span className="auth-field-trailing">
        {text !== '' && focused ? (
          <button
            type="button"
            className="auth-field-button"
            aria-label="清空"
            style={{ marginLeft: dp(6) }}
            onMouseDown={keepFocus}
            onClick={() => {
              text$.text = '';
            }}
          >
            <SvgIcon name="close" size={22} color={Colors.secondary} />
          </button>
        ) : null}
        {obscure ? (
          <button
            type="button"
            className="auth-field-button"
            aria-label="密码可见开关"
            title="密码是否可见"
            aria-pressed={passwordVisible}
            style={{ marginLeft: dp(15) }}
            onMouseDown={keepFocus}
            onClick={() => setPasswordVisible((v) => !v)}
          >
            <SvgIcon name={passwordVisible ? 'eyes_open' : 'eyes_close'} size={24} color={Colors.secondary} />
          </button>
        ) : null}
        {onSendCode ? (
          <button
            type="button"
            className="auth-field-send"
            disabled={!send.canSend || send.pending}
            style={{ marginLeft: dp(15), fontSize: dp(14), color: cssColor(primaryColor()) }}
            onClick={() => void send.startCountdown()}
          >
            {send.canSend ? SEND_CODE_TEXT : `(${send.remainingSeconds}s)`}
          </button>
        ) : null}
      </span>
    </div>
  );
}
