/*
 * Tests the three dialog panels, first rendered alone for their layout and then opened through the
 * overlay layer for their behaviour. The second group follows a dialog from opening to closing: by
 * button, by barrier, by code, with its page, and by the browser's back button. Each opener
 * returns a handle, whose isOpen and closed are checked along with the DOM and the navigator's
 * page stack. Overlay layer and navigator are shared between tests, so both are cleared after each
 * one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework/navigator';
import { AppDialog } from './app_dialog';
import { BottomDialog } from './bottom_dialog';
import { ConfirmDialog } from './confirm_dialog';
import { type DialogHandle, showBottomSheet, showDialog, unmountOverlayLayer } from './overlay_layer';

afterEach(() => {
  act(() => unmountOverlayLayer());
  // Pages pushed by one test would otherwise still be on the stack in the next.
  appNavigator.reset();
});

/** Runs `fn` inside act and hands back its value. */
function inAct<T>(fn: () => T): T {
  // The "!" tells TypeScript that the value is set before it is read: act runs a synchronous
  // callback before it returns.
  let value!: T;
  act(() => {
    value = fn();
  });
  return value;
}

/** Accessible names of the buttons, in order. */
function buttonLabels(root: HTMLElement): string[] {
  // The aria-label comes first because the close button holds just an icon and has no text to
  // read.
  return within(root)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');
}

describe('dialog button layouts', () => {
  // The gap is expected when both buttons are there; with one or none it has to be zero, so that
  // no empty strip is left beside a lone button.
  it.each([
    { name: 'both', props: {}, labels: ['取消', '确认'], gap: true },
    { name: 'confirm only', props: { showCancel: false }, labels: ['确认'], gap: false },
    { name: 'cancel only', props: { showConfirm: false }, labels: ['取消'], gap: false },
    { name: 'none', props: { showCancel: false, showConfirm: false }, labels: [], gap: false },
    {
      name: 'own texts from the first frame',
      props: { confirmText: '立即重设', cancelText: '稍后再说' },
      labels: ['稍后再说', '立即重设'],
      gap: true,
    },
  ])('ConfirmDialog: $name', ({ props, labels, gap }) => {
    const { container } = render(
      <ConfirmDialog title="提示" {...props}>
        <p>内容</p>
      </ConfirmDialog>,
    );
    expect(buttonLabels(container)).toEqual(labels);
    const row = container.querySelector<HTMLElement>('.ui-confirm-buttons')!;
    // A zero gap may be read back as "0", "0px" or nothing, so all three forms count as no gap.
    expect(row.style.gap === '0' || row.style.gap === '0px' || row.style.gap === '').toBe(!gap);
    screen.getByText('内容');
  });

  it('AppDialog shows cancel and confirm under a divider unless hidden', () => {
    const { container, rerender } = render(<AppDialog title="提示" onConfirm={() => {}} />);
    expect(buttonLabels(container)).toEqual(['取消', '确认']);
    // Rendering again in place shows that the buttons go away when the prop changes, not just on a
    // first render.
    rerender(<AppDialog title="提示" hideButtons />);
    expect(buttonLabels(container)).toEqual([]);
  });

  it('hideTitle hides the title row with its close icon and leaves a 20-high gap', () => {
    const { container } = render(<AppDialog title="提示" hideTitle showClose hideButtons />);
    const row = container.querySelector<HTMLElement>('.ui-dialog-title')!;
    expect(row.hidden).toBe(true);
    // The close icon is still in the DOM; it is out of sight because it sits inside the hidden
    // row.
    expect(row.contains(container.querySelector('.ui-dialog-close'))).toBe(true);
    // The first child of the dialog's root is the spacer that takes over from the title row.
    expect((container.firstElementChild!.firstElementChild as HTMLElement).style.height).toContain('20');
  });

  it('BottomDialog footer shows 取消 and 确认 only when asked', () => {
    const { container, rerender } = render(
      <BottomDialog title="选择">
        <p>body</p>
      </BottomDialog>,
    );
    expect(buttonLabels(container)).toEqual([]);
    rerender(
      <BottomDialog title="选择" showFooter showClose onConfirm={() => {}}>
        <p>body</p>
      </BottomDialog>,
    );
    // Document order: the header's close icon comes before the two footer buttons.
    expect(buttonLabels(container)).toEqual(['关闭', '取消', '确认']);
  });
});

describe('open dialogs', () => {
  // Leaves "/b" on top of "/a", so a close that wrongly popped a page would show in the entries.
  function pushTwoPages(): void {
    appNavigator.setRoutes({ '/a': () => <p>a</p>, '/b': () => <p>b</p> });
    void appNavigator.toNamed('/a');
    void appNavigator.toNamed('/b');
  }

  it.each([
    ['AppDialog cancel', () => <AppDialog title="t" onConfirm={() => {}} />, '取消'],
    ['ConfirmDialog cancel', () => <ConfirmDialog title="t" />, '取消'],
    ['ConfirmDialog close icon', () => <ConfirmDialog title="t" showClose />, '关闭'],
    [
      'BottomDialog footer cancel',
      () => (
        <BottomDialog title="t" showFooter onConfirm={() => {}}>
          x
        </BottomDialog>
      ),
      '取消',
    ],
  ])('%s closes the dialog and leaves the page stack alone', async (name, view, label) => {
    pushTwoPages();
    const before = appNavigator.entries.map((e) => e.name);
    // The row's name decides the opener: names starting with "Bottom" go into a sheet, the others
    // into a dialog. Renaming a row can change what it tests.
    const handle = inAct(() => (name.startsWith('Bottom') ? showBottomSheet(view) : showDialog(view)));
    const dialog = screen.getByRole('dialog');
    // The search stays inside the dialog, so a button on the page below cannot match.
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: label })));
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.entries.map((e) => e.name)).toEqual(before);
    // Cancel and the close icon give no result, so the promise settles with undefined and does not
    // stay pending.
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it.each([
    ['AppDialog', (fn: () => void) => <AppDialog title="t" onConfirm={fn} />],
    ['ConfirmDialog', (fn: () => void) => <ConfirmDialog title="t" onConfirm={fn} />],
    [
      'BottomDialog',
      (fn: () => void) => (
        <BottomDialog title="t" showFooter onConfirm={fn}>
          x
        </BottomDialog>
      ),
    ],
  ])('%s confirm runs the action and stays open', (_name, view) => {
    const onConfirm = vi.fn();
    // All three panels, BottomDialog included, are opened with showDialog here, as the confirm
    // button does not depend on the kind of overlay.
    const handle = inAct(() => showDialog(() => view(onConfirm)));
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(true);
    screen.getByRole('dialog');
  });

  it('a tap on the barrier closes only a dismissible dialog', () => {
    const kept = inAct(() => showDialog(() => <ConfirmDialog title="kept" />, { barrierDismissible: false }));
    // A function and not a stored element, because the second dialog brings a wrapper of its own
    // after the first has closed.
    const wrap = () => document.querySelector('.ui-dialog-wrap')!;
    act(() => fireEvent.click(wrap()));
    expect(kept.isOpen).toBe(true);
    // Refusing the barrier does not block closing from code. It also clears the way for the second
    // dialog, as wrap() finds the first match.
    act(() => kept.close());
    const gone = inAct(() => showDialog(() => <ConfirmDialog title="gone" />));
    act(() => fireEvent.click(wrap()));
    expect(gone.isOpen).toBe(false);
  });

  it('closes with its page, and hides while another page is on top', () => {
    pushTwoPages();
    const handle = inAct(() => showDialog(() => <ConfirmDialog title="on b" />));
    expect(document.querySelector<HTMLElement>('.ui-dialog-wrap')!.hidden).toBe(false);
    // The routes are set again with "/c" added while "/a" and "/b" are already open.
    appNavigator.setRoutes({ '/a': () => <p>a</p>, '/b': () => <p>b</p>, '/c': () => <p>c</p> });
    act(() => void appNavigator.toNamed('/c'));
    // Covered by another page, the dialog is hidden and not closed, so it can come back when "/c"
    // is popped.
    expect(document.querySelector<HTMLElement>('.ui-dialog-wrap')!.hidden).toBe(true);
    act(() => appNavigator.back());
    expect(document.querySelector<HTMLElement>('.ui-dialog-wrap')!.hidden).toBe(false);
    // This pops "/b", the page the dialog was opened on, and the dialog goes with it.
    act(() => appNavigator.back());
    expect(handle.isOpen).toBe(false);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/a']);
  });

  /** What is open after each press of the browser's back button. */
  type Seen = { open: boolean[]; pages: string[]; dialogShown?: boolean };
  // Each story lists the expected state after every press in turn. The booleans in "open" follow
  // the order of the handles that the story's open function returns, top first.
  const BACK_STORIES: {
    story: string;
    /** Opens the overlays and further pages over "/b"; answers the overlays, top first. */
    open: () => DialogHandle<unknown>[];
    afterEachPress: Seen[];
  }[] = [
    {
      story: 'closes the top sheet, then the dialog, and only then pops the page',
      // The sheet is opened last and so lies on top. The first press gives [false, true], the
      // second [false, false] with both pages still there, and the third removes "/b".
      open: () => {
        const dialog = showDialog(() => <ConfirmDialog title="under" />);
        const sheet = showBottomSheet(() => <p>sheet</p>);
        return [sheet, dialog];
      },
      afterEachPress: [
        { open: [false, true], pages: ['/a', '/b'] },
        { open: [false, false], pages: ['/a', '/b'] },
        { open: [false, false], pages: ['/a'] },
      ],
    },
    {
      story: 'leaves a dialog of a page under the top one: the top page goes, the dialog stays',
      // The dialog belongs to "/b", and "/c" then covers it. A press must go to the top page and
      // not to a dialog beneath it.
      open: () => {
        const dialog = showDialog(() => <ConfirmDialog title="on b" />);
        void appNavigator.toNamed('/c');
        return [dialog];
      },
      afterEachPress: [{ open: [true], pages: ['/a', '/b'], dialogShown: true }],
    },
    {
      story: 'pops a page covering a dialog that refuses back, and keeps the dialog',
      // Refusing back counts while the dialog's own page is on top; covered by "/c", it must not
      // stop that page from being popped.
      open: () => {
        const dialog = showDialog(() => <ConfirmDialog title="kept" />, { backDismissible: false });
        void appNavigator.toNamed('/c');
        return [dialog];
      },
      afterEachPress: [{ open: [true], pages: ['/a', '/b'], dialogShown: true }],
    },
  ];

  it.each(BACK_STORIES)("the browser's back button $story", async ({ open, afterEachPress }) => {
    // Ties the navigator to the window's history, so that history.back() below reaches it.
    appNavigator.attachHistory(window);
    appNavigator.setRoutes({ '/a': () => <p>a</p>, '/b': () => <p>b</p>, '/c': () => <p>c</p> });
    void appNavigator.toNamed('/a');
    void appNavigator.toNamed('/b');
    // The handles, top first.
    const handles = inAct(open);
    for (const expected of afterEachPress) {
      // history.back() returns before the popstate event fires. The listener is therefore added
      // first and awaited inside act, so the resulting React updates are done before the state is
      // read.
      await act(async () => {
        const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
        window.history.back();
        await popped;
      });
      const seen: Seen = {
        open: handles.map((h) => h.isOpen),
        pages: appNavigator.entries.map((e) => e.name),
      };
      // Read just for the stories that expect it: toEqual would reject the extra key, and once the
      // overlays are closed there may be no wrapper to read from.
      if (expected.dialogShown !== undefined)
        seen.dialogShown = !document.querySelector<HTMLElement>('.ui-dialog-wrap')!.hidden;
      expect(seen).toEqual(expected);
    }
  });

  it('a close result settles the handle', async () => {
    // Confirm does not close by itself, so the action uses the handle passed to the builder and
    // gives the result along with the close.
    const handle = inAct(() => showDialog<string>((h) => <ConfirmDialog onConfirm={() => h.close('yes')} />));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await expect(handle.closed).resolves.toBe('yes');
  });
});
