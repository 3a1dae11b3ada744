/*
 * Runs the privacy gate through the launch page mounted in the navigator, with preferences,
 * connectivity and HTTP scripted. launch() builds that world and returns the request bodies along
 * with a copy of those sent before the page existed. Tests press the dialog's buttons by label and
 * judge the outcome by the route stack, the stored agreement, the toasts and the number of
 * requests. A spy on showPrivacyConsent lets a test wait for an ask that shows nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { createElement } from 'react';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { FakeAppExit, setAppExitForTests } from '../../platform/app_exit';
import type { PrefValue } from '../../platform/preferences';
import { resetConnectivityWatchForTests } from '../../services/connectivity_watch';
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
import { StoreKey } from '../../utils/store_keys';
import { askForPolicyAtStart, LaunchController } from './launch_controller';
import { buildLaunchPage } from './launch_page';

// Vitest hoists this above the imports, so the controller gets the mocked showToast too and its
// calls can be read back.
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * btoa takes characters up to 0xFF only, so the text is turned into UTF-8 bytes first; 隐, for
 * example, becomes three of them.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const POLICY = '<h3>隐私政策</h3><p>我们重视您的隐私。</p>';

async function launch(options: {
  store?: Record<string, PrefValue>;
  offline?: boolean;
  policy?: ScriptedReply;
  /** Start-up asks before the page is built, as the app's start does. */
  askAtStart?: boolean;
}): Promise<{ w: ApiWorld; bodies: unknown[]; beforePage: unknown[] }> {
  const w = await setUpApiWorld({
    store: options.store,
    connectivity: options.offline ? ['none'] : ['wifi'],
  });
  resetConnectivityWatchForTests();
  vi.mocked(showToast).mockClear();
  const bodies: unknown[] = [];
  scriptHttp((config: InternalAxiosRequestConfig) => {
    // The request body is JSON whose data field is itself a JSON string, hence the two parses.
    bodies.push(JSON.parse(JSON.parse(config.data as string).data));
    return options.policy ?? { body: replyText(1, 'ok', { agreement: '', privacy: b64(POLICY) }) };
  });
  if (options.askAtStart) {
    askForPolicyAtStart();
    // An empty async act lets pending promise work run, so a request made at start-up is recorded
    // before the copy below is taken.
    await act(async () => {});
  }
  // A copy, because bodies goes on growing once the page is mounted.
  const beforePage = [...bodies];
  appNavigator.setRoutes({
    '/main': () => buildLaunchPage(),
    '/splash': () => createElement('p', null, 'splash'),
  });
  act(() => {
    void appNavigator.offAllNamed('/main');
  });
  render(<NavigatorView />);
  return { w, bodies, beforePage };
}

const stack = () => appNavigator.entries.map((e) => e.name);

/** Every ask for the policy the launch makes; each one's promise settles with all it shows. */
const watchAsks = () => vi.spyOn(LaunchController.prototype, 'showPrivacyConsent');
let asks: ReturnType<typeof watchAsks>;
/**
 * Waits for exactly one ask, then for the promise it returned. When the consent is already given
 * no ask is made, so this rejects after waitFor's timeout.
 */
async function askSettled(): Promise<void> {
  await waitFor(() => expect(asks.mock.results).toHaveLength(1));
  await act(async () => {
    await asks.mock.results[0].value;
  });
}
beforeEach(() => {
  asks = watchAsks();
});
const dialog = () => screen.getByRole('dialog');
const tap = async (label: string) => {
  await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: label })));
};

// The spy is put back first and the overlay is unmounted while the scripted world still stands;
// the shared connectivity watch, exit and deps are then reset for the next test.
afterEach(() => {
  asks.mockRestore();
  act(() => unmountOverlayLayer());
  tearDownApiWorld();
  resetConnectivityWatchForTests();
  setAppExitForTests(null);
  deps.reset();
});

describe('the privacy gate on /main', () => {
  it.each([false, true])(
    'goes on to /splash at once once agreed (offline %s), asking nothing',
    async (offline) => {
      const { bodies } = await launch({ store: { [StoreKey.LOGIN_PRIVACY_AGREED]: true }, offline });
      await waitFor(() => expect(stack()).toEqual(['/splash']));
      expect(bodies).toEqual([]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('asks for the policy once and stores the agreement', async () => {
    const { w, bodies } = await launch({});
    await waitFor(() => within(dialog()).getByText('温馨提示'));
    within(dialog()).getByText('我们重视您的隐私。');
    expect(bodies).toEqual([{ tag: 'tamvi' }]);
    await tap('同意');
    await waitFor(() => expect(stack()).toEqual(['/splash']));
    expect(w.prefs.data.get(StoreKey.LOGIN_PRIVACY_AGREED)).toBe(true);
  });

  it('sends the ask as the launch starts, before the first frame; the dialog takes its answer', async () => {
    // Holding back the animation frame separates sending the request from showing the dialog: the
    // body must arrive while paint is still waiting, and running paint must not send a second one.
    let paint: (() => void) | null = null;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      paint = () => cb(performance.now());
      return 1;
    });
    const { bodies } = await launch({});
    await waitFor(() => expect(bodies).toEqual([{ tag: 'tamvi' }]));
    expect(paint).not.toBeNull();
    expect(asks).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => paint?.());
    await waitFor(() => within(dialog()).getByText('我们重视您的隐私。'));
    expect(bodies).toHaveLength(1);
  });

  it.each([
    ['agreed', { store: { [StoreKey.LOGIN_PRIVACY_AGREED]: true } }, [], ['/splash']],
    ['offline', { offline: true }, [], ['/main']],
    ['to be given online', {}, [{ tag: 'tamvi' }], ['/main']],
  ])(
    'start-up asks before the page is built only while the consent is %s',
    async (_, given, sent, routes) => {
      const { bodies, beforePage } = await launch({ ...given, askAtStart: true });
      expect(beforePage).toEqual(sent);
      await waitFor(() => expect(stack()).toEqual(routes));
      // The agreed row never asks, so the rejection is expected there and swallowed; the other
      // rows really wait for their ask to finish.
      await askSettled().catch(() => {});
      // The page takes start-up's ask: no second request.
      expect(bodies).toEqual(sent);
      if (sent.length > 0) within(dialog()).getByText('我们重视您的隐私。');
    },
  );

  it('refusing offers the exit; reconsidering shows the same policy without a new request', async () => {
    const exit = new FakeAppExit();
    setAppExitForTests(exit);
    const { w, bodies } = await launch({});
    await waitFor(() => dialog());
    // Two rounds show that the refuse and reconsider cycle can repeat; the single request counted
    // at the end covers both.
    for (let round = 0; round < 2; round++) {
      await tap('不同意');
      within(dialog()).getByText('确认退出');
      await tap('重新考虑');
      within(dialog()).getByText('我们重视您的隐私。');
    }
    await tap('不同意');
    await tap('退出应用');
    expect(exit.exits).toBe(1);
    expect(bodies).toHaveLength(1);
    expect(stack()).toEqual(['/main']);
    expect(w.prefs.data.has(StoreKey.LOGIN_PRIVACY_AGREED)).toBe(false);
  });

  it('the exit dialog left with the back button shows the consent again', async () => {
    appNavigator.attachHistory(window);
    await launch({});
    await waitFor(() => dialog());
    await tap('不同意');
    within(dialog()).getByText('确认退出');
    await act(async () => {
      // history.back() takes effect later, so the popstate listener is added before the call and
      // awaited inside act.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      window.history.back();
      await popped;
    });
    await waitFor(() => within(dialog()).getByText('我们重视您的隐私。'));
    expect(stack()).toEqual(['/main']);
  });

  // Each row ends without a dialog and stays on /main. In the last one b64('x') is eA==, cut to
  // its first character, which is too short to be Base64, so decoding throws and the error text is
  // toasted.
  it.each([
    ['an empty policy shows nothing', { body: replyText(1, 'ok', { agreement: '', privacy: '' }) }, []],
    ['a refusal toasts its message', { body: replyText(0, '协议类型不正确') }, ['协议类型不正确']],
    [
      'a policy that does not decode toasts the error',
      { body: replyText(1, 'ok', { privacy: b64('x').slice(0, 1) }) },
      [expect.any(String)],
    ],
  ])('%s', async (_, policy: ScriptedReply, toasts: unknown[]) => {
    const { bodies } = await launch({ policy });
    await askSettled();
    expect(bodies).toHaveLength(1);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack()).toEqual(['/main']);
  });

  it('offline at the first start waits; the first connection opens the dialog', async () => {
    const { w, bodies } = await launch({ offline: true });
    // The first ask ends without a request because the device is offline; it leaves a subscription
    // behind, and the wifi report below sets that off.
    await askSettled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bodies).toEqual([]);
    act(() => w.connectivity.set(['wifi']));
    await waitFor(() => within(dialog()).getByText('温馨提示'));
    expect(bodies).toEqual([{ tag: 'tamvi' }]);
  });
});
