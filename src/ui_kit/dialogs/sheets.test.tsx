import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { InsurancePlatform } from '../../models/services';
import { ActionSheet, type ActionSheetItem } from './action_sheet';
import { OptionCardList } from './option_card_list';
import { showOptionPicker } from './option_picker_sheet';
import { unmountOverlayLayer } from './overlay_layer';

afterEach(() => act(() => unmountOverlayLayer()));

// The library's sheet reacts to pointer gestures that jsdom cannot capture: plain clicks only.
const sheet = () => screen.getByRole('dialog');

function openActionSheet(items: ActionSheetItem[]) {
  render(
    <ActionSheet items={items}>
      <span>头像</span>
    </ActionSheet>,
  );
  act(() => fireEvent.click(screen.getByText('头像')));
  return sheet().querySelector<HTMLElement>('.ui-action-sheet')!;
}

describe('ActionSheet', () => {
  it('keeps the band of a hidden row: four items, three rows, 200 high', () => {
    const panel = openActionSheet([
      { title: '拍照' },
      { title: '隐藏', hidden: true },
      { title: '从手机相册选择' },
      { title: '取消' },
    ]);
    expect(panel.style.height).toContain('200');
    expect(
      within(panel)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['拍照', '从手机相册选择', '取消']);
  });

  it('draws a disabled row pale and still runs it; the sheet stays until the row closes it', () => {
    const onTap = vi.fn();
    const panel = openActionSheet([
      { title: '高德地图', disable: true, onTap },
      { title: '取消', onTap: (s) => s.close() },
    ]);
    const pale = within(panel).getByRole('button', { name: '高德地图' });
    expect(pale.style.color).toBe('rgba(0, 0, 0, 0.259)');
    act(() => fireEvent.click(pale));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => fireEvent.click(within(panel).getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves a row without an action inert', () => {
    const panel = openActionSheet([{ title: '说明' }]);
    act(() => fireEvent.click(within(panel).getByRole('button', { name: '说明' })));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('OptionPickerSheet', () => {
  const options = [
    { name: '全部', value: '' },
    { name: '收入', value: '1' },
    { name: '收入（重复）', value: '1' },
    { name: '支出', value: '2' },
    { name: '不限', value: null },
  ];
  const open = (currentValue: string | null, layout = 'column') => {
    const onChanged = vi.fn();
    act(() => {
      showOptionPicker({ title: '选择交易类型', layout, currentValue, options, onChanged });
    });
    return onChanged;
  };
  const ticked = () =>
    within(sheet())
      .queryAllByRole('button', { pressed: true })
      .map((b) => b.textContent);

  it.each([
    ['a value no option has', '9', []],
    ['the first of two options with the same value', '1', ['收入']],
    ['an empty value that an option has', '', ['全部']],
    ['no current value, matching the option without a value', null, ['不限']],
  ])('ticks for %s', (_name, current, expected) => {
    open(current);
    expect(ticked()).toEqual(expected);
  });

  it.each(['column', 'wrap', 'grid'])(
    'in a %s layout, a tap reports the option and closes the sheet',
    (layout) => {
      const onChanged = open('2', layout);
      expect(ticked()).toEqual(['支出']);
      act(() => fireEvent.click(within(sheet()).getByRole('button', { name: '收入（重复）' })));
      expect(onChanged).toHaveBeenCalledWith(options[2]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('draws the tick icon on the marked row only', () => {
    open('1');
    expect(sheet().querySelectorAll('[data-icon="tick_o"]')).toHaveLength(1);
  });
});

describe('OptionCardList', () => {
  const items: InsurancePlatform[] = [
    { name: '平安', desc: '每日 3 元', platform: 'pa', switch: 1 },
    { name: '人保', desc: null, platform: null, switch: 1 },
  ];

  it('marks the card whose platform is current and reports the tapped one', () => {
    const onSelect = vi.fn();
    const { rerender } = render(<OptionCardList items={items} currentValue="pa" onSelect={onSelect} />);
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    expect(screen.getAllByTestId('card-mark')).toHaveLength(1);
    fireEvent.click(screen.getByText('人保'));
    expect(onSelect).toHaveBeenCalledWith('');
    // An absent platform counts as empty, so it matches an empty current value.
    rerender(<OptionCardList items={items} currentValue={null} onSelect={onSelect} />);
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('人保');
  });
});
