/*
 * Tests the path from a list of phone numbers to the dialler: cleaning a number into a tel: link,
 * launching it, and choosing between several numbers. A fake launcher records the links it is
 * given and can be told to refuse or throw, and the toast is mocked, so each outcome is read from
 * one of the two. Launcher and toast mock are shared by the whole module, so they are set up
 * afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FakeUrlLauncher, setUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { showToast } from '../look/toast';
import { contactTeam } from './contact_team';
import { dialPhone, telUri } from './dial_phone';
import { unmountOverlayLayer } from './overlay_layer';

// Vitest hoists this above the imports, so dial_phone and contact_team get the mock as well.
vi.mock('../look/toast', () => ({ showToast: vi.fn() }));

let launcher: FakeUrlLauncher;
let previous: UrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  // The setter answers the launcher it replaces, which afterEach puts back.
  previous = setUrlLauncher(launcher);
  // One mock serves all tests; without clearing it, a toast from an earlier test would break the
  // not-called check.
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  setUrlLauncher(previous);
  act(() => unmountOverlayLayer());
});

describe('telUri', () => {
  // "_" turns into "," before the other characters are stripped, otherwise the pause would be
  // lost. Letters, spaces, hyphens, colons and brackets go, so the script link keeps just its
  // digit 1, and the "1" after "sms:" joins the end of the number.
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['0571_88886666', 'tel:0571,88886666'],
    ['+86 138-0013-8000', 'tel:+8613800138000'],
    ['10086,1;2*#', 'tel:10086,1;2*#'],
    ['javascript:alert(1)//', 'tel:1'],
    ['13800138000?body=x&sms:1', 'tel:138001380001'],
    ['客服', null],
  ])('%s → %s', (number, expected) => {
    expect(telUri(number)).toBe(expected);
  });
});

describe('dialPhone', () => {
  it('opens the dialler once', async () => {
    await dialPhone('0571_8888');
    expect(launcher.launched).toEqual(['tel:0571,8888']);
    expect(showToast).not.toHaveBeenCalled();
  });

  // Both setups end in the same toast, since dialPhone treats a false result and an exception
  // alike.
  it.each([
    ['the launcher refuses', (l: FakeUrlLauncher) => (l.result = false)],
    ['the launcher throws', (l: FakeUrlLauncher) => (l.error = new Error('no handler'))],
  ])('toasts "拨号失败！" when %s', async (_name, arrange) => {
    arrange(launcher);
    // The promise has to resolve even on failure, because contactTeam drops it without a catch.
    await expect(dialPhone('10086')).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('拨号失败！');
  });

  it('toasts without launching when nothing is dialable', async () => {
    await dialPhone('暂无');
    expect(launcher.launched).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('拨号失败！');
  });
});

describe('contactTeam', () => {
  // The nesting matters: the outer array lists the cases, the next one the arguments, so the first
  // case passes a single empty list.
  it.each([[[]], [['', '  ']]])('with no number (%j) toasts "暂无联系方式"', (numbers) => {
    contactTeam(numbers);
    expect(showToast).toHaveBeenCalledWith('暂无联系方式');
    expect(launcher.launched).toEqual([]);
  });

  it('with one number dials at once, without a sheet', async () => {
    act(() => contactTeam(['13800138000']));
    // contactTeam starts the call without awaiting it, so the test polls for the launch.
    await waitFor(() => expect(launcher.launched).toEqual(['tel:13800138000']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with three numbers shows them in order; a tap closes the sheet and dials that one', async () => {
    act(() => contactTeam(['111', '222', '333']));
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['111', '222', '333']);
    // Three rows of 50 give 150.
    expect(document.querySelector<HTMLElement>('.ui-contact-sheet')!.style.height).toContain('150');
    // The sheet's drag gesture needs pointer capture, which jsdom lacks: a plain click.
    fireEvent.click(rows[2]);
    await waitFor(() => expect(launcher.launched).toEqual(['tel:333']));
    await waitFor(() => expect(screen.queryByText('111')).toBeNull());
  });
});
