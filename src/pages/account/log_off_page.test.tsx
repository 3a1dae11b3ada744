/*
 * Walks the account-closing page from the button to its outcome, with the HTTP answer scripted and
 * the toast replaced by a spy. Tests go through `openLogOff`, which builds a fresh `world` and
 * mounts the page over "/home", and most then use `confirmLogOff` to tap through the question.
 * What is checked afterwards is the visible dialog, the toast, the stored keys and the navigator's
 * stack. `world`, the navigator and the overlay layer are shared between tests, so the hooks clear
 * them around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import {
  type ApiWorld,
  replyText,
  type ScriptedReply,
  scriptHttp,
  setUpApiWorld,
  tearDownApiWorld,
} from '../../test_support/api_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { buildLogOffPage } from './log_off_page';

vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * A signed-in store of nine keys. After a successful closing only the two in `SIGNED_OUT` may
 * remain; after a refusal or an error all nine must.
 */
const STORED = {
  ACCESS_TOKEN: 'tok',
  ACCESS_STATUS: 1,
  MOBILE: '13800000010',
  TEAM_PHONES: ['0571-88886666'],
  TRADE_TYPE: [],
  HAS_ALWAYS_PERMISSION: true,
  INIT_NOTIFY_SETTING: '{"is_open":true}',
  USERNAME: 'wujing',
  LOGIN_PRIVACY_AGREED: true,
};

let world: ApiWorld;

/**
 * The store has to be in place before the page renders. "/home" is opened first so that a kept
 * account shows as two stack entries and a sign-out as one.
 */
async function openLogOff(connectivity: ('wifi' | 'none')[] = ['wifi']) {
  world = await setUpApiWorld({ store: STORED, connectivity });
  appNavigator.setRoutes({
    '/home': () => <p>home</p>,
    '/login': () => <p>page /login</p>,
    '/logOff': () => buildLogOffPage(),
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/home'));
  await act(async () => void appNavigator.toNamed('/logOff'));
}

const stack = () => appNavigator.entries.map((e) => e.name);

async function confirmLogOff() {
  fireEvent.click(screen.getByRole('button', { name: '立即注销' }));
  const dialog = screen.getByRole('dialog', { name: '温馨提示' });
  expect(dialog).toHaveTextContent('账户注销为不可逆转操作');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认注销' })));
  // The empty act lets promise work still pending after the click run, so callers can assert at
  // once that something did not happen.
  await act(async () => {});
}

beforeEach(() => vi.mocked(showToast).mockClear());
// The overlay layer lives outside the rendered tree, so it is unmounted here; otherwise a dialog
// left open could be found by the next test.
afterEach(() => {
  act(() => {
    unmountOverlayLayer();
    tearDownApiWorld();
  });
  deps.reset();
});

const answer = (data: unknown): ScriptedReply => ({ body: replyText(1, 'ok', data) });
const SIGNED_OUT = ['LOGIN_PRIVACY_AGREED', 'USERNAME'];
const KEPT = Object.keys(STORED);

describe('log-off outcomes', () => {
  it.each([
    // No `data` key at all (an empty text would fail the read of this reply).
    {
      name: 'no data',
      reply: { body: JSON.stringify({ code: 1, message: 'ok' }) },
      dialog: null,
      toast: '已注销',
      keys: SIGNED_OUT,
    },
    {
      name: 'accepted',
      reply: answer({ is_success: true }),
      dialog: null,
      toast: '已注销',
      keys: SIGNED_OUT,
    },
    {
      name: 'refused with a message',
      reply: answer({ is_success: false, message: '您的账户余额尚未清零，暂无法注销' }),
      dialog: '您的账户余额尚未清零，暂无法注销',
      toast: null,
      keys: KEPT,
    },
    {
      name: 'refused with ""',
      reply: answer({ is_success: false, message: '' }),
      dialog: '注销失败，请稍后重试',
      toast: null,
      keys: KEPT,
    },
    {
      name: 'an ApiError',
      reply: { body: replyText(10009, '操作过于频繁') },
      dialog: null,
      toast: '操作过于频繁',
      keys: KEPT,
    },
  ])('$name', async ({ reply, dialog, toast, keys }) => {
    await openLogOff();
    scriptHttp(reply);
    await confirmLogOff();
    if (toast) await waitFor(() => expect(showToast).toHaveBeenCalledExactlyOnceWith(toast));
    else expect(showToast).not.toHaveBeenCalled();
    if (dialog) {
      const failed = screen.getByRole('dialog', { name: '注销失败' });
      expect(failed).toHaveTextContent(dialog);
      fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // Both sides are copied before sorting because `sort` works in place and the rows share `KEPT`
    // and `SIGNED_OUT`.
    expect([...world.prefs.data.keys()].sort()).toEqual([...keys].sort());
    // This compares array identity, not content: a row holding a copy of `SIGNED_OUT` would be
    // expected to stay on "/logOff".
    expect(stack()).toEqual(keys === SIGNED_OUT ? ['/login'] : ['/home', '/logOff']);
    // The full sign-out runs without its own toast.
    expect(world.toasts).toEqual([]);
    // A refusal shows two dialogs, yet the count stays 1, so the dialogs themselves are not what
    // is counted here.
    expect(world.overlays).toEqual({ opened: 1, closed: 1 });
  });

  it('nothing back (offline): the failure dialog, and nothing removed', async () => {
    await openLogOff(['none']);
    await confirmLogOff();
    expect(screen.getByRole('dialog', { name: '注销失败' })).toHaveTextContent('注销失败，请稍后重试');
    expect([...world.prefs.data.keys()].sort()).toEqual([...KEPT].sort());
    expect(stack()).toEqual(['/home', '/logOff']);
  });

  it('"取消" and a tap beside the dialog leave the account alone', async () => {
    await openLogOff();
    const http = scriptHttp(answer({ is_success: true }));
    fireEvent.click(screen.getByRole('button', { name: '立即注销' }));
    // An accepting reply is ready, so a request slipping out of this tap or of "取消" would show up
    // in `http.requests`.
    fireEvent.click(document.querySelector('.ui-dialog-wrap')!);
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });
});
