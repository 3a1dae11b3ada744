/*
 * Checks the guide page with the courier request and the toast mocked, while the navigator, the
 * controller and the local store are real. Each test sets the courier's answer before opening the
 * page, because the request goes out when the controller starts. The results are read from the
 * screen, the current route and the fake preferences.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { fetchCourierInfo } from '../../api/endpoints/courier';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { FakePreferences } from '../../platform/preferences';
import { showToast } from '../../ui_kit/look/toast';
import { LocalStore } from '../../utils/local_store';
import { buildGuidePage } from './guide_page';

vi.mock('../../api/endpoints/courier', () => ({ fetchCourierInfo: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

let prefs: FakePreferences;
/**
 * The cast lets a reply carry data the endpoint's type would not allow, such as null.
 */
const reply = (data: unknown) => ({ data }) as never;

beforeEach(async () => {
  prefs = new FakePreferences();
  // The factory must be swapped before the store is opened, so that it opens on this test's
  // preferences.
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  // The other routes need only exist to be navigated to, so they show just their name.
  const stub = (name: string) => () => createElement('p', null, `page ${name}`);
  appNavigator.setRoutes({
    '/guide': () => buildGuidePage(),
    '/splash': stub('/splash'),
    '/account/profile': stub('/account/profile'),
  });
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  // Resetting also clears the call count, on which the test that expects exactly two requests
  // depends.
  vi.mocked(fetchCourierInfo).mockReset();
  vi.mocked(showToast).mockReset();
});

async function openGuide() {
  await act(async () => void appNavigator.offAllNamed('/guide'));
}

describe('guide page', () => {
  // Null data or a missing status is stored as 0. A status of 2 is stored unchanged, yet the page
  // still asks for the profile, since only 1 counts as verified.
  it.each([
    { name: 'no data', data: null, status: 0, texts: ['完善个人资料', '去认证'] },
    { name: 'status absent', data: { id: 1 }, status: 0, texts: ['完善个人资料', '去认证'] },
    { name: 'status 2', data: { status: 2 }, status: 2, texts: ['完善个人资料', '去认证'] },
    { name: 'status 1', data: { status: 1 }, status: 1, texts: ['已完善个人资料', '去使用'] },
  ])('$name: stores ACCESS_STATUS $status and shows $texts', async ({ data, status, texts }) => {
    vi.mocked(fetchCourierInfo).mockResolvedValue(reply(data));
    await openGuide();
    // The status is written after the request completes, so the test has to wait for it.
    await waitFor(() => expect(prefs.data.get('ACCESS_STATUS')).toBe(status));
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
  });

  it('goes to "/splash" once verified', async () => {
    vi.mocked(fetchCourierInfo).mockResolvedValue(reply({ status: 1 }));
    await openGuide();
    act(() => fireEvent.click(screen.getByText('去使用')));
    expect(appNavigator.currentRoute).toBe('/splash');
  });

  it('asks again when the profile page closes, and shows a status changed there', async () => {
    vi.mocked(fetchCourierInfo).mockResolvedValue(reply({ status: 0 }));
    await openGuide();
    await waitFor(() => expect(screen.getByText('去认证')).toBeInTheDocument());
    act(() => fireEvent.click(screen.getByText('去认证')));
    expect(appNavigator.currentRoute).toBe('/account/profile');

    // Set before going back, because closing the profile page is what triggers the second request.
    vi.mocked(fetchCourierInfo).mockResolvedValue(reply({ status: 1 }));
    await act(async () => appNavigator.back());
    await waitFor(() => expect(screen.getByText('去使用')).toBeInTheDocument());
    // One request when the page started and one on the return.
    expect(fetchCourierInfo).toHaveBeenCalledTimes(2);
    expect(prefs.data.get('ACCESS_STATUS')).toBe(1);
  });

  it('shows a failure as a toast and writes nothing', async () => {
    vi.mocked(fetchCourierInfo).mockRejectedValue(new Error('服务繁忙'));
    await openGuide();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('服务繁忙'));
    // On a failure the controller only shows the toast: nothing is stored, and the status keeps
    // its initial 0, so the button still leads to the profile.
    expect(prefs.data.has('ACCESS_STATUS')).toBe(false);
    expect(screen.getByText('去认证')).toBeInTheDocument();
  });
});
