/*
 * Drives the identity verification page through its real controller, with the record request, the
 * submit request and the toast replaced by mocks. openForm answers the record request, opens the
 * route and returns the live controller, so each test can compare the drawn page with the state
 * behind it. The tests follow the form's life: filling it from the record, checking and sending
 * it, then replacing single photos by upload or camera. Photo uploads are not mocked at the
 * endpoint; they run against a scripted HTTP reply and a fake picker.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { fetchAuthInfo, submitAuth } from '../../api/endpoints/courier';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { AuthInfoModel, AuthSubmitParamsModel } from '../../models/account';
import { fakeAsset } from '../../platform/photo_picker';
import { replyText, scriptHttp, setUpApiWorld, tearDownApiWorld } from '../../test_support/api_test_kit';
import { type MediaWorld, setUpMediaWorld, tearDownMediaWorld } from '../../test_support/media_test_kit';
import { showToast } from '../../ui_kit/look/toast';
import { AuthenticationController } from './authentication_controller';
import { AuthenticationView, buildAuthenticationPage } from './authentication_page';

// Vitest hoists these calls above the imports, so the controller and the page receive the mocks
// when they load.
vi.mock('../../api/endpoints/courier', () => ({ fetchAuthInfo: vi.fn(), submitAuth: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * A complete record: a test blanks or changes one field and can put the outcome down to that field
 * alone.
 */
const RECORD = {
  real_name: '刘洋',
  idcard_no: '330105199208153316',
  idcard_front_img: 'http://cdn.test/front.jpg',
  idcard_back_img: 'http://cdn.test/back.jpg',
  hold_idcard_img: 'http://cdn.test/hold.jpg',
  idcard_period_start: '2016-08-15',
  idcard_period_end: '2026-08-15',
  health_cert_front_img: 'http://cdn.test/health.jpg',
  no_criminal_cert_img: 'http://cdn.test/crime.jpg',
  sex: 1,
  desc: '',
};

let media: MediaWorld;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  // The reset drops both the recorded calls and an answer set by an earlier test, such as a
  // refusal. The tests read mock.calls[0], which has to be their own first call.
  vi.mocked(submitAuth)
    .mockReset()
    .mockResolvedValue({ code: 1, message: 'ok', data: null } as never);
  await setUpApiWorld({ store: { ACCESS_TOKEN: 'tok' } });
  media = setUpMediaWorld();
});
afterEach(() => {
  tearDownMediaWorld();
  // Wrapped in act so that React updates caused by the teardown are applied before the next test
  // starts.
  act(() => tearDownApiWorld());
});

/** Opens "/authentication" with the server's answer to the record request. */
async function openForm(answer: () => Promise<unknown>) {
  // The answer has to be in place before the route opens, because opening the page is what
  // requests the record.
  vi.mocked(fetchAuthInfo).mockImplementation(answer as never);
  appNavigator.setRoutes({
    '/home': () => <p>home</p>,
    '/take_picture': () => <p>camera</p>,
    '/authentication': () => buildAuthenticationPage(),
    '/authentication/inReview': () => <p>page /authentication/inReview</p>,
  });
  await act(async () => void appNavigator.offAllNamed('/authentication'));
  // A second, empty act gives the record promise another turn to settle, so callers see the filled
  // form and not the loading state.
  await act(async () => {});
  return deps.find(AuthenticationController);
}

/**
 * Null stands for a reply that arrived without a record, which is a different case from a rejected
 * request.
 */
const withRecord = (record: Record<string, unknown> | null) => () =>
  Promise.resolve({ data: record === null ? null : AuthInfoModel.fromJson(record) });

/**
 * Looked up again on each call, so it finds the row as currently drawn. The pattern matches the
 * title anywhere in the button's accessible name.
 */
const genderRow = () => screen.getByRole('button', { name: /性别/ });

async function submit() {
  // The async act lets the promise chain started by the tap settle before the caller checks toasts
  // and requests.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交审核' })));
}

describe('the form from the server record', () => {
  // The stored value and the shown text are separate: 0 from the server becomes 1 in the form, a
  // missing value stays null, and the row shows "女" for whatever is not 1.
  it.each([
    { name: 'no record', record: null, sex: null, shown: '女' },
    { name: 'sex 0', record: { ...RECORD, sex: 0 }, sex: 1, shown: '男' },
    { name: 'sex 2', record: { ...RECORD, sex: 2 }, sex: 2, shown: '女' },
    { name: 'no sex', record: { ...RECORD, sex: undefined }, sex: null, shown: '女' },
  ])('$name: sex $sex, the row shows "$shown"', async ({ record, sex, shown }) => {
    const c = await openForm(withRecord(record));
    expect(c.state.form.sex).toBe(sex);
    expect(genderRow()).toHaveTextContent(shown);
    expect(c.state.form.real_name).toBe(record ? '刘洋' : '');
    // Here the record lacks nothing but the gender, so the toast must name it. With no record the
    // other required fields are empty too, so that case is not submitted.
    if (record && sex === null) {
      await submit();
      expect(showToast).toHaveBeenCalledExactlyOnceWith('请选择性别');
      expect(submitAuth).not.toHaveBeenCalled();
    }
  });

  it('a load failure toasts and leaves the empty form, with "男"', async () => {
    const c = await openForm(() => Promise.reject(new ApiError(500, '系统繁忙')));
    expect(showToast).toHaveBeenCalledExactlyOnceWith('系统繁忙');
    // After a failed load the form holds sex 1, unlike a successful reply without a record, which
    // leaves null.
    expect(c.state.form).toMatchObject({ real_name: '', idcard_front_img: '', sex: 1 });
    expect(genderRow()).toHaveTextContent('男');
  });

  it('a refused record shows the remark, its values and its photos', async () => {
    await openForm(withRecord({ ...RECORD, desc: '手持身份证照片不清晰' }));
    expect(screen.getByRole('note')).toHaveTextContent('手持身份证照片不清晰');
    expect(screen.getByRole('textbox', { name: '真实姓名' })).toHaveValue('刘洋');
    expect(screen.getByText('2016年08月15日')).toBeInTheDocument();
    // Matching on "http" leaves out tiles that have no remote photo. The result is in page order,
    // where the hand-held photo comes last, although it is third in the record.
    const shown = [...document.querySelectorAll('[data-slot] img[src^="http"]')].map((i) =>
      i.getAttribute('src'),
    );
    expect(shown).toEqual([
      RECORD.idcard_front_img,
      RECORD.idcard_back_img,
      RECORD.health_cert_front_img,
      RECORD.no_criminal_cert_img,
      RECORD.hold_idcard_img,
    ]);
  });
});

describe('"提交审核"', () => {
  // Each row removes one required field from a complete record and expects the toast for that
  // field.
  it.each([
    ['idcard_front_img', '请上传身份证人像面'],
    ['idcard_back_img', '请上传身份证国徽面'],
    ['real_name', '请输入真实姓名'],
    ['sex', '请选择性别'],
    ['idcard_no', '请输入身份证号'],
    ['idcard_period_start', '请选择有效期开始时间'],
    ['idcard_period_end', '请选择有效期结束时间'],
    ['hold_idcard_img', '请上传手持身份证明照片'],
  ])('without %s: "%s", nothing sent', async (field, toast) => {
    // The gender is removed with null because the form holds it as a number; 0 would not do, since
    // it is read as 1.
    const c = await openForm(withRecord({ ...RECORD, [field]: field === 'sex' ? null : '' }));
    await submit();
    expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(submitAuth).not.toHaveBeenCalled();
    // The page must still be open, so the rider can fill in the field and submit again.
    expect(c.isClosed).toBe(false);
  });

  it('with only the optional certificates missing sends the twelve keys in order and opens the review alone', async () => {
    await openForm(withRecord({ ...RECORD, health_cert_front_img: '', no_criminal_cert_img: '', sex: 2 }));
    await submit();
    // Takes the first argument of the first call and serialises it through the model, so the check
    // covers the JSON body.
    const body = AuthSubmitParamsModel.toJson(vi.mocked(submitAuth).mock.calls[0][0]);
    // Comparing strings makes the key order count, which toEqual would ignore. An emptied
    // certificate is sent as '', while the two photos without a tile on this page go out as null.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        real_name: '刘洋',
        idcard_no: '330105199208153316',
        idcard_front_img: RECORD.idcard_front_img,
        idcard_back_img: RECORD.idcard_back_img,
        hold_idcard_img: RECORD.hold_idcard_img,
        idcard_period_start: '2016-08-15',
        idcard_period_end: '2026-08-15',
        health_cert_front_img: '',
        health_cert_back_img: null,
        hold_health_cert_img: null,
        no_criminal_cert_img: '',
        sex: 2,
      }),
    );
    // A single entry shows that the form was replaced: going back from the review cannot reach it.
    await waitFor(() =>
      expect(appNavigator.entries.map((e) => e.name)).toEqual(['/authentication/inReview']),
    );
  });

  it.each([
    {
      name: 'a refusal',
      answer: () => Promise.reject(new ApiError(10001, '身份证号格式不正确')),
      toast: '身份证号格式不正确',
    },
    {
      name: 'nothing back (offline)',
      // Offline is a resolved null and not a rejection, so the controller has to tell it apart
      // from a successful reply.
      answer: () => Promise.resolve(null),
      toast: '网络不可用，请检查网络！',
    },
  ])('$name: toast "$toast", the form stays', async ({ answer, toast }) => {
    // Replaces the default success set in beforeEach; the next reset removes it again.
    vi.mocked(submitAuth).mockImplementation(answer as never);
    const c = await openForm(withRecord(RECORD));
    await submit();
    expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(appNavigator.currentRoute).toBe('/authentication');
    expect(c.state.form.real_name).toBe('刘洋');
  });

  it('edits reach the body: the gender sheet, a cleared name, a typed number and a chosen date', async () => {
    // Starts with no gender chosen, so the 1 in the body can only come from the sheet.
    const c = await openForm(withRecord({ ...RECORD, sex: undefined }));
    fireEvent.click(genderRow());
    // A string name must match the whole accessible name, so this finds the sheet's option and not
    // the gender row.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '男' })));
    expect(genderRow()).toHaveTextContent('男');
    const name = screen.getByRole('textbox', { name: '真实姓名' });
    fireEvent.focus(name);
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(c.state.form.real_name).toBe('');
    fireEvent.change(name, { target: { value: '刘阳' } });
    // This edit follows the change of name, and both must reach the body: an edit built on an
    // outdated form would undo the one before it.
    fireEvent.change(screen.getByRole('textbox', { name: '身份证号' }), {
      target: { value: '11010119900101123X' },
    });
    await submit();
    expect(vi.mocked(submitAuth).mock.calls[0][0]).toMatchObject({
      real_name: '刘阳',
      idcard_no: '11010119900101123X',
      sex: 1,
    });
  });
});

describe('photo slots', () => {
  // Pairs each slot name with its form field. The names do not follow one pattern:
  // medicalCertificate writes health_cert_front_img.
  const SLOTS = [
    ['idcardFrontImg', 'idcard_front_img'],
    ['idcardBackImg', 'idcard_back_img'],
    ['medicalCertificate', 'health_cert_front_img'],
    ['criminalRecord', 'no_criminal_cert_img'],
    ['holdIdCard', 'hold_idcard_img'],
  ] as const;

  it.each(SLOTS)('%s writes %s and nothing else', async (slot, field) => {
    const c = await openForm(withRecord(RECORD));
    // A copy, so a change made in place to the form would still show up in the comparison.
    const before = { ...c.state.form };
    // A fresh view will do, because the view keeps nothing of its own besides the controller.
    act(() => new AuthenticationView(c).setSlotPhoto(slot, 'http://cdn.test/new.jpg'));
    expect(c.state.form).toEqual({ ...before, [field]: 'http://cdn.test/new.jpg' });
  });

  it('an unknown slot writes nothing', async () => {
    const c = await openForm(withRecord(RECORD));
    const before = { ...c.state.form };
    act(() => new AuthenticationView(c).setSlotPhoto('avatar', 'http://cdn.test/new.jpg'));
    expect(c.state.form).toEqual(before);
  });

  // An upload reply carries a list of files as its data.
  const upload = (files: unknown[]) => replyText(1, 'ok', files);
  // In both failing cases the expected URL is the record's own photo: a bad upload must not empty
  // the slot.
  it.each([
    {
      name: 'an upload with a URL',
      body: upload([{ path: '/p', url: 'http://cdn.test/up.jpg' }]),
      url: 'http://cdn.test/up.jpg',
      toast: null,
    },
    {
      name: 'an upload without a URL',
      body: upload([{ path: '/p', url: '' }]),
      url: RECORD.hold_idcard_img,
      toast: '图片上传失败，请重试',
    },
    {
      name: 'a failed upload',
      body: replyText(40001, '图片过大'),
      url: RECORD.hold_idcard_img,
      toast: '图片过大',
    },
  ])('from the album, $name: the slot holds $url', async ({ body, url, toast }) => {
    // The record and submit requests are mocked at the endpoint, so this body is there for the
    // upload.
    scriptHttp({ body });
    const c = await openForm(withRecord(RECORD));
    media.picker.answers.push([fakeAsset('hold.jpg')]);
    await act(() => new AuthenticationView(c).pickSlotPhoto('holdIdCard'));
    expect(c.state.form.hold_idcard_img).toBe(url);
    // Success is confirmed by lastUploadedUrl, which is set just before the slot is written.
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(c.state.lastUploadedUrl).toBe(url);
  });

  it('the camera closed without a shot changes nothing', async () => {
    const c = await openForm(withRecord(RECORD));
    const before = { ...c.state.form };
    // Not awaited yet: the promise stays pending until the camera route closes, and the test has
    // to close it itself.
    const taking = new AuthenticationView(c).takeSlotPhoto('idcardFrontImg');
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/take_picture'));
    // An empty list is the camera's result when no photo was taken. It must come back as null,
    // which skips the write.
    act(() => appNavigator.back([]));
    await act(() => taking);
    expect(c.state.form).toEqual(before);
    expect(media.gallery.saved).toEqual([]);
  });
});
