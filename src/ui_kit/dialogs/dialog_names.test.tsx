/*
 * Checks that each listed dialog or sheet has the accessible name a screen reader would announce.
 * A table pairs an opener with the expected name; the test runs the optional preparation, opens
 * the dialog and looks it up by role and name together. Names come either from a visible title,
 * from a title whose row is hidden, or from a label given to the overlay. The last test opens two
 * at once to show that their titles do not get mixed up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '../../framework/navigator';
import { DateRangeBar } from '../dates/date_range_bar';
import { showRangeRefusal } from '../dates/date_range_sheet';
import { showQrCodeDialog } from '../lists/qr_code_view';
import { showPermissionRationaleDialog } from '../media/permission_rationale_dialog';
import { openActionSheet } from './action_sheet';
import { AppDialog } from './app_dialog';
import { BottomDialog } from './bottom_dialog';
import { contactTeam } from './contact_team';
import { showOptionPicker } from './option_picker_sheet';
import { showBottomSheet, showDialog, unmountOverlayLayer } from './overlay_layer';
import { showPolicyConsentDialog, showPrivacyExitDialog } from './policy_dialogs';

beforeEach(() => {
  // jsdom applies no style sheets, so the date wheel cannot measure its rows and says so.
  const error = console.error;
  // Drops just the messages about the unsupported unit and hands the rest to the real
  // console.error. That function is saved beforehand, since calling console.error in here would
  // call the spy again.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not supported CSS unit')) error(...args);
  });
});
afterEach(() => {
  // These dialogs are opened by function calls and not by render, so the overlay layer is taken
  // down explicitly.
  act(() => unmountOverlayLayer());
  appNavigator.reset();
});

const noop = () => {};

// Every dialog and sheet the kit opens, with the name a screen reader must announce.
describe('a dialog of the kit says what it is', () => {
  it.each([
    { what: 'the range refusal', name: '提示', open: () => showRangeRefusal('最长可查找一年') },
    { what: 'the privacy consent', name: '温馨提示', open: () => showPolicyConsentDialog('', noop, noop) },
    { what: 'the exit question', name: '确认退出', open: () => showPrivacyExitDialog(noop) },
    {
      what: 'a permission rationale',
      name: '相机权限使用说明',
      open: () => showPermissionRationaleDialog('用于拍摄取餐照片', '相机权限使用说明'),
    },
    { what: 'the QR code', name: '二维码', open: () => showQrCodeDialog('https://example.com') },
    {
      what: 'an option picker',
      name: '选择交易类型',
      // The picker hands its title to BottomDialog, whose title span gives the sheet its name.
      open: () =>
        showOptionPicker({ title: '选择交易类型', options: [{ name: '全部', value: 0 }], onChanged: noop }),
    },
    { what: 'an action sheet', name: '请选择', open: () => openActionSheet([{ title: '拍照' }]) },
    { what: 'the contact sheet', name: '联系电话', open: () => contactTeam(['13800138000', '13900139000']) },
    {
      what: 'the date range sheet',
      name: '选择时间',
      // This sheet is opened from the bar, so the bar has to be on screen first. Months count from
      // zero: 2024, 2, 9 is 9 March 2024, and the click finds the button by the year in its name.
      before: () => render(<DateRangeBar mode="select" monthDate={new Date(2024, 2, 9)} onChanged={noop} />),
      open: () => fireEvent.click(screen.getByRole('button', { name: /2024/ })),
    },
    {
      what: 'a dialog whose title row is hidden',
      name: '解绑',
      // A hidden title row must still supply the name.
      open: () => showDialog(() => <AppDialog title="解绑" hideTitle />),
    },
    {
      what: 'a titled bottom dialog',
      name: '选择箱子',
      // No label is passed here, so the name has to come from the title.
      open: () => showBottomSheet(() => <BottomDialog title="选择箱子">箱子</BottomDialog>),
    },
  ])('$what: "$name"', (row) => {
    // Most rows have no preparation step, hence the "in" check before it is called.
    const { open, name } = row;
    if ('before' in row) row.before?.();
    // The openers return different things. The braces and void keep a returned promise away from
    // act, which would otherwise turn asynchronous and need awaiting.
    act(() => {
      void open();
    });
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it('names each of two open dialogs by its own title', () => {
    act(() => {
      showDialog(() => <AppDialog title="提示" />);
      showBottomSheet(() => <BottomDialog title="选择箱子">箱子</BottomDialog>);
    });
    // getByRole throws unless exactly one element matches, so these two lookups are the
    // assertions. If both dialogs took the same title, one lookup would find two and the other
    // none.
    screen.getByRole('dialog', { name: '提示' });
    screen.getByRole('dialog', { name: '选择箱子' });
  });
});
