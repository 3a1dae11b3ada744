/*
 * Covers how image sources are sorted and shown, how bundled assets are named, and how the order
 * figures are printed. The image cases compare the `src` attributes in the rendered tree, since
 * nothing is really downloaded in a test. Failure is therefore raised by hand as an error event.
 * The money cases go straight to `revenueText`, and one render checks that its output reaches the
 * card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { IconName, ImageName } from '../look/assets';
import { primaryColor } from '../look/look';
import { AssetPngImage, NetImage, netImageKind } from '../look/net_image';
import { SvgIcon } from '../look/svg_icon';
import { OrderStatsCard, revenueText } from './order_stats_card';

/**
 * Reads the attribute, not the `src` property, which the DOM would resolve to an absolute address
 * and so break comparisons with "/assets/...".
 */
const srcs = (root: HTMLElement) => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('NetImage', () => {
  // The word "null" counts as no source, just like an empty text. Whatever is neither empty nor
  // http, https or protocol-relative lands in "file", even an ftp address.
  it.each([
    ['', 'placeholder'],
    ['null', 'placeholder'],
    ['http://a.test/x.png', 'network'],
    ['https://a.test/x.png', 'network'],
    ['//cdn.test/x.png', 'network'],
    ['/tmp/photo.jpg', 'file'],
    ['blob:http://localhost/abc', 'file'],
    ['ftp://a.test/x.png', 'file'],
  ])('%j is a %s source', (source, kind) => {
    expect(netImageKind(source)).toBe(kind);
  });

  it.each<[string, ImageName, string]>([
    ['', 'none', '/assets/images/none.png'],
    ['null', 'qishou', '/assets/images/qishou.png'],
  ])('%j shows the placeholder asset without a request', (source, placeholder, src) => {
    const { container } = render(
      <NetImage source={source} placeholder={placeholder} width={50} height={50} />,
    );
    // Comparing the whole list shows that the placeholder is the only image, so no second element
    // asks for "" or "null".
    expect(srcs(container)).toEqual([src]);
  });

  it('loads a protocol-relative source over https, with the placeholder while it loads', () => {
    const { container } = render(<NetImage source="//cdn.test/a.png" width={50} height={50} />);
    // Both images are in the tree at once while the load is pending, so the order is left open
    // here.
    expect(srcs(container)).toContain('https://cdn.test/a.png');
    expect(srcs(container)).toContain('/assets/images/none.png');
  });

  it('shows a file source as it is', () => {
    const { container } = render(<NetImage source="/files/a.jpg" />);
    expect(srcs(container)).toEqual(['/files/a.jpg']);
  });
});

describe('asset names', () => {
  // Names with dots, slashes or spaces, and the empty name, must never become part of an asset
  // path. The casts are needed because the name types would reject these texts.
  it.each(['../secret', 'a/../b', 'x.png', 'a b', ''])('%j cannot name an asset: an empty box', (name) => {
    const { container } = render(
      <>
        <SvgIcon name={name as IconName} size={10} />
        <AssetPngImage name={name as ImageName} width={10} height={10} />
      </>,
    );
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('an icon whose file fails to load leaves an empty box of its size', () => {
    const { container } = render(<SvgIcon name={'no_such_icon' as IconName} size={16} />);
    // The image goes away after the error, but the box keeps its 16 wide space, so neighbours do
    // not shift.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.width).toBe('calc(16 * var(--dp, 1px))');
  });

  it('arrow_down at 10 loads assets/icons/arrow_down.svg in a 10 × 10 box', () => {
    const { container } = render(<SvgIcon name="arrow_down" size={10} color={primaryColor()} />);
    const box = container.firstElementChild as HTMLElement;
    expect(srcs(container)).toEqual(['/assets/icons/arrow_down.svg']);
    expect(box.style.width).toBe('calc(10 * var(--dp, 1px))');
    expect(box.style.height).toBe('calc(10 * var(--dp, 1px))');
  });
});

describe('OrderStatsCard', () => {
  // Whole yuan keep one decimal here, 1200 giving "12.0", and a second one appears only when
  // needed, as in "0.01" for 1.
  it.each([
    [1250, '12.5'],
    [1200, '12.0'],
    [0, '0.0'],
    [1, '0.01'],
    [100000, '1000.0'],
    [-330, '-3.3'],
  ])('revenue %d cents shows %s', (cents, text) => {
    expect(revenueText(cents)).toBe(text);
  });

  it('shows the four labelled figures', () => {
    render(<OrderStatsCard completed={12} cancelled={3} timedOut={0} expectedRevenue={1200} />);
    for (const [labelText, value] of [
      ['完成订单', '12'],
      ['取消订单', '3'],
      ['超时订单', '0'],
      ['预计收入(元)', '12.0'],
    ]) {
      // Label and value share one parent with nothing else in it, and the label comes first;
      // matching the joined text catches a figure placed under the wrong label.
      expect(screen.getByText(labelText).parentElement!.textContent).toBe(`${labelText}${value}`);
    }
  });
});
