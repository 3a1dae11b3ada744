/*
 * Checks the frozen-account page and the sign-out it offers, from the real page down to the fake
 * preferences, push service and HTTP. openFreeze prepares the store before the route opens,
 * because the page reads the phones when its state is built. The sign-out tests then compare what
 * is left in storage, on the route stack and in request headers. The toast is mocked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiClient } from '../../api/api_client';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { PrefValue } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences';
import { signOutOfAccountPage } from '../../services/account_sign_out';
import {
  type ApiWorld,
  replyText,
  scriptHttp,
  setUpApiWorld,
  tearDownApiWorld,
} from '../../test_support/api_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { buildFreezePage } from './freeze_page';

vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * More than the token is stored, so the tests can show which keys survive a sign-out.
 */
const STORED = {
  ACCESS_TOKEN: 'tok',
  ACCESS_STATUS: 1,
  MOBILE: '13800000001',
  USERNAME: 'zhangwei',
  TRADE_TYPE: [],
  INIT_AUDIT_STATUS: 2,
};

let world: ApiWorld;

async function openFreeze(store: Record<string, PrefValue>) {
  world = await setUpApiWorld({ store });
  // Gives the push service an alias before the page opens; the sign-out test expects a deleteAlias
  // call.
  world.push.alias = 'quenby_courier_1';
  appNavigator.setRoutes({ '/login': () => <p>page /login</p>, '/freeze': () => buildFreezePage() });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/freeze'));
}

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => {
  act(() => {
    // The dialog layer goes first, while the world its dialogs were opened in still exists, and
    // both steps run in act so React applies the updates.
    unmountOverlayLayer();
    tearDownApiWorld();
  });
  deps.reset();
});

describe('the team phones', () => {
  // Covers blank entries dropped between others, a single phone without a separator, and the
  // fallback text for a list of blanks or no stored list at all.
  it.each([
    { phones: ['110', '', '120'], line: '110 / 120' },
    { phones: ['0571-88886666'], line: '0571-88886666' },
    { phones: ['', ''], line: '暂无联系方式' },
    { phones: undefined, line: '暂无联系方式' },
  ])('$phones → "$line"', async ({ phones, line }) => {
    await openFreeze(phones === undefined ? STORED : { ...STORED, TEAM_PHONES: phones });
    expect(screen.getByText('该账号已被冻结，如有疑问请联系团队')).toBeInTheDocument();
    // Compares the full text, so a stray separator such as "110 /  / 120" would fail.
    expect(screen.getByTestId('freeze-phones').textContent).toBe(line);
  });
});

describe('the sign-out', () => {
  it('"退出登录", then "确认": the sign-in ends, only the token goes, the next request carries no token', async () => {
    await openFreeze({ ...STORED, TEAM_PHONES: ['110'] });
    const http = scriptHttp({ body: replyText(1, 'ok') });
    // A request before the sign-out, as the baseline: it must carry the token for its absence
    // later to mean anything.
    await ApiClient.create().request('/a/');
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent('确认退出？');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    // The sign-out goes on after the tap has returned. The single entry shows that the frozen page
    // has left the stack.
    await waitFor(() => expect(appNavigator.entries.map((e) => e.name)).toEqual(['/login']));
    expect(showToast).toHaveBeenCalledExactlyOnceWith('退出登录成功！');
    // Takes the token out and keeps the rest as the exact expected store, so a sign-out that
    // cleared more, for example the phones, would fail.
    const { ACCESS_TOKEN: _token, ...kept } = { ...STORED, TEAM_PHONES: ['110'] };
    expect(Object.fromEntries(world.prefs.data)).toEqual(kept);
    expect(world.push.calls).toContainEqual(['deleteAlias']);
    await ApiClient.create().request('/b/');
    expect(http.requests[0].headers.authorization).toBe('tok');
    // Checks that the header is absent, and not merely empty.
    expect(http.requests[1].headers.has('authorization')).toBe(false);
  });

  it('"取消" keeps everything, and a tap beside the dialog does not close it', async () => {
    await openFreeze(STORED);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // Clicks the dialog's surrounding wrap directly, which stands for a tap beside the dialog.
    fireEvent.click(document.querySelector('.ui-dialog-wrap')!);
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(world.prefs.data.get('ACCESS_TOKEN')).toBe('tok');
  });

  it('with the store not open does nothing', async () => {
    await openFreeze(STORED);
    // Swaps in a store that has not been opened, although its preferences still hold a token. The
    // sign-out must then stop before it navigates or shows a toast.
    LocalStore.resetForTests(() => new FakePreferences(STORED));
    await act(() => signOutOfAccountPage());
    expect(appNavigator.currentRoute).toBe('/freeze');
    expect(showToast).not.toHaveBeenCalled();
  });
});
