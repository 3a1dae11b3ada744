import { appUpdater } from '../../platform/app_update';
import { getPackageInfo } from '../../platform/package_info';
import { urlLauncher } from '../../platform/url_launcher';

/** Above this Android level a package may be installed only with the rider's leave. */
const LAST_LEVEL_WITHOUT_PERMISSION = 25;

export const NO_APP_SETTINGS = '无法打开应用设置';
export const NO_PACKAGE_FILE = 'APK文件不存在';
export const INSTALL_FAILED = '安装失败: ';

/** Asks for the leave to install packages where the level needs it; a device without a level does not. */
export async function requestInstallPermission(): Promise<void> {
  const updater = appUpdater();
  const level = await updater.sdkLevel();
  if (level === null || level <= LAST_LEVEL_WITHOUT_PERMISSION) return;
  if (await updater.requestInstallPermission()) return;
  // Without the leave the rider may still grant it in the settings; the installation goes on.
  if (await updater.openAppSettings()) return;
  throw new Error(NO_APP_SETTINGS);
}

/** Hands the downloaded package to the system; fails with the reason's text. */
export async function installApk(path: string): Promise<void> {
  const updater = appUpdater();
  if (!(await updater.fileExists(path))) throw new Error(NO_PACKAGE_FILE);
  await requestInstallPermission();
  const result = await updater.openPackage(path);
  if (!result.done) throw new Error(`${INSTALL_FAILED}${result.message}`);
}

/** The app's listing in the phone's app store; the launcher's answer. */
export async function openStoreListing(): Promise<boolean> {
  const { packageName } = await getPackageInfo();
  return urlLauncher().launch(`market://details?id=${packageName}`);
}
