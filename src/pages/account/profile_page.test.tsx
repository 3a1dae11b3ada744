/*
 * Runs the profile page against scripted HTTP replies and a fake picker, so the controller, the
 * request code and the navigator are exercised together. beforeEach builds that world, openProfile
 * sets the profile reply and opens the page over "/home", and the tests then tap the page or call
 * its controller. Requests are judged by the text that went out, results by the toast, the
 * controller's state and the current route. The groups follow loading, saving and changing the
 * avatar.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { fakeAsset } from '../../platform/photo_picker';
import {
  replyText,
  type ScriptedReply,
  scriptHttp,
  setUpApiWorld,
  tearDownApiWorld,
} from '../../test_support/api_test_kit';
import { type MediaWorld, setUpMediaWorld, tearDownMediaWorld } from '../../test_support/media_test_kit';
import { showToast } from '../../ui_kit/look/toast';
import { ProfileController } from './profile_controller';
import { buildProfilePage } from './profile_page';

vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const OLD_AVATAR = 'http://cdn.test/old.jpg';
/**
 * The default record has tool 3, which the page shows as 摩托车; tests override single fields by
 * spreading it.
 */
const COURIER = { id: 4, phone: '13800000004', avatar: OLD_AVATAR, tool: 3, name: '刘洋' };

const ok = (data: unknown): ScriptedReply => ({ body: replyText(1, 'ok', data) });
/**
 * Cuts everything up to and including "/tamvi", so a URL ending in "/tamvi/courier/submit/" gives
 * "/courier/submit/", the form used as a key in replies. A missing URL gives ''.
 */
const pathOf = (url: string | undefined) => (url ?? '').replace(/^.*\/tamvi/, '');

let media: MediaWorld;
let http: ReturnType<typeof scriptHttp>;
/** The replies by path; "/courier/submit/" answers ok unless set. */
let replies: Record<string, ScriptedReply>;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  await setUpApiWorld({ store: { ACCESS_TOKEN: 'tok' } });
  media = setUpMediaWorld();
  replies = { '/courier/submit/': ok(null) };
  // replies is looked up at each request, so a test can add or replace an answer after the page
  // has opened. A path without an entry gets a 404 envelope.
  http = scriptHttp((config) => replies[pathOf(config.url)] ?? { body: replyText(404, 'unknown') });
});
afterEach(() => {
  tearDownMediaWorld();
  // Wrapped in act because a page may still be mounted when its world is taken down.
  act(() => tearDownApiWorld());
});

/** Opens "/account/profile" over "/home" with the server's answer to the profile request. */
async function openProfile(info: ScriptedReply) {
  // Must be set before the navigation below, since the controller asks for the profile in onInit.
  replies['/courier/get_info/'] = info;
  appNavigator.setRoutes({
    '/home': () => <p>home</p>,
    '/take_picture': () => <p>camera</p>,
    '/account/profile': () => buildProfilePage(),
  });
  await act(async () => void appNavigator.offAllNamed('/home'));
  await act(async () => void appNavigator.toNamed('/account/profile'));
  // An extra turn for the profile reply to arrive and be drawn before the test looks at the page.
  await act(async () => {});
  // Hands back the page's live controller, so tests can read its state or call methods that the
  // buttons guard.
  return deps.find(ProfileController);
}

/**
 * Matched by pattern because the row's text also contains the chosen vehicle.
 */
const vehicleRow = () => screen.getByRole('button', { name: /交通工具/ });
const saveButton = () => screen.getByRole('button', { name: '保存资料' });
/**
 * Filtered by path, since the profile is fetched over the same connection and would otherwise be
 * counted.
 */
const saves = () => http.requests.filter((r) => pathOf(r.url) === '/courier/submit/');
/** The body exactly as it went out: the envelope's `data` text. */
const sentBody = (i = 0) => JSON.parse(saves()[i].data as string).data as string;

async function chooseVehicle(name: string) {
  fireEvent.click(vehicleRow());
  const sheet = screen.getByRole('dialog', { name: '选择交通工具' });
  await act(async () => fireEvent.click(within(sheet).getByRole('button', { name })));
}

describe('the loaded profile', () => {
  // Tool 9 has no entry in the list, so vehicleOfTool gives null for it just as for a missing
  // tool: the row stays blank and the sheet marks nothing.
  it.each([
    { tool: 3, row: '摩托车', marked: ['摩托车'] },
    { tool: 9, row: '', marked: [] },
    { tool: null, row: '', marked: [] },
  ])('tool $tool: the row shows "$row"', async ({ tool, row, marked }) => {
    await openProfile(ok({ ...COURIER, tool }));
    expect(screen.getByText('13800000004')).toBeInTheDocument();
    expect(vehicleRow().textContent?.replace('交通工具', '')).toBe(row);
    fireEvent.click(vehicleRow());
    const sheet = screen.getByRole('dialog', { name: '选择交通工具' });
    const options = within(sheet).getAllByRole('button');
    // The sheet lists the vehicles in the order of VEHICLES, with no extra button among them.
    expect(options.map((o) => o.textContent)).toEqual([
      '电动车',
      '自行车',
      '大踏板电动车',
      '摩托车',
      '三轮车',
      '小轿车',
      '公交',
      '地铁',
    ]);
    expect(
      options.filter((o) => o.getAttribute('aria-pressed') === 'true').map((o) => o.textContent),
    ).toEqual(marked);
  });

  it('a load failure toasts, and "保存资料" stays disabled', async () => {
    const c = await openProfile({ body: replyText(500, '系统繁忙') });
    expect(showToast).toHaveBeenCalledExactlyOnceWith('系统繁忙');
    expect(saveButton()).toBeDisabled();
    // Choosing before a profile has loaded changes nothing.
    await chooseVehicle('三轮车');
    expect(c.state.chosenVehicle).toBeNull();
    expect(saveButton()).toBeDisabled();
    // Called directly because a disabled button would swallow the tap; without a loaded profile
    // profileSaveBody returns null, and saveProfile leaves before sending.
    await act(() => c.saveProfile());
    expect(saves()).toEqual([]);
  });
});

describe('"保存资料"', () => {
  it('after choosing 三轮车 sends exactly the old avatar and 4, then "保存成功" and the page closes', async () => {
    await openProfile(ok(COURIER));
    await chooseVehicle('三轮车');
    expect(vehicleRow()).toHaveTextContent('三轮车');
    await act(async () => fireEvent.click(saveButton()));
    // Compared as text, which also fixes the key order and the explicit nulls that a comparison of
    // parsed objects with toMatchObject would let pass.
    expect(sentBody()).toBe(`{"idcard_no":null,"name":null,"avatar":"${OLD_AVATAR}","tool":4}`);
    expect(showToast).toHaveBeenCalledExactlyOnceWith('保存成功');
    await waitFor(() => expect(appNavigator.entries.map((e) => e.name)).toEqual(['/home']));
  });

  it('disabled while the profile has no vehicle, until one is chosen', async () => {
    await openProfile(ok({ ...COURIER, tool: null }));
    expect(saveButton()).toBeDisabled();
    await act(async () => fireEvent.click(saveButton()));
    expect(saves()).toEqual([]);
    await chooseVehicle('电动车');
    expect(saveButton()).toBeEnabled();
    await act(async () => fireEvent.click(saveButton()));
    // 电动车 is number 0, so this catches a check for a falsy tool where only null or undefined may
    // block the save.
    expect(JSON.parse(sentBody())).toMatchObject({ tool: 0 });
  });

  it('a vehicle number outside the eight goes back unchanged', async () => {
    await openProfile(ok({ ...COURIER, tool: 9 }));
    expect(saveButton()).toBeEnabled();
    await act(async () => fireEvent.click(saveButton()));
    // The body takes its tool from courierInfo, not from chosenVehicle, which is null here; that
    // is how 9 survives the save.
    expect(JSON.parse(sentBody())).toEqual({ idcard_no: null, name: null, avatar: OLD_AVATAR, tool: 9 });
  });

  it.each([
    { name: 'a refusal', reply: { body: replyText(10001, '头像不合规') }, toast: '头像不合规' },
    { name: 'nothing back (a body that is not an object)', reply: { body: '[]' }, toast: null },
  ])('$name: the page stays', async ({ reply, toast }) => {
    // The record is saved as it was loaded, so `unchanged` is true in saveProfile, and reading the
    // same values back doesn't count as proof of a save.
    await openProfile(ok(COURIER));
    replies['/courier/submit/'] = reply;
    await act(async () => fireEvent.click(saveButton()));
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    // The one toast assertion made when the row's toast is null; such a row leaves open whether
    // another message appears.
    expect(showToast).not.toHaveBeenCalledWith('保存成功');
    expect(appNavigator.currentRoute).toBe('/account/profile');
  });
});

describe('the avatar', () => {
  it('the camera closed without a shot changes nothing', async () => {
    const c = await openProfile(ok(COURIER));
    // Not awaited yet: the promise is still pending while the camera page is open, and awaiting it
    // here would block the step that closes that page.
    const taking = c.takeAvatarPhoto();
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/take_picture'));
    act(() => appNavigator.back([]));
    await act(() => taking);
    expect(c.state.courierInfo?.avatar).toBe(OLD_AVATAR);
    expect(media.gallery.saved).toEqual([]);
  });

  it.each([
    {
      name: 'with a URL',
      files: [{ path: '/p', url: 'http://cdn.test/new.jpg' }],
      avatar: 'http://cdn.test/new.jpg',
    },
    { name: 'without a URL', files: [{ path: '/p', url: '' }], avatar: OLD_AVATAR },
  ])(
    'from the album, an upload $name: the avatar is $avatar, and the save sends it',
    async ({ files, avatar }) => {
      const c = await openProfile(ok(COURIER));
      // The upload answer has to be in place before the pick, because the upload follows from it.
      replies['/upload/multi_img_upload/'] = ok(files);
      media.picker.answers.push([fakeAsset('me.jpg')]);
      await act(() => c.pickAvatarPhoto());
      // An upload without a URL leaves the old avatar in the state, so the save that follows sends
      // the old one again.
      expect(c.state.courierInfo?.avatar).toBe(avatar);
      await act(async () => fireEvent.click(saveButton()));
      expect(JSON.parse(sentBody())).toMatchObject({ avatar });
    },
  );
});
