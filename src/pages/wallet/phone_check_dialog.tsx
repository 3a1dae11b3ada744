/*
 * Shows a dialog that requests a verification code for a phone number and hands the typed code to
 * the caller's `submit`. `openPhoneCheck` builds one model per opening, shows the view bound to
 * it, and disposes the model when the dialog's `closed` promise resolves. Button taps go to the
 * model, which writes its progress into `view`, and the component draws from that. Both requests
 * can outlive the dialog, so the model checks `open` again after each await.
 */
import type { ReactElement } from 'react';
import { getVerificationCode } from '../../api/endpoints/account';
import { Rx, useRx } from '../../framework/rx';
import { AppDialog } from '../../ui_kit/dialogs/app_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTextField } from '../../ui_kit/forms/app_text_field';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { DESIGN_WIDTH, dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { failureText, noAnswerText, WRITE_NO_ANSWER_TEXT } from './finance_shared';
import './wallet.css';

export const CODE_SECONDS = 60;

/**
 * `secondsLeft` is displayed only while `canSend` is false.
 */
export interface PhoneCheckView {
  code: string;
  canSend: boolean;
  secondsLeft: number;
  /** A code request is out: the button ignores taps. */
  sending: boolean;
  /** The account is being saved: "确认" ignores taps. */
  submitting: boolean;
}

/**
 * The state of one opening of the phone check: the typed code and the 60-second wait after a
 * code went out. The ticker stops however the dialog closes.
 */
export class PhoneCheckModel {
  readonly view = new Rx<PhoneCheckView>({
    code: '',
    canSend: true,
    secondsLeft: 0,
    sending: false,
    submitting: false,
  });
  /**
   * Non-null exactly while an interval is running; `isTicking` depends on that.
   */
  private ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * Goes from true to false once, in `dispose`, and is not set back: a new opening gets a new
   * model.
   */
  private open = true;

  constructor(
    readonly phone: string,
    private readonly submit: (code: string) => Promise<boolean>,
    private readonly close: () => void,
  ) {}

  /**
   * Merges into the current value rather than an earlier snapshot, so a countdown tick keeps a
   * code typed since the last tick.
   */
  private patch(change: Partial<PhoneCheckView>): void {
    this.view.set({ ...this.view.value, ...change });
  }

  setCode(code: string): void {
    this.patch({ code });
  }

  /** "获取验证码": the countdown starts only once the server has sent the code. */
  async sendCheckCode(): Promise<void> {
    const v = this.view.value;
    // The guard is repeated here besides the button's `disabled`, because a second call may arrive
    // before the view has rendered the new state.
    if (!v.canSend || v.sending || !this.open) return;
    this.patch({ sending: true });
    let sent = false;
    try {
      const reply = await getVerificationCode({ mobile: this.phone, flag: 'login' });
      if (reply === null) showToast(noAnswerText(WRITE_NO_ANSWER_TEXT));
      else sent = true;
    } catch (e) {
      showToast(failureText(e));
    }
    // The dialog may have closed during the request. Going on would start an interval after
    // `dispose` had already done its clearing, and nothing would stop it.
    if (!this.open) return;
    this.patch({ sending: false });
    if (!sent) return;
    showToast('验证码获取成功');
    this.startCountdown();
  }

  /** "确认": the dialog closes only when the account was saved. */
  async submitCheckedAccount(): Promise<void> {
    if (this.view.value.submitting || !this.open) return;
    this.patch({ submitting: true });
    // The code goes out exactly as typed; an empty one is passed on too.
    const saved = await this.submit(this.view.value.code);
    if (!this.open) return;
    // Taps are accepted again before the result is looked at, so after a false result the rider
    // can correct the code and confirm once more.
    this.patch({ submitting: false });
    if (saved) this.close();
  }

  /** Called once the dialog is gone, whichever way it went. */
  dispose(): void {
    this.open = false;
    this.stopCountdown();
  }

  get isTicking(): boolean {
    return this.ticker !== null;
  }

  private startCountdown(): void {
    this.stopCountdown();
    // Shows 60 at once, since the first interval callback comes only a second later.
    this.patch({ secondsLeft: CODE_SECONDS, canSend: false });
    let tick = 0;
    this.ticker = setInterval(() => {
      // The first callback has `tick` 0 and gives 60 - 0 - 1 = 59; the sixtieth has `tick` 59 and
      // gives 0, which sets `canSend` and then ends the interval below.
      const secondsLeft = CODE_SECONDS - tick - 1;
      tick++;
      this.patch({ secondsLeft, canSend: secondsLeft < 1 });
      if (tick >= CODE_SECONDS) this.stopCountdown();
    }, 1000);
  }

  /**
   * May be called with no interval running, as `startCountdown` and `dispose` both do.
   */
  private stopCountdown(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}

export function PhoneCheckDialog({ model }: { model: PhoneCheckModel }): ReactElement {
  const v = useRx(model.view);
  const primary = cssColor(primaryColor());
  return (
    <AppDialog
      title="手机号验证"
      titleStyle={{ weight: 700, size: 18, color: Colors.text }}
      width={DESIGN_WIDTH - 100}
      showClose
      hideButtons
      contentPadding={{ top: 20, left: 20, right: 20 }}
    >
      <div className="wallet-row-between" style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>
        <span>{`手机号：${model.phone}`}</span>
        <button
          type="button"
          className="wallet-link"
          style={{ fontSize: dp(14), color: primary }}
          disabled={!v.canSend || v.sending}
          onClick={() => void model.sendCheckCode()}
        >
          {v.canSend ? '获取验证码' : `(${v.secondsLeft}s)`}
        </button>
      </div>
      <div className="wallet-amount-box" style={{ marginTop: dp(10) }}>
        <AppTextField
          initialText={v.code}
          hint="请输入验证码"
          label="验证码"
          keyboardType="number"
          maxLength={70}
          textAlign="left"
          insets={{ left: 62 }}
          decoration={{ border: `${dp(1)} solid #fff` }}
          onChanged={(text) => model.setCode(text)}
        />
        <span className="wallet-yuan-sign" style={{ top: dp(16), fontSize: dp(14), color: '#333' }}>
          验证码：
        </span>
      </div>
      <div style={{ marginTop: dp(20) }}>
        <AppButton
          onPressed={() => void model.submitCheckedAccount()}
          disabled={v.submitting}
          borderRadius={6}
          labelStyle={{ size: 16, color: Colors.white }}
        >
          确认
        </AppButton>
      </div>
    </AppDialog>
  );
}

export interface PhoneCheckHandle {
  readonly isOpen: boolean;
  close(): void;
}

/** Opens the phone check over the page; a tap outside closes it, as does its close icon. */
export function openPhoneCheck(phone: string, submit: (code: string) => Promise<boolean>): PhoneCheckHandle {
  // Assigned only after the model exists, so the close callback reads it when called, not when
  // created.
  let handle: DialogHandle | null = null;
  const model = new PhoneCheckModel(phone, submit, () => handle?.close());
  handle = showDialog(() => <PhoneCheckDialog model={model} />);
  // Every way of closing ends in `closed`, which makes this the one place where the ticker is
  // stopped for good.
  void handle.closed.then(() => model.dispose());
  // A constant keeps the non-null type inside the closures below, which the reassigned `handle`
  // would lose.
  const h = handle;
  return {
    get isOpen() {
      return h.isOpen;
    },
    close: () => h.close(),
  };
}
