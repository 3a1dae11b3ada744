/*
 * Checks the title bar inside real navigator stacks, and the shared button on its own. The leading
 * cases push the same page several times, render the navigator and read the bar of the visible
 * page, because the back button depends on the page's place in the stack. The trailing, colour and
 * button cases render the component directly, with no route around it. The navigator is one shared
 * object, so each test has to leave it reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { AppButton } from '../forms/app_button';
import { Colors, primaryColor } from '../look/look';
import { AppTitleBar, type AppTitleBarProps, barColors } from './app_title_bar';
import { PageDrawerContext } from './page_drawer';

// Pages pushed by one test would otherwise raise the depth seen by the next, and a first page
// would show a back button.
afterEach(() => act(() => appNavigator.reset()));

/** Renders the bar as the top page of a stack of `depth` pages. */
function barOnPage(depth: number, props: AppTitleBarProps = {}, drawer = false) {
  // Stands in for the drawer's open call. It is handed back so a test can count the calls, and it
  // is wired in only when `drawer` is true.
  const open = vi.fn();
  const bar = () =>
    drawer ? (
      <PageDrawerContext.Provider value={{ open }}>
        <AppTitleBar title="标题" {...props} />
      </PageDrawerContext.Provider>
    ) : (
      <AppTitleBar title="标题" {...props} />
    );
  appNavigator.setRoutes({ '/p': bar });
  // The pushes are not awaited: `toNamed` gives a result that nobody here needs, and the stack is
  // filled before the first render.
  for (let i = 0; i < depth; i++) void appNavigator.toNamed('/p');
  render(<NavigatorView />);
  // Covered pages stay in the document with `hidden` set, so a plain query could find the bar of a
  // lower page.
  const top = document.querySelector<HTMLElement>('.route-entry:not([hidden])')!;
  return { top, open };
}

/**
 * Gives the accessible label of the leading button, "custom" for a leading box with no labelled
 * element in it, or null when there is no box at all.
 */
const leadingLabel = (top: HTMLElement) =>
  top.querySelector('.ui-bar-leading-box')?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
  (top.querySelector('.ui-bar-leading-box') ? 'custom' : null);

describe('AppTitleBar leading', () => {
  // Together the rows fix the order of choice: a given leading, then `showLeading` off, then the
  // drawer, then back. At depth 2 with a drawer both buttons would be possible, and the menu wins.
  it.each([
    { name: 'first page, no drawer', depth: 1, drawer: false, props: {}, expected: null },
    { name: 'second page', depth: 2, drawer: false, props: {}, expected: '返回' },
    { name: 'drawer wins over back', depth: 2, drawer: true, props: {}, expected: '打开导航菜单' },
    { name: 'drawer on the first page', depth: 1, drawer: true, props: {}, expected: '打开导航菜单' },
    { name: 'show leading off', depth: 2, drawer: true, props: { showLeading: false }, expected: null },
    {
      name: 'given leading despite show leading off',
      depth: 1,
      drawer: false,
      props: { showLeading: false, leading: <span>自定义</span> },
      expected: 'custom',
    },
  ])('$name', ({ depth, drawer, props, expected }) => {
    const { top } = barOnPage(depth, props, drawer);
    expect(leadingLabel(top)).toBe(expected);
  });

  it('back pops only its own page and blurs the focused input first', () => {
    const { top } = barOnPage(2);
    // Added by hand inside the page, so that something holds the focus when back is tapped.
    const input = document.createElement('input');
    top.append(input);
    input.focus();
    act(() => fireEvent.click(top.querySelector('[aria-label="返回"]')!));
    expect(document.activeElement).not.toBe(input);
    // Two pages were pushed, so one entry left means that a single page was popped.
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('the menu button opens the drawer', () => {
    const { top, open } = barOnPage(1, {}, true);
    fireEvent.click(top.querySelector('[aria-label="打开导航菜单"]')!);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('AppTitleBar trailing', () => {
  it.each([
    {
      actions: [
        <button key="a" type="button">
          A
        </button>,
      ],
      actionText: '保存',
      shown: ['A'],
    },
    { actions: [], actionText: '保存', shown: ['保存'] },
    { actions: undefined, actionText: '', shown: [] },
  ])('actions $actions.length, text "$actionText"', ({ actions, actionText, shown }) => {
    const onAction = vi.fn();
    const { container } = render(
      <AppTitleBar title="t" actions={actions} actionText={actionText} onAction={onAction} />,
    );
    const trailing = container.querySelector('.ui-bar-trailing');
    expect(trailing ? [...trailing.querySelectorAll('button')].map((b) => b.textContent) : []).toEqual(shown);
    // The callback belongs to the text button alone, so it is tried only in the row where the text
    // is really shown.
    if (actionText && !actions?.length) {
      fireEvent.click(screen.getByText(actionText));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});

describe('AppTitleBar colours', () => {
  // The first two rows hit the exact matches for the primary colour and white. Black and the
  // yellow 0xffffeb3b fall through to the darkness test, one on each side.
  it.each([
    [primaryColor(), Colors.white, 'light'],
    [Colors.white, Colors.text, 'dark'],
    [0xff000000, Colors.white, 'light'],
    [0xffffeb3b, Colors.text, 'dark'],
  ])('background %s gives title %s, %s status bar', (background, title, style) => {
    expect(barColors(background)).toEqual({ title, style });
    const { container } = render(<AppTitleBar title="t" background={background} />);
    expect(container.querySelector('header')!.dataset.barStyle).toBe(style);
  });
});

describe('AppButton', () => {
  // These props are spread after `onPressed={fired}`, so the null in the first row replaces the
  // handler, while the second row keeps it and relies on the flag.
  it.each([
    ['no action', { onPressed: null }],
    ['disabled flag with an action', { disabled: true }],
  ])('%s is grey and does not fire', (_n, props) => {
    const fired = vi.fn();
    render(
      <AppButton onPressed={fired} {...props}>
        提交
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    expect(fired).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button.style.getPropertyValue('--background-color')).toBe('#cccccc');
  });

  it('fires when enabled, in the primary colour', () => {
    const fired = vi.fn();
    render(<AppButton onPressed={fired}>提交</AppButton>);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(button.style.getPropertyValue('--background-color')).toBe('#9933bb');
  });

  // Without a given radius the corner is half the height, 40 giving 20, which makes round ends; an
  // explicit 6 wins over that.
  it.each([
    [{ height: 40 }, '20'],
    [{}, '22'],
    [{ height: 40, borderRadius: 6 }, '6'],
  ])('%j has corner radius %s', (props, radius) => {
    render(
      <AppButton onPressed={() => {}} {...props}>
        b
      </AppButton>,
    );
    expect(screen.getByRole('button').style.getPropertyValue('--border-radius')).toBe(
      `calc(${radius} * var(--dp, 1px))`,
    );
  });
});
