/*
 * Drives the agreement and privacy pages through the real navigator and controllers, with only the
 * policy request and the toast mocked. Each test queues an answer, opens a route with open() and
 * checks the view inside that route's element. The answer has to be set before open(), because the
 * controller starts loading as soon as it is initialised. Covered are missing, empty, unsafe and
 * undecodable texts, and failed loads with their retry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { ApiError } from '../../api/api_error';
import { fetchPolicies } from '../../api/endpoints/init';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { buildAgreementPage, buildPrivacyPage } from './policy_pages';

vi.mock('../../api/endpoints/init', () => ({ fetchPolicies: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const policies = vi.mocked(fetchPolicies);
const toast = vi.mocked(showToast);

/**
 * Encodes through UTF-8 bytes, the form decodeToSafeHtml expects, so Chinese text survives the
 * round trip.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const answer = (data: unknown) => ({ code: 1, message: 'ok', data }) as never;

/**
 * Starts from "/order" and puts the tested page on top of it. The empty act at the end flushes the
 * promise steps of the load, and the returned element limits queries to this route, as other pages
 * may still be in the document.
 */
async function open(route: '/setting/agreement' | '/setting/privacy'): Promise<HTMLElement> {
  appNavigator.setRoutes({
    '/order': () => createElement('p', null, 'page /order'),
    '/setting/agreement': () => buildAgreementPage(),
    '/setting/privacy': () => buildPrivacyPage(),
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order'));
  await act(async () => void appNavigator.toNamed(route));
  await act(async () => {});
  return document.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
}

afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  vi.clearAllMocks();
  // Clears the offline state set by the offline rows, which would otherwise change the toast text
  // of later tests.
  currentConnectivity.value = null;
});

describe('the agreement and privacy pages', () => {
  it('with only the privacy text: the agreement shows "暂无数据", the privacy page the policy', async () => {
    // The agreement field is absent here; load() turns it into an empty text, which counts as
    // success and leads to the empty view.
    policies.mockResolvedValue(answer({ privacy: b64('<h3>隐私政策</h3><p>我们重视</p>') }));
    const agreement = await open('/setting/agreement');
    expect(within(agreement).getByText('用户协议')).toBeInTheDocument();
    expect(within(agreement).getByText('暂无数据')).toBeInTheDocument();
    expect(policies).toHaveBeenCalledWith({ tag: 'tamvi' });
    const privacy = await open('/setting/privacy');
    expect(within(privacy).getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    expect(within(privacy).queryByText('暂无数据')).toBeNull();
  });

  it('renders the policy without its script, handlers or javascript: links', async () => {
    const html =
      '<p>政策</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:alert(1)">链接</a>';
    policies.mockResolvedValue(answer({ privacy: b64(html) }));
    const page = await open('/setting/privacy');
    const box = page.querySelector('.services-policy')!;
    expect(box).toHaveTextContent('政策');
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('[onerror]')).toBeNull();
    // Passes whether the sanitiser drops only the href or the whole link.
    expect(box.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });

  it('shows an empty document as an empty page, not as "暂无数据"', async () => {
    // The encoded text is not empty although the document has no content, so the page takes the
    // HTML branch instead of the empty view.
    policies.mockResolvedValue(answer({ agreement: b64('<html><body></body></html>') }));
    const page = await open('/setting/agreement');
    expect(within(page).queryByText('暂无数据')).toBeNull();
    expect(page.querySelector('.services-policy')).toBeEmptyDOMElement();
  });

  // "***" is outside the Base64 alphabet. The second text decodes to bytes, but 0xe4 opens a
  // three-byte sequence and 0x41 cannot continue one, so the UTF-8 step fails.
  it.each([
    ['not Base64', '***', 'error:协议内容不是有效的 Base64 文本'],
    [
      'not UTF-8',
      Buffer.from([0xe4, 0xbd, 0x41, 0xff]).toString('base64'),
      'error:协议内容不是有效的 UTF-8 文本',
    ],
  ])('a text that is %s shows the error view with the reason', async (_what, text, shown) => {
    policies.mockResolvedValue(answer({ agreement: text }));
    const page = await open('/setting/agreement');
    expect(within(page).getByText(shown)).toBeInTheDocument();
  });

  // The agreement page toasts every failure, the privacy page only an ApiError. Both toast when
  // offline, because load() handles a null reply before toastFailure is involved.
  it.each([
    ['/setting/agreement', new ApiError(500, '服务繁忙'), '服务繁忙'],
    ['/setting/agreement', new Error('network down'), 'network down'],
    ['/setting/agreement', 'no data', '数据加载失败'],
    ['/setting/agreement', 'offline', '网络不可用，请检查网络！'],
    ['/setting/privacy', new ApiError(500, '服务繁忙'), '服务繁忙'],
    ['/setting/privacy', new Error('network down'), null],
    ['/setting/privacy', 'no data', null],
    ['/setting/privacy', 'offline', '网络不可用，请检查网络！'],
  ] as const)(
    '%s after %s toasts %s and shows the load-failed view, whose tap loads again',
    async (route, failure, text) => {
      if (failure === 'offline') {
        currentConnectivity.value = ['none'];
        policies.mockResolvedValueOnce(null as never);
      } else if (failure === 'no data') policies.mockResolvedValueOnce(answer(null));
      else policies.mockRejectedValueOnce(failure);
      const page = await open(route);
      expect(within(page).queryByText('加载中...')).toBeNull();
      if (text) expect(toast).toHaveBeenCalledWith(text);
      else expect(toast).not.toHaveBeenCalled();
      expect(screen.queryByText('暂无数据')).toBeNull();
      // Queued only after the first load has used up the failure, so this answer goes to the
      // retry; the two calls counted below are the first load and the tap.
      policies.mockResolvedValueOnce(
        answer({ agreement: b64('<p>协议正文</p>'), privacy: b64('<p>政策正文</p>') }),
      );
      await act(async () => fireEvent.click(within(page).getByRole('button', { name: '加载失败!' })));
      expect(policies).toHaveBeenCalledTimes(2);
      expect(
        within(page).getByText(route === '/setting/agreement' ? '协议正文' : '政策正文'),
      ).toBeInTheDocument();
    },
  );
});
