/*
 * Runs `storeDeviceInfo` with a fake device and fake preferences, then inspects what reached the
 * preferences. Success must write both keys; a failed device read must write neither.
 */
import { FakeDeviceInfo, PlatformError, setDeviceInfoForTests } from '../platform/device_info';
import { getPackageInfo } from '../platform/package_info';
import { FakePreferences } from '../platform/preferences';
import { storeDeviceInfo } from './device_info_store';
import { LocalStore } from './local_store';
import { StoreKey } from './store_keys';

describe('storeDeviceInfo', () => {
  let prefs: FakePreferences;
  beforeEach(async () => {
    prefs = new FakePreferences();
    LocalStore.resetForTests(() => prefs);
    await LocalStore.open();
  });
  // Drops the fake device so it cannot leak into a later test.
  afterEach(() => setDeviceInfoForTests(null));

  it('stores the description and the version of the build', async () => {
    setDeviceInfoForTests(new FakeDeviceInfo());
    await storeDeviceInfo();
    expect(JSON.parse(prefs.data.get(StoreKey.device_info) as string)).toEqual({
      model: 'Fake Inc.+FakeBrowser 1',
      system_name: 'android',
      system_version: 'Android 14',
      isPhysicalDevice: true,
      identifierForVendor: 'install-0001',
    });
    expect(prefs.data.get(StoreKey.version)).toBe((await getPackageInfo()).version);
  });

  // A `PlatformError` is replaced by the fixed text, so 'denied' is lost; any other error passes
  // through with its own message.
  it.each([
    [new PlatformError('denied'), 'Failed to get device info.'],
    [new TypeError('other'), 'other'],
  ])('fails with %s as "%s", writing nothing', async (failure, message) => {
    const device = new FakeDeviceInfo();
    device.fail = failure;
    setDeviceInfoForTests(device);
    await expect(storeDeviceInfo()).rejects.toThrow(message);
    // The device is read before either write, so a failure leaves the preferences empty.
    expect(prefs.data.size).toBe(0);
  });
});
