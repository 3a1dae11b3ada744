/*
 * Tests the insurance home through the real navigator and page builders, with the endpoints, the
 * local data and the toast replaced by mocks. beforeEach prepares three good answers, and a test
 * that needs another one overrides it before openHome, because the loads start as the page opens.
 * Afterwards the navigator, the dependencies and the mocks are reset, so no page or answer reaches
 * the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { ApiError } from '../../api/api_error';
import { checkInsured, purchaseInsurance } from '../../api/endpoints/insurance';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { showToast } from '../../ui_kit/look/toast';
import { buildInsureDetailPage } from './insure_detail_page';
import { buildInsureHomePage } from './insure_home_page';

// Vitest hoists these calls above the imports, so the controllers already receive the mocks when
// their modules load.
vi.mock('../../api/endpoints/insurance', () => ({ checkInsured: vi.fn(), purchaseInsurance: vi.fn() }));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const insured = vi.mocked(checkInsured);
const purchase = vi.mocked(purchaseInsurance);
const tabs = vi.mocked(loadLocalData);
const toast = vi.mocked(showToast);
const reply = <T,>(data: T): any => ({ code: 1, message: 'ok', data });
const TABS = [
  { name: '投保须知', value: 'notice' },
  { name: '理赔流程', value: 'claim' },
];
const PAY_URL = 'https://pay.insurer.example/hede/pay?source_no=BX1';

/** A promise the test settles. */
function later<T>() {
  // A Promise runs its executor at once, so settle holds the real resolver before the function
  // returns; the empty function is only a starting value.
  let settle: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (settle = r));
  return { promise, settle };
}

async function openHome() {
  appNavigator.setRoutes({
    '/order': () => createElement('p', null, 'home'),
    '/insure': buildInsureHomePage,
    '/insure/detail': buildInsureDetailPage,
  });
  render(<NavigatorView />);
  // The callback drops the navigation's promise, so act does not wait for it to settle but still
  // flushes the rendering and the mocked answers.
  await act(async () => void appNavigator.offAllNamed('/order'));
  await act(async () => void appNavigator.toNamed('/insure'));
}

beforeEach(() => {
  tabs.mockResolvedValue(reply(TABS));
  purchase.mockResolvedValue(reply({ source_no: 'BX1', notify_url: '', pay_url: PAY_URL }));
  insured.mockResolvedValue(reply({ is_insured: false }));
});

afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  for (const m of [insured, purchase, tabs, toast]) m.mockReset();
});

/**
 * Accessible names are trimmed, so labels are passed here without the leading space that the
 * button text carries.
 */
const buy = (label: string) => screen.getByRole('button', { name: label });

describe('the insurance home', () => {
  it('shows "loading" until a load answers', async () => {
    // Promises that never settle hold the page in its loading status for the whole test.
    tabs.mockReturnValue(new Promise(() => {}));
    purchase.mockReturnValue(new Promise(() => {}));
    insured.mockReturnValue(new Promise(() => {}));
    await openHome();
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(tabs).toHaveBeenCalledWith('insure/GetTabs', expect.anything());
    expect(purchase).toHaveBeenCalledWith();
    expect(insured).toHaveBeenCalled();
  });

  it('an insured answer after the link turns the button to " 今日已购买", disabled', async () => {
    const check = later<unknown>();
    insured.mockReturnValue(check.promise as never);
    await openHome();
    expect(buy('立即购买')).toBeEnabled();
    // The default normalizer trims text; the identity function keeps the leading space so that it
    // is checked too.
    expect(screen.getByText(' 立即购买', { normalizer: (s) => s })).toBeInTheDocument();
    await act(async () => check.settle(reply({ is_insured: true })));
    expect(buy('今日已购买')).toBeDisabled();
    expect(screen.getByText(' 今日已购买', { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('" 立即购买" opens the payment page without a referer', async () => {
    await openHome();
    // The spy goes in after openHome, which itself navigates with toNamed; set earlier, it would
    // swallow the opening of the page.
    const opened = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(buy('立即购买'));
    expect(opened).toHaveBeenCalledWith('/webview', { title: '保险投保', url: PAY_URL });
  });

  it.each([
    { data: { source_no: 'BX1' }, failure: null },
    { data: { pay_url: '' }, failure: null },
    { data: { pay_url: 'javascript:alert(1)' }, failure: null },
    { data: null, failure: new ApiError(500, '保险服务繁忙') },
  ])('without a usable link ($data, $failure) nothing opens', async ({ data, failure }) => {
    // A rejected request leaves the stored link null, so the tap below ends in the same toast as
    // an answer without a usable link.
    if (failure) purchase.mockRejectedValue(failure);
    else purchase.mockResolvedValue(reply(data));
    await openHome();
    if (failure) expect(toast).toHaveBeenCalledWith('保险服务繁忙');
    const opened = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(buy('立即购买'));
    // Only the last toast is compared, since the rejected case has already shown one for the
    // failed request.
    expect(toast).toHaveBeenLastCalledWith('获取支付链接失败，请稍后重试');
    expect(opened).not.toHaveBeenCalled();
  });

  it('a topic label opens "/insure/detail": "我的保险" over the empty view', async () => {
    await openHome();
    expect(screen.getByTestId('insure-topics').textContent).toBe('投保须知理赔流程');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '理赔流程' })));
    expect(appNavigator.currentRoute).toBe('/insure/detail');
    expect(appNavigator.current?.arguments).toEqual({ flag: 'claim' });
    expect(screen.getByTestId('insure-detail-empty')).toHaveTextContent('暂无数据');
  });

  it.each([
    ['an empty tab file', () => tabs.mockResolvedValue(reply([]))],
    ['a failed tab file', () => tabs.mockRejectedValue(new Error('本地数据读取失败（insure/GetTabs）'))],
  ])('%s gives no topic row; the rest shows', async (_name, setUp) => {
    setUp();
    await openHome();
    expect(screen.queryByTestId('insure-topics')).toBeNull();
    // The loads do not wait for each other, so a missing topic list leaves the buy button working.
    expect(buy('立即购买')).toBeEnabled();
  });
});
