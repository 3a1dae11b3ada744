import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthInputField, filterAuthInput, SEND_CODE_TEXT } from './auth_input_field';
import { FocusNode, TextController } from './field_controllers';

const sendButton = () => screen.getByRole('button', { name: /获取验证码|\(\d+s\)/ });

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('filterAuthInput', () => {
  it.each([
    { text: '138 0000-abc0001', kb: 'phone', max: 11, expected: '13800000001' },
    { text: '1a2b3c4d5e6f7g8h9i0j1k2l', kb: 'phone', max: 11, expected: '12345678901' },
    { text: '12 34 56 78', kb: 'number', max: 6, expected: '123456' },
    { text: '１２３', kb: 'number', max: 6, expected: '' },
    { text: 'ab c!', kb: 'text', max: 100, expected: 'ab c!' },
    { text: '中文字符测试', kb: 'text', max: 4, expected: '中文字符' },
  ] as const)('$kb "$text" → "$expected"', ({ text, kb, max, expected }) => {
    expect(filterAuthInput(text, kb, max)).toBe(expected);
  });
});

describe('AuthInputField text', () => {
  it('a digit field keeps only the digits of a paste, up to its length, in the page controller', () => {
    const controller = new TextController();
    render(
      <AuthInputField controller={controller} maxLength={11} keyboardType="phone" hint="请输入手机号" />,
    );
    const input = screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
    fireEvent.change(input, { target: { value: 'tel: 138-0000 0001 99' } });
    expect(controller.text).toBe('13800000001');
    expect(input.value).toBe('13800000001');
  });

  it('shows the clear icon only while focused with text; clearing keeps the focus', () => {
    const focusNode = new FocusNode();
    render(<AuthInputField focusNode={focusNode} maxLength={6} keyboardType="number" hint="码" />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('码');
    fireEvent.change(input, { target: { value: '1' } });
    expect(screen.queryByLabelText('清空')).toBeNull();
    act(() => input.focus());
    expect(focusNode.hasFocus).toBe(true);
    expect(screen.getByLabelText('清空')).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByLabelText('清空'));
    fireEvent.click(screen.getByLabelText('清空'));
    expect(input.value).toBe('');
    expect(screen.queryByLabelText('清空')).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  it('the page changing the controller shows in the field', () => {
    const controller = new TextController('abc');
    render(<AuthInputField controller={controller} maxLength={100} hint="账号" />);
    act(() => {
      controller.text = 'zhangwei';
    });
    expect(screen.getByPlaceholderText<HTMLInputElement>('账号').value).toBe('zhangwei');
  });

  it('the eye exists only on obscured fields and flips the text between hidden and shown', () => {
    const { rerender } = render(<AuthInputField maxLength={100} hint="密码" obscure />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('密码');
    const eye = screen.getByRole('button', { name: '密码可见开关' });
    expect(input.type).toBe('password');
    fireEvent.click(eye);
    expect(input.type).toBe('text');
    fireEvent.click(eye);
    expect(input.type).toBe('password');
    rerender(<AuthInputField maxLength={100} hint="密码" />);
    expect(screen.queryByRole('button', { name: '密码可见开关' })).toBeNull();
  });
});

describe('AuthInputField send-code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down from 60 once a second and comes back at 60 s', async () => {
    render(<AuthInputField maxLength={6} hint="码" onSendCode={() => Promise.resolve(60)} />);
    fireEvent.click(sendButton());
    await flush();
    expect(sendButton()).toHaveTextContent('(60s)');
    expect(sendButton()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('(59s)');
    act(() => vi.advanceTimersByTime(58_000));
    expect(sendButton()).toHaveTextContent('(1s)');
    expect(sendButton()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent(SEND_CODE_TEXT);
    expect(sendButton()).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'a result of 0', result: () => Promise.resolve(0) },
    { name: 'a negative result', result: () => Promise.resolve(-1) },
    { name: 'a failed handler', result: () => Promise.reject(new Error('x')) },
  ])('$name leaves the button as it was', async ({ result }) => {
    render(<AuthInputField maxLength={6} hint="码" onSendCode={result} />);
    fireEvent.click(sendButton());
    await flush();
    expect(sendButton()).toHaveTextContent(SEND_CODE_TEXT);
    expect(sendButton()).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is disabled while the request is out, so a second tap sends nothing', async () => {
    let answer: (n: number) => void = () => {};
    const onSendCode = vi.fn(() => new Promise<number>((r) => (answer = r)));
    render(<AuthInputField maxLength={6} hint="码" onSendCode={onSendCode} />);
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveTextContent(SEND_CODE_TEXT);
    expect(onSendCode).toHaveBeenCalledTimes(1);
    await act(async () => answer(0));
    expect(sendButton()).toBeEnabled();
    fireEvent.click(sendButton());
    expect(onSendCode).toHaveBeenCalledTimes(2);
  });

  it('stops its ticker when the field goes', async () => {
    const { unmount } = render(
      <AuthInputField maxLength={6} hint="码" onSendCode={() => Promise.resolve(60)} />,
    );
    fireEvent.click(sendButton());
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
