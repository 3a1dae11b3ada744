/*
 * Tests the policy list in three parts: paging on the controller alone, one card rendered by
 * itself, and the download run against a fake facility. The paging tests queue their answers in
 * start, in the order the controller will ask for them, and then compare the rows kept with the
 * page numbers requested. The download tests compare toasts, saved files and opened files.
 * Dependencies, the facility and the mocks are reset after each test, since all of them are shared
 * by the module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { requestInsuranceRecords } from '../../api/endpoints/insurance';
import { deps } from '../../framework/deps';
import type { InsuranceRecord } from '../../models/services';
import { FakeDownloadFacility, setDownloadFacility } from '../../platform/download';
import { cssColor } from '../../ui_kit/look/look';
import { showToast } from '../../ui_kit/look/toast';
import { InsurePolicyListController, InsurePolicyListState } from './insure_policy_list_controller';
import { buildPolicyCard, ENSURING_BLUE } from './insure_policy_list_page';
import { POLICY_MAX_BYTES, requestPolicyDownload } from './policy_download';

vi.mock('../../api/endpoints/insurance', () => ({ requestInsuranceRecords: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const records = vi.mocked(requestInsuranceRecords);
const toast = vi.mocked(showToast);

/**
 * The defaults describe a policy that is not in force and has no document; extra is spread last,
 * so a test's own values win.
 */
const record = (id: number, extra: Partial<InsuranceRecord> = {}) =>
  ({ id, policy_no: `HD${id}`, policy_url: '', is_ensuring: false, ...extra }) as InsuranceRecord;
/** A page of `count` records starting at id `from`; `isLast` left out when undefined. */
const pageOf = (from: number, count: number, isLast?: boolean): any => ({
  code: 1,
  message: 'ok',
  data: {
    page: 1,
    data: Array.from({ length: count }, (_, i) => record(from + i)),
    ...(isLast === undefined ? {} : { isLast }),
  },
});

afterEach(() => {
  deps.reset();
  // Removes the fake a download test installed, so its files do not carry over.
  setDownloadFacility(null);
  for (const m of [records, toast]) m.mockReset();
});

async function start(...answers: unknown[]): Promise<InsurePolicyListController> {
  for (const a of answers) {
    // Answers are queued for one call each and used in order; an Error in the list becomes a
    // rejected request.
    if (a instanceof Error) records.mockRejectedValueOnce(a);
    else records.mockResolvedValueOnce(a as never);
  }
  // The state is registered before the controller, whose constructor already publishes it.
  deps.put(InsurePolicyListState, new InsurePolicyListState());
  const controller = deps.put(InsurePolicyListController, new InsurePolicyListController(null));
  // The list shows before the first page answers.
  expect(controller.status.loading).toBe(false);
  // An empty async act lets the first page's pending promise chain finish before the test goes on.
  await act(async () => {});
  return controller;
}

const ids = (c: InsurePolicyListController) => (c.state.records ?? []).map((r) => r.id);
/**
 * The controller passes a new object with each request, so every recorded call keeps the page
 * number it was made with.
 */
const pagesAsked = () => records.mock.calls.map((c) => c[0].page);

describe('the policy list pages', () => {
  it('a first page without isLast reads false; pages follow until one says last', async () => {
    const c = await start(pageOf(1, 10), pageOf(11, 10, false), pageOf(21, 3, true));
    expect(c.state.isLast).toBe(false);
    await c.loadNextPage();
    await c.loadNextPage();
    // The three pages add up in order: 10, 10 and 3 rows make 23.
    expect(ids(c)).toHaveLength(23);
    expect(c.state.isLast).toBe(true);
    // After the last page the call returns true without a request, so the pages asked for stay at
    // 1, 2 and 3.
    expect(await c.loadNextPage()).toBe(true);
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a first page that is the last asks nothing more', async () => {
    const c = await start(pageOf(1, 3, true));
    await c.loadNextPage();
    expect(pagesAsked()).toEqual([1]);
  });

  it('a failed next page toasts, keeps the rows and is asked again', async () => {
    const c = await start(pageOf(1, 10, false), new ApiError(500, '服务器繁忙'), pageOf(11, 10, false));
    expect(await c.loadNextPage()).toBe(false);
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    expect(ids(c)).toHaveLength(10);
    await c.loadNextPage();
    // The failed call raised the page from 1 to 2 and then took it back to 1, so the retry asks
    // for 2 again instead of skipping to 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(ids(c)).toHaveLength(20);
  });

  it('pull-to-refresh goes back to page 1 and replaces the rows', async () => {
    const c = await start(
      pageOf(1, 10, false),
      pageOf(11, 10, false),
      pageOf(101, 10, false),
      pageOf(111, 10),
    );
    await c.loadNextPage();
    await c.loadFirstPage();
    expect(ids(c)[0]).toBe(101);
    expect(ids(c)).toHaveLength(10);
    await c.loadNextPage();
    // The second page left the counter at 2; the refresh sets it back to 1, so the next pull asks
    // for 2 and not 3.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('a next page that a refresh overtook is dropped', async () => {
    const c = await start(pageOf(1, 10, false));
    let late: (v: unknown) => void = () => {};
    // The executor stores the resolver in late, which lets the test hold back page 2 until the
    // refresh has finished.
    records.mockImplementationOnce(() => new Promise((r) => (late = r)) as never);
    records.mockResolvedValueOnce(pageOf(201, 10, false));
    // Not awaited here: the request cannot settle until late is called below, so waiting would
    // hang the test.
    const next = c.loadNextPage();
    await c.loadFirstPage();
    // The next page started in generation 1 and the refresh raised it to 2, so this answer no
    // longer matches. Without that comparison rows 11 to 20 would be added after 201 to 210.
    late(pageOf(11, 10, false));
    await next;
    expect(ids(c)[0]).toBe(201);
    expect(ids(c)).toHaveLength(10);
  });

  it('a failed first page toasts and leaves the rows shown', async () => {
    const c = await start(pageOf(1, 10, false), new ApiError(500, '服务器繁忙'));
    expect(await c.loadFirstPage()).toBe(false);
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    // Rows are replaced only once an answer has arrived, so a failed refresh has nothing to undo.
    expect(ids(c)).toHaveLength(10);
  });
});

describe('a policy card', () => {
  it.each([
    { ensuring: true, url: 'https://a.example/p.pdf', background: cssColor(ENSURING_BLUE), link: true },
    { ensuring: false, url: '', background: '#ffffff', link: false },
    { ensuring: false, url: null, background: '#ffffff', link: false },
  ])('in force $ensuring, policy_url $url', ({ ensuring, url, background, link }) => {
    const onDownload = vi.fn();
    const r = record(1, {
      is_ensuring: ensuring,
      policy_url: url,
      courier_name: '张伟',
      pay_type_text: '微信支付',
      platform_text: '合得骑手意外险',
      stime_fmt: '2025-03-12 00:00:00',
      etime_fmt: null,
    });
    render(buildPolicyCard(r, onDownload));
    const card = screen.getByTestId('policy-card');
    // The colour sits on the element ShadowCard draws around the card, hence the parent.
    expect(card.parentElement).toHaveStyle({ background });
    // One courier name fills both person lines. The null end time prints as nothing, and the
    // matcher trims the space left after its label.
    expect(card).toHaveTextContent(
      '保单号 : HD1合得骑手意外险 收益人 : 张伟投保人 : 张伟支付方式 : 微信支付保障开始时间 : 2025-03-12 00:00:00保障结束时间 :',
    );
    expect(screen.queryByRole('button', { name: '下载保单' }) !== null).toBe(link);
    if (link) {
      fireEvent.click(screen.getByRole('button', { name: '下载保单' }));
      expect(onDownload).toHaveBeenCalledWith(r);
    }
  });
});

describe('the policy download', () => {
  const own = (path: string) => `${location.origin}${path}`;
  // The body starts with "%PDF-", the signature that the download asks the facility to check.
  const PDF = '%PDF-1.4 policy';

  it.each([
    { name: 'a PDF of the app origin', url: own('/policy/1.pdf'), toasts: ['下载完成'], saved: true },
    { name: 'a PDF over https', url: 'https://docs.example/1.pdf', toasts: ['下载完成'], saved: true },
    {
      name: "another origin's http address",
      url: 'http://docs.example/1.pdf',
      toasts: ['下载失败: 请重试'],
      unfetched: true,
    },
    { name: 'an HTML body', url: own('/policy/page.pdf'), toasts: ['下载失败: 请重试'] },
    { name: 'a body over the cap', url: own('/policy/big.pdf'), toasts: ['下载失败: 请重试'] },
    { name: 'a missing file', url: own('/policy/none.pdf'), toasts: ['下载失败: 请重试'] },
    { name: 'an empty policy_url', url: '', toasts: ['该保单暂不支持下载'] },
  ])('$name: $toasts', async ({ url, toasts, saved = false, unfetched = false }) => {
    // The fake answers by exact address, so none.pdf is left out on purpose to stand for the
    // missing file. The big file only declares a total one byte over the cap, which avoids
    // building a large body.
    const files = new FakeDownloadFacility({
      [own('/policy/1.pdf')]: { body: PDF, type: 'application/octet-stream' },
      'https://docs.example/1.pdf': { body: PDF },
      'http://docs.example/1.pdf': { body: PDF },
      [own('/policy/page.pdf')]: { body: '<html><script>alert(1)</script>', type: 'text/html' },
      [own('/policy/big.pdf')]: { body: PDF, total: POLICY_MAX_BYTES + 1 },
    });
    setDownloadFacility(files);
    await act(() => requestPolicyDownload(url));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    const path = '/documents/downloads/历史保单.pdf';
    // The saved name is the same whatever the address, and a refused download must leave nothing
    // saved or opened.
    expect(files.saved).toEqual(saved ? [{ path, name: '历史保单.pdf' }] : []);
    expect(files.opened).toEqual(saved ? [{ path, type: 'application/pdf' }] : []);
    if (saved) {
      expect(files.requests[0]).toMatchObject({
        credentials: 'omit',
        maxBytes: POLICY_MAX_BYTES,
        signature: '%PDF-',
      });
      // The first file is served as application/octet-stream, yet it is stored as a PDF, so the
      // stored type does not follow the served one.
      expect((await files.read(path))?.type).toBe('application/pdf');
    }
    // Nothing is fetched from an address the app does not take.
    if (unfetched) expect(files.requests).toEqual([]);
  });

  it('the opener refusing: "文件已下载，但无法自动打开: " and its message; the file stays', async () => {
    const files = new FakeDownloadFacility({ 'https://docs.example/1.pdf': { body: PDF } });
    // The opener's failure is set separately from the fetch, so the download itself still succeeds
    // and its toast comes first.
    files.openResult = { done: false, message: '浏览器阻止了新窗口' };
    setDownloadFacility(files);
    await act(() => requestPolicyDownload('https://docs.example/1.pdf'));
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      '下载完成',
      '文件已下载，但无法自动打开: 浏览器阻止了新窗口',
    ]);
    expect(await files.exists('/documents/downloads/历史保单.pdf')).toBe(true);
  });

  it('a second download replaces the first file', async () => {
    const files = new FakeDownloadFacility({
      'https://docs.example/1.pdf': { body: '%PDF-1 first' },
      'https://docs.example/2.pdf': { body: '%PDF-2 second' },
    });
    setDownloadFacility(files);
    await act(() => requestPolicyDownload('https://docs.example/1.pdf'));
    await act(() => requestPolicyDownload('https://docs.example/2.pdf'));
    const kept = await files.read('/documents/downloads/历史保单.pdf');
    // Both downloads use one path, so reading the body tells which file was kept.
    expect(await kept?.blob.text()).toBe('%PDF-2 second');
  });
});
