/*
 * Pins the exact links built for the map apps and the way a tap falls back from the route link to
 * the store page. The table compares whole strings, so parameter order, number text and
 * percent-encoding all count. The launch cases run navigateWithMapApp against a FakeUrlLauncher
 * whose openable, result and error settings pick the branch, then compare the URLs that were
 * launched.
 */
import { buildSettings } from '../config';
import { FakeUrlLauncher } from '../platform/url_launcher';
import { buildNavigationUrl, navigateWithMapApp } from './navigation_links';

describe('buildNavigationUrl', () => {
  const key = buildSettings.tencentMapKey;
  it.each([
    [
      'gaode',
      '文二路 391号',
      39.9,
      116.4,
      'amapuri://route/plan/?slat=&slon=&dlat=39.9&dlon=116.4&dname=%E6%96%87%E4%BA%8C%E8%B7%AF%20391%E5%8F%B7&rideType=elebike&dev=0&t=3',
    ],
    [
      'baidu',
      'ignored',
      30.289588,
      120.138343,
      'bdapp://map/direction?origin=&destination=30.289588,120.138343&coord_type=bd09ll&mode=riding',
    ],
    [
      'tencent',
      'ignored',
      34.190318,
      108.873729,
      `qqmap://map/routeplan?type=bike&fromcoord=CurrentLocation&tocoord=34.190318,108.873729&referer=${key}`,
    ],
    [
      'apple',
      'ignored',
      34.190318,
      108.873729,
      'https://maps.apple.com/?q=34.190318,108.873729&t=m&dirflg=w',
    ],
    ['apple', '', 30, 120, 'https://maps.apple.com/?q=30.0,120.0&t=m&dirflg=w'],
    [
      'gaode',
      '',
      0,
      0,
      'amapuri://route/plan/?slat=&slon=&dlat=0.0&dlon=0.0&dname=&rideType=elebike&dev=0&t=3',
    ],
    ['Gaode', 'x', 1, 2, ''],
    ['', 'x', 1, 2, ''],
  ])('%s %j (%d, %d)', (app, address, lat, lng, link) => {
    // Whole numbers keep one decimal: 30 and 120 come out as 30.0,120.0. Names match by case, so
    // 'Gaode' gives the same empty link as ''.
    expect(buildNavigationUrl(app, address, lat, lng)).toBe(link);
  });

  it('ends the Tencent link in a key of its form', () => {
    // Six dash-joined groups of five capitals or digits. With no lower-case letters the key cannot
    // contain latitude, longitude or daddress, which are replaced after it is inserted.
    expect(key).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/);
  });
});

describe('navigateWithMapApp', () => {
  const AMAP_STORE = 'market://details?id=com.autonavi.minimap';
  // Built by the tested function itself, because these cases check which URL is launched and not
  // its text.
  const link = buildNavigationUrl('gaode', 'A', 30.1, 120.2);

  it.each([
    { case: 'opens the link it can open', app: 'gaode', openable: true, fail: null, launched: [link] },
    {
      case: 'opens the store page when it cannot',
      app: 'gaode',
      openable: false,
      fail: null,
      launched: [AMAP_STORE],
    },
    {
      case: 'opens the store page when opening throws',
      app: 'gaode',
      openable: true,
      fail: 'first',
      launched: [link, AMAP_STORE],
    },
    {
      case: 'stops when opening reports failure',
      app: 'gaode',
      openable: true,
      fail: 'false',
      launched: [link],
    },
    {
      case: 'sends an unknown app to an empty store id',
      app: 'waze',
      openable: false,
      fail: null,
      launched: ['market://details?id='],
    },
  ])('$case', async ({ app, openable, fail, launched }) => {
    const launcher = new FakeUrlLauncher();
    // Also refuses the empty link, which is what an unknown app yields.
    launcher.openable = (url) => openable && url !== '';
    if (fail === 'false') launcher.result = false;
    const launch = vi.spyOn(launcher, 'launch');
    // Rejects one launch only, so the store page launch that follows goes through to the fake.
    if (fail === 'first') launch.mockRejectedValueOnce(new Error('no handler'));
    await navigateWithMapApp(app, 'A', 30.1, 120.2, launcher);
    // Read from the spy and not from the fake, since the rejected launch never reaches the fake
    // but must still be counted.
    expect(launch.mock.calls.map(([url]) => url)).toEqual(launched);
  });

  it('Apple goes to its App Store page directly', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = false;
    await navigateWithMapApp('apple', '', 1, 2, launcher);
    expect(launcher.launched).toEqual(['itms-apps://apps.apple.com/cn/app/地图/id915056765?l=zh']);
  });

  it('resolves with a line when the store page fails too', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = false;
    launcher.error = new Error('blocked');
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await expect(navigateWithMapApp('baidu', '', 1, 2, launcher)).resolves.toBeUndefined();
    // The store page was tried once and there is no second fallback; the outer catch turns its
    // error into the line below.
    expect(launcher.launched).toEqual(['market://details?id=com.baidu.BaiduMap']);
    expect(info).toHaveBeenCalledWith('打开地图应用失败: blocked');
  });
});
