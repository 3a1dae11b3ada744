/*
 * Drives `SearchHeader` as a rider would, by typing, clearing, searching and going back, and
 * checks the two callbacks, the field's text and its focus. Losing focus stands for the keyboard
 * being hidden. Each test calls `setup` for new spies and a newly rendered header.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../framework/navigator';
import { SearchHeader } from './search_header';

function setup() {
  const onSearch = vi.fn();
  const onChanged = vi.fn();
  render(<SearchHeader hintText="订单号/手机号后4位/收货地址" onSearch={onSearch} onChanged={onChanged} />);
  const input = screen.getByPlaceholderText('订单号/手机号后4位/收货地址') as HTMLInputElement;
  return { onSearch, onChanged, input };
}
/**
 * Tries the button role first and then the bare label, so it works whichever way the library marks
 * up the icon; null means it is not shown.
 */
const clearIcon = () => screen.queryByRole('button', { name: '清空' }) ?? screen.queryByLabelText('清空');

describe('SearchHeader', () => {
  it('reports each change; the clear icon shows from the first character to an empty field', async () => {
    const { input, onChanged } = setup();
    expect(clearIcon()).toBeNull();
    await userEvent.type(input, '12');
    // `userEvent.type` enters one character at a time, so two characters give two reports, each
    // with the whole text so far.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12']);
    expect(clearIcon()!.querySelector('[data-icon="iconfont/close"]')).not.toBeNull();
    await userEvent.type(input, '{backspace}{backspace}');
    expect(clearIcon()).toBeNull();
  });

  it('clearing empties the field, reports the empty text, hides the keyboard and does not search', async () => {
    const { input, onChanged, onSearch } = setup();
    await userEvent.type(input, '8888');
    expect(input).toHaveFocus();
    // A bare click event moves no focus by itself, so the lost focus checked below must come from
    // the header's own clear handling.
    act(() => fireEvent.click(clearIcon()!));
    expect(input.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(input).not.toHaveFocus();
    expect(onSearch).not.toHaveBeenCalled();
  });

  // The two rows take different routes to `onSearch`: Enter goes through the library's field, the
  // button through its own press handler. Both must report once and drop the focus.
  it.each([
    ['the keyboard search action', (input: HTMLInputElement) => userEvent.type(input, '{Enter}')],
    ['the "搜索" button', () => userEvent.click(screen.getByRole('button', { name: '搜索' }))],
  ])('searches with the text from %s, hiding the keyboard', async (_name, submit) => {
    const { input, onSearch } = setup();
    await userEvent.type(input, '1234');
    await submit(input);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('1234');
    expect(input).not.toHaveFocus();
  });

  it('offers the search keyboard action and the named keys', () => {
    const { input } = setup();
    expect(input).toHaveAttribute('enterkeyhint', 'search');
    expect(screen.getByTestId('search_text_field')).toContainElement(input);
    expect(screen.getByTestId('search_back')).toHaveAccessibleName('返回');
  });

  it('goes back one page from the back button', async () => {
    // The empty implementation keeps the real navigator from moving while the call is still
    // counted.
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    setup();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
