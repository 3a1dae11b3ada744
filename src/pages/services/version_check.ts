import { ApiConfig } from '../../api/api_config';
import { fetchVersion } from '../../api/endpoints/init';
import { afterFirstPaint } from '../../framework/controller';
import { Rx } from '../../framework/rx';
import { versionQueryParams } from '../../models/account';
import { appUpdater, PACKAGE_FILE_NAME } from '../../platform/app_update';
import { getPackageInfo } from '../../platform/package_info';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { openUpdateDialog, type UpdatePrompt } from './update_dialog';
import { installApk, openStoreListing } from './update_install';

/** What the update dialog is built from; every field has its default. */
export interface UpdateInfo {
  readonly title: string;
  readonly version: string;
  readonly content: string;
  readonly apk_url: string;
  /** Kept, not used on Android. */
  readonly apple_id: string;
  /** The answer's own flag, not the one inside `version_info`. */
  readonly force_update: boolean;
}

export const DEFAULT_UPDATE_TITLE = '发现新版本';
export const DOWNLOAD_FAILED = '下载失败，请稍后重试';
export const UP_TO_DATE = '当前已经是最新版本';

/** The check got no answer to go by (no reply, or one without data). */
export class VersionUnknown extends Error {
  override name = 'VersionUnknown';
}

/**
 * Asks "/init/version/" about this build. None when it is up to date; fails when the request
 * fails or brings no data, as then nothing is known either way.
 */
export async function fetchUpdateInfo(): Promise<UpdateInfo | null> {
  const { version } = await getPackageInfo();
  const reply = await fetchVersion(versionQueryParams(version, ApiConfig.channelName.toLowerCase()));
  const data = reply?.data ?? null;
  if (data === null) throw new VersionUnknown('the version check brought no data');
  if (!data.need_update) return null;
  const v = data.version_info;
  return {
    title: v?.title ?? DEFAULT_UPDATE_TITLE,
    version: v?.version ?? '',
    content: v?.content ?? '',
    apk_url: v?.apk_url ?? '',
    apple_id: data.apple_id ?? '',
    force_update: data.force_update,
  };
}

/**
 * True when an update exists (its dialog follows after the next frame), false when the build
 * is the latest, null when the check failed or got no answer: it then shows nothing.
 */
export async function checkAppVersion(): Promise<boolean | null> {
  let info: UpdateInfo | null;
  try {
    info = await fetchUpdateInfo();
  } catch (e) {
    console.warn('version check:', e instanceof Error ? e.message : String(e));
    return null;
  }
  if (info === null) return false;
  showUpdateDialogAfterFrame(info);
  return true;
}

/** The start-up check of the homes; its result is not used. */
export async function checkAppVersionOnStart(): Promise<void> {
  await checkAppVersion();
}

/** One update at a time: the session whose dialog is open or whose download runs. */
let current: UpdateSession | null = null;

/** Whether an update dialog is open or its download runs (tests). */
export function updateInProgress(): boolean {
  return current !== null;
}

/** Opens the dialog after the next frame, unless another update is already on. */
export function showUpdateDialogAfterFrame(info: UpdateInfo | null): void {
  if (!info || current) return;
  const session = new UpdateSession(info);
  current = session;
  afterFirstPaint(() => {
    try {
      session.attach(openUpdateDialog(session));
    } catch (e) {
      session.end();
      console.warn('onError', e);
    }
  });
}

/** The state of one update dialog: its prompt, then the download and the hand-over. */
export class UpdateSession implements UpdatePrompt {
  /** From 0 to 1; 0.01 while a download without a size runs. */
  readonly progress = new Rx(0);
  readonly downloading = new Rx(false);
  private dialog: DialogHandle | null = null;
  private ended = false;

  constructor(readonly info: UpdateInfo) {}

  /** @internal the dialog it shows in; once it closes, another update may come. */
  attach(dialog: DialogHandle): void {
    this.dialog = dialog;
    void dialog.closed.then(() => {
      if (!this.downloading.value) this.end();
    });
  }

  /** "稍后再说". */
  later(): void {
    this.close();
  }

  /** "立即升级": the download with a package address, else the store listing (the dialog stays). */
  async upgrade(): Promise<void> {
    if (this.downloading.value) return;
    if (this.info.apk_url === '') {
      try {
        await openStoreListing();
      } catch (e) {
        console.warn('store listing:', e instanceof Error ? e.message : String(e));
      }
      return;
    }
    this.downloading.set(true);
    const dir = await appUpdater().externalStorageDirectory();
    if (dir === null) {
      this.downloadFailed();
      return;
    }
    await this.download(this.info.apk_url, `${dir}/${PACKAGE_FILE_NAME}`);
  }

  private async download(url: string, path: string): Promise<void> {
    try {
      await appUpdater().downloadPackage(url, path, (received, total) => {
        // Without a size the bar cannot tell how far it is.
        this.progress.set(total > 0 ? Math.min(1, received / total) : 0.01);
      });
    } catch (e) {
      console.warn('update download:', e instanceof Error ? e.message : String(e));
      this.downloadFailed();
      return;
    }
    this.downloading.set(false);
    this.close();
    this.end();
    try {
      await installApk(path);
    } catch (e) {
      showToast(e instanceof Error ? e.message : String(e));
    }
  }

  private downloadFailed(): void {
    showToast(DOWNLOAD_FAILED);
    this.close();
    this.downloading.set(false);
    this.end();
  }

  private close(): void {
    this.dialog?.close();
  }

  /** @internal frees the one-update slot. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    if (current === this) current = null;
  }
}

/** Tests only: forget the update on. */
export function resetUpdateForTests(): void {
  current = null;
}
