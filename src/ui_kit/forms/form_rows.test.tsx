/*
 * Renders the form rows and drives them as a rider would, by clicks, typing and pastes, then
 * checks the DOM and the calls that reach the owner. The text field cases matter most: they pin
 * which edits are refused, where the caret ends up, and when the owner's text replaces the typed
 * one. Most cases rerender the same mounted component, so its state carries over from one step to
 * the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTextField } from './app_text_field';
import { CellRow } from './cell_row';
import { FormRow } from './form_row';
import { SwitchRow } from './switch_row';

describe('FormRow', () => {
  it('draws a bottom border unless a decoration replaces it', () => {
    const { container, rerender } = render(<FormRow title="姓名" />);
    // Looked up again on each call, so the check after a rerender reads the element then in the
    // page.
    const row = () => container.querySelector<HTMLElement>('.ui-form-row')!;
    expect(row().style.borderBottom).toContain('solid');
    rerender(<FormRow title="姓名" decoration={{ background: 'white' }} />);
    expect(row().style.borderBottom).toBe('');
  });

  it('has a fixed height, or only a minimum with auto height', () => {
    const { container, rerender } = render(<FormRow height={60} />);
    const row = () => container.querySelector<HTMLElement>('.ui-form-row')!;
    expect(row().style.height).toContain('60');
    rerender(<FormRow height={60} autoHeight />);
    expect(row().style.height).toBe('');
    expect(row().style.minHeight).toContain('60');
  });
});

describe('CellRow', () => {
  it('shows the hint for an empty value, else the value cut to one line', () => {
    const { rerender } = render(<CellRow title="车辆" hint="请选择" />);
    screen.getByText('请选择');
    rerender(<CellRow title="车辆" value="电动车电动车电动车电动车电动车" hint="请选择" />);
    expect(screen.queryByText('请选择')).toBeNull();
    expect(screen.getByText('电动车电动车电动车电动车电动车')).toHaveClass('ui-ellipsis');
  });

  it('taps only while enabled', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<CellRow title="设置" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<CellRow title="设置" onTap={onTap} enabled={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The row has lost its button role by now, so the click goes to the title text; the count
    // staying at 1 shows the tap led nowhere.
    await userEvent.click(screen.getByText('设置'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppTextField', () => {
  // Mounts a decimal-keyboard field with an owner callback. It finds the input by its title, so
  // the title must also be the accessible name.
  function amountField(initialText = '') {
    const onChanged = vi.fn();
    const view = render(
      <AppTextField
        initialText={initialText}
        title="金额"
        keyboardType="decimal"
        onChanged={onChanged}
        clearIcon={<span>x</span>}
      />,
    );
    return { onChanged, view, input: screen.getByRole('textbox', { name: '金额' }) as HTMLInputElement };
  }

  it('runs typing on the amount keyboard through the amount rule', async () => {
    const { input, onChanged } = amountField();
    // A point typed first gains a leading zero, and the caret has to land after both characters,
    // at 2, or the next digit would go in the wrong place.
    await userEvent.type(input, '.');
    expect(input.value).toBe('0.');
    expect(input.selectionStart).toBe(2);
    await userEvent.type(input, '5');
    await userEvent.type(input, '7');
    await userEvent.type(input, '9');
    await userEvent.type(input, '.');
    expect(input.value).toBe('0.57');
    // Five keys are typed after the field is empty but three reports arrive: the third decimal "9"
    // and the second point are refused, and a refused key is not reported.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['0.', '0.5', '0.57']);
  });

  it('refuses a paste that leaves a second point, keeping the caret', async () => {
    const { input, onChanged } = amountField('1.2');
    act(() => input.focus());
    // With the caret at the end, the paste would make "1.2.5". The whole edit is dropped rather
    // than trimmed, and the caret stays at 3.
    input.setSelectionRange(3, 3);
    await userEvent.paste('.5');
    expect(input.value).toBe('1.2');
    expect(input.selectionStart).toBe(3);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('clears without telling the owner, and shows the clear icon only with focus and text', async () => {
    const { input, onChanged } = amountField('12');
    // The field has text but no focus yet, so there is no icon; the click on the input below
    // brings it in.
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    await userEvent.click(input);
    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(input.value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  });

  it('takes a different text from its owner and leaves an equal one alone', () => {
    const { input, view } = amountField('1');
    fireEvent.change(input, { target: { value: '12' } });
    // The owner still passes "1", the same text as before, so the typed "12" survives the
    // rerender. Only the change to "30" below overwrites it.
    view.rerender(<AppTextField initialText="1" title="金额" keyboardType="decimal" />);
    expect(input.value).toBe('12');
    view.rerender(<AppTextField initialText="30" title="金额" keyboardType="decimal" />);
    expect(input.value).toBe('30');
  });

  it('refuses more than the maximum length', async () => {
    render(<AppTextField initialText="" title="验证码" maxLength={4} />);
    const input = screen.getByRole('textbox', { name: '验证码' }) as HTMLInputElement;
    await userEvent.type(input, '123456');
    // Keys past the fourth are refused one by one, which leaves the first four digits.
    expect(input.value).toBe('1234');
  });
});

describe('SwitchRow', () => {
  it('starts at its value and reports each toggle', async () => {
    const onChanged = vi.fn();
    render(<SwitchRow title="语音播报" value onChanged={onChanged} />);
    const sw = screen.getByRole('switch', { name: '语音播报' });
    // The switch keeps its own state: the owner here never passes a new value, yet the click still
    // flips it to false.
    expect(sw).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'false');
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});
