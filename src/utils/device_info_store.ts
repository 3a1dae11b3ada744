import { type DeviceInfo, getDeviceInfo, PlatformError } from '../platform/device_info';
import { getPackageInfo } from '../platform/package_info';
import { LocalStore } from './local_store';
import { StoreKey } from './store_keys';

export const DEVICE_INFO_ERROR = 'Failed to get device info.';

/** The device description sent in the user-agent header; keys in this order. */
export function describeDevice(info: DeviceInfo): Record<string, unknown> {
  return {
    model: `${info.manufacturer}+${info.brand}`,
    // The server knows only the Android app.
    system_name: 'android',
    system_version: info.systemVersion,
    isPhysicalDevice: info.isPhysicalDevice,
    identifierForVendor: info.installId,
  };
}

/** Stores the device description and the app's version, for the request headers. */
export async function storeDeviceInfo(): Promise<void> {
  let info: DeviceInfo;
  try {
    info = await getDeviceInfo().read();
  } catch (e) {
    if (e instanceof PlatformError) throw new Error(DEVICE_INFO_ERROR);
    throw e;
  }
  const description = describeDevice(info);
  const pkg = await getPackageInfo();
  await LocalStore.setObject(StoreKey.device_info, description);
  await LocalStore.setString(StoreKey.version, pkg.version);
}
