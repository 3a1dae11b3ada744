/*
 * Checks how an order card draws its delivery time, header and check box, and what a tap on it
 * passes on. The card() helper renders one card from a base order and default props, and each test
 * changes only the values it is about. The delivery time arrives as markup, so it is tested both
 * through sanitizeTimeHtml alone and inside the drawn card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '../../framework/navigator';
import type { SchoolOrder } from '../../models/campus';
import { SchoolOrderCard, type SchoolOrderCardProps, sanitizeTimeHtml } from './school_order_card';

// The time text of the local peer's order 20039: markup the card must show as text only.
const UNSAFE =
  '<font color="#FF6A00">12:30</font>前送达<script>window.__pwned=1</script><img src="x" onerror="window.__pwned=2">';

/**
 * The id and order_id differ on purpose here: the selection tests can tell which of the two was
 * compared. The cast lets the order carry only the fields these tests need.
 */
const ORDER = {
  id: 60039,
  order_id: 20039,
  status: 'delivering',
  source_tag: 'meituan',
  source_name: '美团外卖',
  source_sn: '139',
  is_pre_order: true,
  delivery_time_fmt: UNSAFE,
  delivery_left_time_fmt: '剩余21分钟',
  sender: { name: '麦香园(紫金港一食堂)' },
  receiver: { name: '李同学', phone: '13758120139', address: '丹青学园3舍' },
} as unknown as SchoolOrder;

/**
 * The first argument changes props and the second changes fields of the order. An order given in
 * the first would replace the merged one, because it is spread last.
 */
function card(over: Partial<SchoolOrderCardProps> = {}, order: Partial<SchoolOrder> = {}) {
  const props: SchoolOrderCardProps = {
    order: { ...ORDER, ...order },
    paramStatus: 'grabbed',
    selectedIds: [],
    selectable: false,
    compact: false,
    pkgId: 1004,
    selectByOrderId: false,
    isStation: false,
    stationId: 0,
    ...over,
  };
  return render(<SchoolOrderCard {...props} />);
}

// Puts the real appNavigator.toNamed back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('the delivery-time text', () => {
  // A script goes together with its content, while a link loses its tag but keeps its text "a".
  // The font keeps its colour; the span loses both style and handler.
  it('keeps only the font with its colour, the span and the bold: no script, image or handler', () => {
    expect(sanitizeTimeHtml(UNSAFE)).toBe('<font color="#FF6A00">12:30</font>前送达');
    expect(sanitizeTimeHtml('<span style="x" onclick="y"><b>9</b></span><a href="javascript:1">a</a>')).toBe(
      '<span><b>9</b></span>a',
    );
  });

  it('shows as text with the orange part in the card, and runs nothing', () => {
    card();
    const time = screen.getByTestId('school-card-time');
    expect(time).toHaveTextContent('12:30前送达');
    expect(time.querySelector('font')?.textContent).toBe('12:30');
    expect(time.querySelector('script, img')).toBeNull();
    // Both the script and the image's error handler would set this property, so undefined means
    // neither ran.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe('the header', () => {
  // The "预" mark needs a pre-order and a card that is not compact; the two time texts depend on
  // compact alone. The serial number is drawn in all four cases.
  it.each([
    { pre: true, compact: false, mark: true, times: true },
    { pre: true, compact: true, mark: false, times: false },
    { pre: false, compact: false, mark: false, times: true },
    { pre: false, compact: true, mark: false, times: false },
  ])('pre-order $pre, compact $compact: "预" $mark, times $times', ({ pre, compact, mark, times }) => {
    card({ compact }, { is_pre_order: pre });
    expect(screen.queryByText('预') !== null).toBe(mark);
    expect(screen.queryByTestId('school-card-time') !== null).toBe(times);
    expect(screen.queryByText('剩余21分钟') !== null).toBe(times);
    expect(screen.getByText('#139')).toBeInTheDocument();
  });

  // A tag without an icon, whether unknown, path-like or empty, just leaves the icon out. The
  // receiver line must still be there, so a missing icon cannot stop the card from drawing.
  it.each([
    { tag: 'meituan', icon: true },
    { tag: 'jddj', icon: false },
    { tag: '../../secret', icon: false },
    { tag: '', icon: false },
  ])('source "$tag": icon $icon, and the card still draws', ({ tag, icon }) => {
    const { container } = card({}, { source_tag: tag });
    expect(container.querySelector('[data-icon]') !== null).toBe(icon);
    expect(screen.getByText(/李同学\s+13758120139/)).toBeInTheDocument();
  });
});

describe('selection and tap', () => {
  // The second and third rows select the same number, 20039. It ticks the card only when selection
  // goes by order_id, since the card's own id is 60039.
  it.each([
    { byOrderId: false, selected: [60039], ticked: true },
    { byOrderId: false, selected: [20039], ticked: false },
    { byOrderId: true, selected: [20039], ticked: true },
  ])('by order id $byOrderId, selected $selected: ticked $ticked', ({ byOrderId, selected, ticked }) => {
    card({ selectable: true, selectByOrderId: byOrderId, selectedIds: selected });
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(ticked);
  });

  it('the check box tells the list and opens nothing; the card opens the detail with the list values', () => {
    const onSelect = vi.fn();
    // The mocked result keeps the tap from starting a real navigation, for which no routes are set
    // here.
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    card({ selectable: true, onSelect, isStation: true, stationId: 12 });
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 60039 }), true);
    // The check box lies within the card, so its click must not reach the card's own tap handler.
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(/李同学\s+13758120139/));
    // Two statuses travel along: status is the order's own, "delivering", and param_status is the
    // one the list was opened with, "grabbed".
    expect(toNamed).toHaveBeenCalledWith('/school/order/detail', {
      id: 60039,
      order_id: 20039,
      status: 'delivering',
      param_status: 'grabbed',
      pkg_id: 1004,
      is_station: true,
      station_id: 12,
    });
  });
});
