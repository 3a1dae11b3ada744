/*
 * Drives the voice-notification settings page through the real navigator and controller, with only
 * the preferences replaced by an in-memory fake. Each test seeds the store, opens the page above
 * "/order", taps its controls and then compares both the screen and the stored JSON. The cases
 * share one variable for the current fake store, which openPage replaces each time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { FakePreferences, type PrefValue } from '../../platform/preferences';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { LocalStore } from '../../utils/local_store';
import { buildSettingNotifyPage } from './setting_notify_page';

let prefs: FakePreferences;

/**
 * The fake has to be in place and opened before the page is rendered, because the controller reads
 * the stored map synchronously in onInit.
 */
async function openPage(store: Record<string, PrefValue> = {}) {
  prefs = new FakePreferences(store);
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  appNavigator.setRoutes({
    '/order': () => createElement('p', null, 'page /order'),
    '/setting/notify': () => buildSettingNotifyPage(),
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order'));
  await act(async () => void appNavigator.toNamed('/setting/notify'));
}

/**
 * Queries are scoped to this route's element, so neither the "/order" page beneath nor an open
 * sheet can satisfy them.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/setting/notify"]')!;
const stored = () => JSON.parse(String(prefs.data.get('INIT_NOTIFY_SETTING')));
const row = (title: string) => within(page()).getByText(title).closest<HTMLElement>('[role="button"]')!;

// The overlays, the navigator and the registered dependencies outlive a single render, so each is
// cleared here to keep one test's sheet or controller out of the next.
afterEach(() => {
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  deps.reset();
});

describe('"/setting/notify"', () => {
  it('with nothing stored shows the switch off and both rows at one play', async () => {
    await openPage();
    expect(within(page()).getByText('通知设置')).toBeInTheDocument();
    expect(within(page()).getByRole('switch', { name: '开启消息推送' })).not.toBeChecked();
    expect(row('新订单')).toHaveTextContent('播放1次');
    expect(row('订单超时')).toHaveTextContent('播放1次');
    // The counts of one are only display defaults: opening the page must not write anything.
    expect(prefs.data.has('INIT_NOTIFY_SETTING')).toBe(false);
  });

  it('choosing "不播放" stores 0 with the rest of the map and shows it', async () => {
    // This map lacks the timeout count and carries a cancel count that no row edits. The timeout
    // row therefore falls back to 1 on screen, while the stored result must keep the cancel count
    // and gain no timeout key.
    const before = { is_open: true, order_created_play_times: 2, order_canceled_play_times: 3 };
    await openPage({ INIT_NOTIFY_SETTING: JSON.stringify(before) });
    expect(row('新订单')).toHaveTextContent('播放2次');
    await act(async () => fireEvent.click(row('新订单')));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('选择播放次数')).toBeInTheDocument();
    const options = within(sheet).getAllByRole('button');
    expect(options.map((o) => o.textContent)).toEqual(['不播放', '播放一次', '播放两次', '播放三次']);
    // The stored count 2 becomes the string "2", which is the value of the "播放两次" option.
    expect(within(sheet).getByRole('button', { name: '播放两次' })).toHaveAttribute('aria-pressed', 'true');

    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '不播放' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row('新订单')).toHaveTextContent('不播放');
    expect(row('订单超时')).toHaveTextContent('播放1次');
    expect(stored()).toEqual({ ...before, order_created_play_times: 0 });
  });

  it('turning the switch off stores is_open false with the rest of the map', async () => {
    const before = { is_open: true, order_created_play_times: 1, order_timeout_remind_play_times: 3 };
    await openPage({ INIT_NOTIFY_SETTING: JSON.stringify(before) });
    const toggle = within(page()).getByRole('switch', { name: '开启消息推送' });
    expect(toggle).toBeChecked();
    await act(async () => fireEvent.click(toggle));
    expect(toggle).not.toBeChecked();
    expect(stored()).toEqual({ ...before, is_open: false });
    // Flipping the switch leaves the counts alone, both on screen and in the store.
    expect(row('订单超时')).toHaveTextContent('播放3次');
  });

  it('the first edit with nothing stored writes the whole initial map', async () => {
    await openPage();
    await act(async () => fireEvent.click(within(page()).getByRole('switch', { name: '开启消息推送' })));
    // With no stored map, edits start from a copy of the initial one, so a single tap also writes
    // the three counts that have no row.
    expect(stored()).toEqual({
      is_open: true,
      order_created_play_times: 1,
      order_timeout_remind_play_times: 1,
      order_transfer_play_times: 1,
      order_modified_play_times: 1,
      order_remind_play_times: 1,
    });
  });
});
