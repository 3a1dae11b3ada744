/*
 * Renders the two tab bars and checks the classes, inline styles and callbacks they end up with.
 * Neither bar keeps a selection of its own: `activeIndex` goes in, a tapped index comes out
 * through `onTap`, and the tests never feed that index back. Tabs are found by role or text, the
 * styling by class names of the tab library and of the kit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScrollTabBar, StyledTabBar } from './tab_bars';

const names = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}格`);
const shownTabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('ScrollTabBar', () => {
  // The two counts sit on either side of the threshold: 7 >= 8 is false, so the tabs share the
  // width, while 8 >= 8 is true and the bar scrolls.
  it.each([
    [7, false],
    [8, true],
  ])('with %i items scrolls: %s', (count, scrolls) => {
    const items = names(count);
    const { container } = render(<ScrollTabBar activeIndex={0} items={items} tabs={items} />);
    const tabs = container.querySelector('.adm-tabs')!;
    expect(tabs.classList.contains('ui-tabs-scrollable')).toBe(scrolls);
    expect(tabs.classList.contains('ui-tabs-equal')).toBe(!scrolls);
    // The library puts this class on each tab wrapper when `stretch` is on, so 7 items give 7
    // matches.
    expect(container.querySelectorAll('.adm-tabs-tab-wrapper-stretch')).toHaveLength(scrolls ? 0 : count);
  });

  it('shows its tabs at once, and the new ones when rebuilt with other items', () => {
    const { rerender } = render(
      <ScrollTabBar activeIndex={0} items={['a', 'b']} tabs={['待取货', '配送中']} />,
    );
    expect(shownTabs()).toEqual(['待取货', '配送中']);
    rerender(<ScrollTabBar activeIndex={0} items={['a', 'b', 'c']} tabs={['全部', '已完成', '已取消']} />);
    expect(shownTabs()).toEqual(['全部', '已完成', '已取消']);
  });

  it('reports the tapped index and leaves switching to its owner', () => {
    const onTap = vi.fn();
    render(<ScrollTabBar activeIndex={0} items={['a', 'b', 'c']} tabs={['甲', '乙', '丙']} onTap={onTap} />);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '丙' })));
    expect(onTap).toHaveBeenCalledWith(2);
    // No rerender follows the tap, so the first tab must stay selected.
    expect(screen.getByRole('tab', { name: '甲' })).toHaveAttribute('aria-selected', 'true');
  });

  it('reports a tap on the selected tab as well', () => {
    const onTap = vi.fn();
    render(<ScrollTabBar activeIndex={1} items={['a', 'b']} tabs={['甲', '乙']} onTap={onTap} />);
    act(() => fireEvent.click(screen.getByText('乙')));
    // Exactly one call: the library stays silent for the selected tab, and the wrapper's click
    // handler reports it.
    expect(onTap.mock.calls).toEqual([[1]]);
  });

  it('takes the colours it is given', () => {
    render(
      <ScrollTabBar
        activeIndex={0}
        items={['a']}
        tabs={['甲']}
        colors={{ background: 0xffffffff, selected: 0xff2196f3, unselected: 0xff333333 }}
      />,
    );
    const bar = document.querySelector('.ui-scroll-tab-bar') as HTMLElement;
    const tabs = bar.querySelector('.adm-tabs') as HTMLElement;
    // The DOM rewrites a real colour property as rgb(), but custom properties keep the text they
    // were given.
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    expect(tabs.style.getPropertyValue('--active-title-color')).toBe('#2196f3');
    expect(tabs.style.getPropertyValue('--ui-tab-color')).toBe('#333333');
  });
});

describe('StyledTabBar', () => {
  // An unknown style such as "dots" falls back to the underline.
  it.each([
    ['card', 'ui-tabs-card'],
    ['line', 'ui-tabs-line'],
    ['dots', 'ui-tabs-line'],
  ])('style %s draws the %s indicator', (indicator, cls) => {
    const { container } = render(
      <StyledTabBar tabs={['收入', '支出']} activeIndex={1} indicator={indicator} />,
    );
    expect(container.querySelector('.adm-tabs')).toHaveClass(cls, 'ui-tabs-scrollable');
  });

  it('reports the tapped index', () => {
    const onTap = vi.fn();
    render(<StyledTabBar tabs={['收入', '支出']} activeIndex={0} onTap={onTap} />);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '支出' })));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
