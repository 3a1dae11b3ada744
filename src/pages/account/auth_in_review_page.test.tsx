import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { AppLifecycleState, moveLifecycleTo, resetAppLifecycleForTests } from '../../platform/app_lifecycle';
import { registerGlobalControllers } from '../../services/holders';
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
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { AuthInReviewController } from './auth_in_review_controller';
import { buildAuthInReviewPage } from './auth_in_review_page';

vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const STORED = { ACCESS_TOKEN: 'tok', USERNAME: 'wangfang', MOBILE: '13800000003', INIT_AUDIT_STATUS: 1 };
const INIT = {
  settings: { delivery_setting: { photo_proof: 2 }, transfer_setting: { switch: 1 } },
  team_phones: ['0571-88886666'],
  trade_type: [{ title: '提现', value: 2 }],
};

let world: ApiWorld;

async function openReview(connectivity: ('wifi' | 'none')[] = ['wifi'], beforePage = () => {}) {
  world = await setUpApiWorld({ store: STORED, connectivity });
  registerGlobalControllers();
  const page = (name: string) => () => <p>page {name}</p>;
  appNavigator.setRoutes({
    '/order': page('/order'),
    '/school/order': page('/school/order'),
    '/authentication': page('/authentication'),
    '/login': page('/login'),
    '/authentication/inReview': () => buildAuthInReviewPage(),
  });
  render(<NavigatorView />);
  beforePage();
  await act(async () => void appNavigator.offAllNamed('/authentication/inReview'));
  // Gone already when a replayed event moved the rider on.
  return deps.tryFind(AuthInReviewController) as AuthInReviewController;
}

const stack = () => appNavigator.entries.map((e) => e.name);

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => {
  act(() => {
    unmountOverlayLayer();
    tearDownApiWorld();
  });
  deps.reset();
  resetAppLifecycleForTests();
});

describe('audit events', () => {
  it.each([
    { action: PushOrderAction.auditSuccess, bits: 0, route: '/order' },
    { action: PushOrderAction.auditSuccess, bits: 4, route: '/school/order' },
    { action: PushOrderAction.auditFail, bits: 4, route: '/authentication' },
  ])(
    '$action fired before the page starts still leads to $route (bits $bits)',
    async ({ action, bits, route }) => {
      // The bus replays its last event to the page's new subscription.
      await openReview(['wifi'], () => {
        void LocalStore.setInt(StoreKey.INIT_PERMISSION_REL_ID, bits);
        EventBus.fire(new OrderEvent(action));
      });
      await waitFor(() => expect(stack()).toEqual([route]));
    },
  );

  it('other order events leave the rider waiting, and a closed page hears none', async () => {
    const c = await openReview();
    await act(async () => EventBus.fire(new OrderEvent(PushOrderAction.refreshOrderList)));
    expect(stack()).toEqual(['/authentication/inReview']);
    await act(async () => void appNavigator.offAllNamed('/login'));
    expect(c.isClosed).toBe(true);
    await act(async () => EventBus.fire(new OrderEvent(PushOrderAction.auditSuccess)));
    expect(stack()).toEqual(['/login']);
  });
});

describe('back in the foreground', () => {
  const answered = (status: number, bits = 0): ScriptedReply => ({
    body: replyText(1, 'ok', { ...INIT, audit_status: status, permission_rel_id: bits }),
  });
  const STORED_KEYS = [
    'INIT_UPLOAD_THUMB',
    'INIT_AUDIT_STATUS',
    'INIT_PERMISSION_REL_ID',
    'TEAM_PHONES',
    'TRADE_TYPE',
    'TRANSFER_SWITCH',
  ];

  it.each([
    { name: '1 → 1', reply: answered(1), stored: [], route: '/authentication/inReview' },
    { name: '1 → 2', reply: answered(2), stored: STORED_KEYS, route: '/order' },
    { name: '1 → 2, bits 4', reply: answered(2, 4), stored: STORED_KEYS, route: '/school/order' },
    {
      name: '1 → 3',
      reply: answered(3),
      stored: STORED_KEYS,
      route: '/authentication',
    },
    {
      name: '1 → 7',
      reply: answered(7),
      stored: STORED_KEYS,
      route: '/authentication/inReview',
    },
    {
      name: 'a failure',
      reply: { body: replyText(0, '系统繁忙') },
      stored: [],
      route: '/authentication/inReview',
    },
  ])('$name: stores $stored, then $route', async ({ reply, stored, route }) => {
    const c = await openReview();
    scriptHttp(reply);
    const writes = vi.spyOn(world.prefs, 'set');
    await act(() => c.onAppResumed());
    expect(writes.mock.calls.map(([key]) => key)).toEqual(stored);
    await waitFor(() => expect(stack()).toEqual([route]));
    if (stored.length > 0) {
      expect(world.prefs.data.get(StoreKey.TEAM_PHONES)).toEqual(['0571-88886666']);
      expect(world.prefs.data.get(StoreKey.TRADE_TYPE)).toEqual(['{"title":"提现","value":2}']);
    }
    if (route === '/authentication/inReview') expect(c.isClosed).toBe(false);
    expect(vi.mocked(showToast).mock.calls).toEqual(reply.body?.includes('系统繁忙') ? [['系统繁忙']] : []);
  });

  it('with nothing back (offline) stores nothing and stays', async () => {
    const c = await openReview(['none']);
    const writes = vi.spyOn(world.prefs, 'set');
    await act(() => c.onAppResumed());
    expect(writes).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/authentication/inReview']);
  });

  it('runs on a return from the background and on no other lifecycle change', async () => {
    const c = await openReview();
    const check = vi.spyOn(c, 'onAppResumed').mockResolvedValue();
    // A focus change inside the visible page is no return.
    act(() => moveLifecycleTo(AppLifecycleState.inactive));
    act(() => moveLifecycleTo(AppLifecycleState.resumed));
    act(() => moveLifecycleTo(AppLifecycleState.paused));
    expect(check).not.toHaveBeenCalled();
    act(() => moveLifecycleTo(AppLifecycleState.resumed));
    expect(check).toHaveBeenCalledTimes(1);
  });
});

it('"退出登录", then "确认": "/login", with only the token gone', async () => {
  await openReview();
  fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
  const dialog = screen.getByRole('dialog', { name: '提示' });
  expect(dialog).toHaveTextContent('确认退出？');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
  await waitFor(() => expect(stack()).toEqual(['/login']));
  expect(showToast).toHaveBeenCalledWith('退出登录成功！');
  const { ACCESS_TOKEN: _token, ...kept } = STORED;
  expect(Object.fromEntries(world.prefs.data)).toEqual(kept);
});
