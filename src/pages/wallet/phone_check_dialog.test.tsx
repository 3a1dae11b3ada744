/*
 * Drives the phone-check dialog through its rendered buttons, with the code endpoint and the toast
 * mocked and time faked. Each test opens the dialog through `open`, taps with `tap`, moves the
 * clock with `wait`, then reads the button text, the toasts and the number of live timers. Since
 * the dialog's countdown is an interval, a timer count of 0 shows that nothing keeps running.
 * Connectivity and the overlay layer are shared between tests, so `afterEach` puts both back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { getVerificationCode } from '../../api/endpoints/account';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { openPhoneCheck, type PhoneCheckHandle } from './phone_check_dialog';

vi.mock('../../api/endpoints/account', () => ({ getVerificationCode: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const sendCode = vi.mocked(getVerificationCode);

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});
// The overlay is unmounted while the fake clock is still installed; real timers come back last.
afterEach(() => {
  act(() => unmountOverlayLayer());
  currentConnectivity.value = ['wifi'];
  vi.useRealTimers();
});

function open(submit: (code: string) => Promise<boolean> = async () => true): PhoneCheckHandle {
  let handle!: PhoneCheckHandle;
  act(() => {
    handle = openPhoneCheck('13800000001', submit);
  });
  return handle;
}

const dialog = () => screen.getByRole('dialog');
/**
 * The pattern matches both labels of the same button, the idle one and the countdown such as
 * "(59s)", so one helper finds it in either state.
 */
const codeButton = () => within(dialog()).getByRole('button', { name: /获取验证码|\(\d+s\)/ });

/**
 * Advancing by 0 ms inside `act` lets an already settled mock promise run its continuations and
 * React render them before the next assertion.
 */
async function tap(el: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('PhoneCheckDialog', () => {
  it('counts 60, 59 … after the code went out, and offers a new one at 60 s', async () => {
    sendCode.mockResolvedValue({ code: 1, message: 'ok', data: null } as never);
    open();
    expect(dialog()).toHaveTextContent('手机号：13800000001');
    await tap(codeButton());
    expect(sendCode).toHaveBeenCalledWith({ mobile: '13800000001', flag: 'login' });
    expect(showToast).toHaveBeenCalledWith('验证码获取成功');
    expect(codeButton()).toHaveTextContent('(60s)');
    await wait(1000);
    expect(codeButton()).toHaveTextContent('(59s)');
    await tap(codeButton());
    expect(sendCode).toHaveBeenCalledTimes(1);
    // 1 s has passed already, so this reaches 59 s, where the count reads 60 - 59 = 1. One more
    // second brings it to 0 and the button back.
    await wait(58_000);
    expect(codeButton()).toHaveTextContent('(1s)');
    await wait(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the ticker however the dialog closes', async () => {
    sendCode.mockResolvedValue({ code: 1, message: 'ok', data: null } as never);
    open();
    await tap(codeButton());
    expect(vi.getTimerCount()).toBe(1);
    await tap(within(dialog()).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);

    const again = open();
    expect(codeButton()).toHaveTextContent('获取验证码');
    await tap(codeButton());
    act(() => again.close());
    // The model is disposed in a continuation of the dialog's `closed` promise, so the interval is
    // cleared only after pending promises have run.
    await wait(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['offline', null, ['none'], '网络不可用，请检查网络！'],
    ['refused', new Error('发送过于频繁'), ['wifi'], '发送过于频繁'],
  ] as const)('%s: a toast and no countdown', async (_w, outcome, net, text) => {
    // The rows are readonly through `as const`, hence the copy. The offline row answers null, and
    // the connectivity set here goes with the network text it expects.
    currentConnectivity.value = [...net];
    if (outcome instanceof Error) sendCode.mockRejectedValue(outcome);
    else sendCode.mockResolvedValue(outcome);
    open();
    await tap(codeButton());
    expect(showToast).toHaveBeenCalledWith(text);
    expect(showToast).not.toHaveBeenCalledWith('验证码获取成功');
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for one code however often it is tapped while the request is out', async () => {
    let answer!: (v: unknown) => void;
    // The resolver is kept in `answer`, which holds the request open until the test decides to
    // finish it.
    sendCode.mockReturnValue(new Promise((r) => (answer = r)) as never);
    open();
    await tap(codeButton());
    await tap(codeButton());
    expect(sendCode).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer({ code: 1, message: 'ok', data: null });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(codeButton()).toHaveTextContent('(60s)');
  });

  it('"确认" sends the typed code once, and closes only when it was saved', async () => {
    // The first save reports false and the second true, so a single dialog goes through both
    // outcomes.
    const results = [false, true];
    let pending: (() => void) | null = null;
    const submit = vi.fn(
      (_code: string) =>
        new Promise<boolean>((r) => {
          pending = () => r(results.shift()!);
        }),
    );
    open(submit);
    act(() => {
      fireEvent.change(within(dialog()).getByLabelText('验证码'), { target: { value: '123456' } });
    });
    const confirm = within(dialog()).getByRole('button', { name: '确认' });
    await tap(confirm);
    await tap(confirm);
    // Two taps while the first save is pending leave one recorded call, carrying the text as
    // typed.
    expect(submit.mock.calls).toEqual([['123456']]);
    await act(async () => {
      pending?.();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await tap(within(dialog()).getByRole('button', { name: '确认' }));
    await act(async () => {
      pending?.();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(submit).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
