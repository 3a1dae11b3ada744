/*
 * Follows an app update from the version check through the dialog and the download to the
 * installation. The endpoint and the toast are mocks, while the fake updater and launcher record
 * what they are asked to do. Most dialog tests arrange a version reply, call checked and then tap;
 * the download tests go through upgrade, which stops with the download still running. The dialog
 * layer and the update in progress outlive a single check, so both are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { fetchVersion } from '../../api/endpoints/init';
import { VersionCheckModel } from '../../models/account';
import { FakeAppUpdater, setAppUpdater } from '../../platform/app_update';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { progressPercentText } from './update_dialog';
import { installApk, requestInstallPermission } from './update_install';
import { checkAppVersion, fetchUpdateInfo, resetUpdateForTests, updateInProgress } from './version_check';

vi.mock('../../api/endpoints/init', () => ({ fetchVersion: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const version = vi.mocked(fetchVersion);
const toast = vi.mocked(showToast);
const APK = 'https://cdn.example.com/rider-1.0.1.apk';

/** An answer as the client reads it, from the JSON the server would send. */
const answer = (json: Record<string, unknown> | null) =>
  ({ code: 1, message: 'ok', data: json === null ? null : VersionCheckModel.fromJson(json) }) as never;

/**
 * The first argument changes fields inside version_info, the second fields beside it. Both are
 * spread last and win, which lets a test put force_update at either level.
 */
const update = (info: Record<string, unknown> = {}, top: Record<string, unknown> = {}) =>
  answer({
    need_update: true,
    version_info: { version: '1.0.1', title: '新版本来了', content: '修复问题', apk_url: APK, ...info },
    ...top,
  });

let updater: FakeAppUpdater;
let launcher: FakeUrlLauncher;

// New fakes for each test, so their lists of downloads, steps and launches start empty.
beforeEach(() => {
  updater = new FakeAppUpdater();
  launcher = new FakeUrlLauncher();
  setAppUpdater(updater);
  setUrlLauncher(launcher);
});
afterEach(() => {
  act(() => unmountOverlayLayer());
  // A test may end with its dialog still open, as the one with two checks does. Without this reset
  // the update would still count as running, and the next test's check would open no dialog.
  resetUpdateForTests();
  setAppUpdater(null);
  vi.clearAllMocks();
});

const dialog = () => screen.queryByRole('dialog');

/**
 * Runs a check and waits until its dialog could have appeared; the 40 ms are real time and outlast
 * a frame at 60 Hz, about 17 ms. The result has three values: true for an update, false for the
 * latest build, null when the check could not tell.
 */
async function checked(): Promise<boolean | null> {
  let found: boolean | null = null;
  await act(async () => {
    found = await checkAppVersion();
  });
  // The dialog opens after the next frame.
  await act(() => new Promise((r) => setTimeout(r, 40)));
  return found;
}

describe('the check', () => {
  // The forms in which a server may say no. They pass through the model's JSON reader, so its
  // reading of the text "0" is tested along with the check.
  it.each([
    ['false', { need_update: false }],
    ['0', { need_update: 0 }],
    ['"0"', { need_update: '0' }],
    ['""', { need_update: '' }],
    ['absent', {}],
  ])('need_update %s: no dialog, the build is the latest', async (_what, json) => {
    version.mockResolvedValueOnce(answer(json));
    expect(await checked()).toBe(false);
    expect(dialog()).toBeNull();
  });

  it('asks with the build’s version, "android" and the lower-case channel', async () => {
    version.mockResolvedValueOnce(answer({}));
    await fetchUpdateInfo();
    expect(version).toHaveBeenCalledWith({ version: '1.0.0', platform: 'android', channel: 'stable' });
  });

  // The replies are wrapped in functions because the table is built while tests are collected. A
  // one-time reply queued then would be used up by an earlier test.
  it.each([
    ['no answer', () => version.mockResolvedValueOnce(null)],
    ['an answer without data', () => version.mockResolvedValueOnce(answer(null))],
    ['a failure', () => version.mockRejectedValueOnce(new ApiError(500, '服务繁忙'))],
  ])('%s: no dialog, nothing said, and no claim either way', async (_what, arrange) => {
    arrange();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Null and not false: a failed check must not be reported as being up to date.
    expect(await checked()).toBeNull();
    expect(dialog()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('an update without its version: "发现新版本", no "V" line, and "立即升级" opens the store', async () => {
    version.mockResolvedValueOnce(answer({ need_update: true }));
    expect(await checked()).toBe(true);
    const d = dialog()!;
    expect(d).toHaveAccessibleName('发现新版本');
    expect(within(d).queryByText(/^V/)).toBeNull();
    expect(within(d).getByTestId('update-notes')).toBeEmptyDOMElement();
    await act(async () => fireEvent.click(within(d).getByRole('button', { name: '立即升级' })));
    expect(launcher.launched).toEqual(['market://details?id=com.tamvi.rider']);
    expect(updater.downloads).toEqual([]);
    // Opening the store does not end the update, so the prompt stays on screen.
    expect(dialog()).not.toBeNull();
  });

  // Only the flag at the top level forces the update. The same flag inside version_info still
  // leaves "稍后再说" in place.
  it.each([
    ['forced at the top', { force_update: true }, {}, false],
    ['forced only inside its version', {}, { force_update: true }, true],
    ['not forced', {}, {}, true],
  ])('%s: "稍后再说" shown %s', async (_what, top, info, later) => {
    version.mockResolvedValueOnce(update(info, top));
    await checked();
    const d = dialog()!;
    expect(d).toHaveTextContent('V1.0.1');
    expect(within(d).queryByRole('button', { name: '稍后再说' }) !== null).toBe(later);
    // A forced update has no such button to tap, so its case ends here.
    if (!later) return;
    await act(async () => fireEvent.click(within(d).getByRole('button', { name: '稍后再说' })));
    expect(dialog()).toBeNull();
    expect(updateInProgress()).toBe(false);
  });

  it('two checks open one dialog', async () => {
    version.mockResolvedValue(update());
    expect(await checked()).toBe(true);
    // The second check still answers true; it just adds no second dialog.
    expect(await checked()).toBe(true);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('the download', () => {
  it.each([
    [0, '0%'],
    [0.004, '0%'],
    [0.37, '37%'],
    [0.995, '100%'],
    [1, '100%'],
  ])('progress %s reads %s', (p, text) => {
    expect(progressPercentText(p)).toBe(text);
  });

  // Arranges a download, opens the prompt and taps "立即升级". The download reports its progress steps
  // and then waits on hold, so the test can look at the bar; calling the returned function lets it
  // end, with the error if one was given.
  async function upgrade(progress: [number, number][], error?: Error) {
    let release!: () => void;
    updater.hold = new Promise<void>((r) => (release = r));
    updater.packages.set(APK, { progress, error });
    version.mockResolvedValueOnce(update());
    await checked();
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '立即升级' })));
    return release;
  }

  // A step is a pair of received and total: [37, 100] is 0.37 and reads "37%". A total of -1 means
  // the size is unknown, and the bar is then expected to read "1%" after the step of 5000.
  it.each([
    ['a known size', [[37, 100]] as [number, number][], '37%'],
    [
      'no size',
      [
        [100, -1],
        [5000, -1],
      ] as [number, number][],
      '1%',
    ],
  ])(
    'with %s the bar reads %s; the end closes the dialog and hands the file over once',
    async (_w, steps, label) => {
      const release = await upgrade(steps);
      expect(dialog()).toHaveAccessibleName('正在下载新版本');
      expect(screen.getByTestId('update-progress')).toHaveTextContent(label);
      // The prompt and its buttons are gone while it runs.
      expect(screen.queryByRole('button', { name: '立即升级' })).toBeNull();
      expect(updater.downloads).toEqual([{ url: APK, path: '/external/temp.apk' }]);
      await act(async () => release());
      // The installation starts after several awaited calls, so it is polled for; the empty act
      // then lets the dialog's closing reach the screen.
      await vi.waitFor(() => expect(updater.opened).toEqual(['/external/temp.apk']));
      await act(async () => {});
      expect(dialog()).toBeNull();
      expect(updateInProgress()).toBe(false);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('a failed download says so and closes; the next check may offer it again', async () => {
    const release = await upgrade([[10, 100]], new Error('refused'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => release());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('下载失败，请稍后重试'));
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(updater.opened).toEqual([]);
    // A new dialog after the failure shows that the failed update no longer counts as running.
    version.mockResolvedValueOnce(update());
    await checked();
    expect(dialog()).not.toBeNull();
    warn.mockRestore();
  });

  it('a device without external storage fails like a download', async () => {
    // Without a folder to save into no download is started, so nothing has to be released here.
    updater.external = null;
    version.mockResolvedValueOnce(update());
    await checked();
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '立即升级' })));
    expect(toast).toHaveBeenCalledWith('下载失败，请稍后重试');
    expect(updater.downloads).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('an installation that fails is toasted with its reason', async () => {
    // installApk puts its own prefix before the system's message, and the toast shows the two
    // together.
    updater.openResult = { done: false, message: '解析包时出现问题' };
    const release = await upgrade([[100, 100]]);
    await act(async () => release());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('安装失败: 解析包时出现问题'));
  });
});

describe('the installation', () => {
  // The steps show how far the permission request goes. No level, or 25, returns before asking; 26
  // asks first; a refusal then leads to the settings, and once they open the installation goes on.
  it.each([
    ['a browser (no level)', null, true, true, ['open']],
    ['level 25', 25, true, true, ['open']],
    ['level 26 with leave', 26, true, true, ['permission', 'open']],
    ['level 26, leave given in the settings', 26, false, true, ['permission', 'settings', 'open']],
  ])('%s: %j', async (_what, level, permission, settings, steps) => {
    Object.assign(updater, { level, permission, settingsOpen: settings });
    // installApk looks for the file before anything else, so without this entry it would fail with
    // no step recorded.
    updater.files.add('/external/temp.apk');
    await installApk('/external/temp.apk');
    expect(updater.steps).toEqual(steps);
  });

  it('fails without the file, or without a way to the settings', async () => {
    await expect(installApk('/external/temp.apk')).rejects.toThrow('APK文件不存在');
    // Level 30 needs the leave, the request is refused and the settings do not open, which is the
    // one path on which the permission request throws its own error.
    Object.assign(updater, { level: 30, permission: false, settingsOpen: false });
    await expect(requestInstallPermission()).rejects.toThrow('无法打开应用设置');
  });
});
