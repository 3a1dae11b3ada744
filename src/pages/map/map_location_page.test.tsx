import { act, render, screen } from '@testing-library/react';
import { fetchRegeo } from '../../api/endpoints/map';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { LocationAddress } from '../../models/places';
import { FakeWebView, setWebViewFactory } from '../../platform/web_view';
import { closeAllOverlays } from '../../ui_kit/dialogs/overlay_layer';
import { isLoadingShown } from '../../ui_kit/look/loading';
import { showToast } from '../../ui_kit/look/toast';
import { PermissionEvent } from '../../utils/app_events';
import { PermissionAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { MapLocationController } from './map_location_controller';
import { buildMapLocationPage } from './map_location_page';
import { type MapLocationServices, setMapLocationServices } from './map_location_services';

vi.mock('../../api/endpoints/map', () => ({ fetchRegeo: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const FIX = { latitude: 34.188684648, longitude: 108.8783121782 } as LocationAddress;

let views: FakeWebView[];
let services: { [K in keyof MapLocationServices]: ReturnType<typeof vi.fn> };

function regeo(data: Record<string, unknown> | null) {
  vi.mocked(fetchRegeo).mockResolvedValue({ code: 1, message: 'ok', data } as never);
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the page; the map page loads and the first locate ends unless `load` is false. */
async function open({ load = true } = {}) {
  appNavigator.setRoutes({ '/order': () => <p>order</p>, '/map/location': () => buildMapLocationPage() });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order'));
  await act(async () => void appNavigator.toNamed('/map/location'));
  if (load) {
    act(() => views[0]!.load(views[0]!.url));
    await flush();
  }
  return deps.find(MapLocationController);
}

const status = () => screen.getByText('当前状态：').querySelector('span')!.textContent;
const tapRefresh = () => act(() => screen.getByText('刷新定位').click());

beforeEach(() => {
  vi.useFakeTimers();
  views = [];
  setWebViewFactory((options) => {
    const view = new FakeWebView(options);
    views.push(view);
    return view;
  });
  services = {
    fetchCurrentGcjPosition: vi.fn(async () => FIX),
    ensureLocationPermission: vi.fn(async () => false),
    ensureAlwaysLocationPermission: vi.fn(async () => false),
  };
  setMapLocationServices(services as unknown as MapLocationServices);
  regeo({ address: '天谷八路156号西安软件新城' });
});

afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  act(() => closeAllOverlays());
  EventBus.reset();
  setWebViewFactory(null);
  setMapLocationServices(null);
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('map location page', () => {
  it('covers the map until its page loads, then locates, centres and shows the address', async () => {
    await open({ load: false });
    expect(screen.getByTestId('map-cover')).toBeInTheDocument();
    expect(status()).toBe('定位中...');
    act(() => views[0]!.load(views[0]!.url));
    await flush();
    expect(screen.queryByTestId('map-cover')).toBeNull();
    expect(status()).toBe('正常');
    expect(screen.getByTestId('map-location-address')).toHaveTextContent('天谷八路156号西安软件新城');
    expect(fetchRegeo).toHaveBeenCalledExactlyOnceWith({
      longitude: '108.8783121782',
      latitude: '34.188684648',
    });
    expect(views[0]!.sent).toEqual([
      { name: 'setCenterAndZoom', payload: { lat: 34.190318, lng: 108.873729, zoom: 15 } },
      { name: 'setCenterAndZoom', payload: { lat: FIX.latitude, lng: FIX.longitude, zoom: 15 } },
    ]);
  });

  it('runs one locate for two taps within 300 ms and leaves no overlay open', async () => {
    await open();
    services.fetchCurrentGcjPosition.mockClear();
    vi.mocked(fetchRegeo).mockClear();
    tapRefresh();
    await flush(200);
    tapRefresh();
    expect(isLoadingShown()).toBe(true);
    await flush(299);
    expect(services.fetchCurrentGcjPosition).not.toHaveBeenCalled();
    await flush(1);
    expect(services.fetchCurrentGcjPosition).toHaveBeenCalledTimes(1);
    expect(fetchRegeo).toHaveBeenCalledTimes(1);
    expect(isLoadingShown()).toBe(false);
    expect(showToast).toHaveBeenCalledExactlyOnceWith('位置更新成功');
  });

  it.each([
    { name: 'a reply with an empty data object', setup: () => regeo({}), toast: '位置更新成功' },
    {
      name: 'a locate without a position',
      setup: () => services.fetchCurrentGcjPosition.mockResolvedValue(null),
      toast: '位置更新失败，请稍后重试',
    },
    {
      name: 'a failed address request',
      setup: () => vi.mocked(fetchRegeo).mockRejectedValue(new Error('offline')),
      toast: '位置更新失败，请稍后重试',
    },
  ])('after $name reads "获取位置超时，请重试" and toasts $toast', async ({ setup, toast }) => {
    setup();
    await open();
    expect(status()).toBe('获取位置超时，请重试');
    tapRefresh();
    await flush(300);
    expect(status()).toBe('获取位置超时，请重试');
    expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(isLoadingShown()).toBe(false);
  });

  it('before the first fix a tap only toasts "正在更新..."', async () => {
    await open({ load: false });
    tapRefresh();
    await flush(300);
    expect(showToast).toHaveBeenCalledExactlyOnceWith('正在更新...');
    expect(isLoadingShown()).toBe(false);
    expect(services.fetchCurrentGcjPosition).not.toHaveBeenCalled();
  });

  it('publishes nothing for the same address once located', async () => {
    const controller = await open();
    const published = vi.fn();
    controller.addListener(published);
    controller.setAddress({ ...FIX, address: '天谷八路156号西安软件新城' });
    expect(published).not.toHaveBeenCalled();
    act(() => controller.setAddress({ ...FIX, address: null }));
    expect(published).toHaveBeenCalledTimes(1);
    expect(controller.state.address).toBe('');
  });

  it('on a withdrawn permission clears the address and asks again, at all times only when refused', async () => {
    await open();
    await act(async () => EventBus.fire(new PermissionEvent(PermissionAction.onLocationDenied)));
    expect(status()).toBe('获取位置超时，请重试');
    expect(screen.getByTestId('map-location-address')).toHaveTextContent('');
    expect(services.ensureLocationPermission).toHaveBeenCalledTimes(1);
    expect(services.ensureAlwaysLocationPermission).toHaveBeenCalledTimes(1);
    services.ensureLocationPermission.mockResolvedValue(true);
    await act(async () => EventBus.fire(new PermissionEvent(PermissionAction.onLocationDenied)));
    expect(services.ensureAlwaysLocationPermission).toHaveBeenCalledTimes(1);
  });

  it('on a granted permission refreshes the position', async () => {
    await open();
    services.fetchCurrentGcjPosition.mockClear();
    await act(async () => EventBus.fire(new PermissionEvent(PermissionAction.onLocationGranted)));
    await flush(300);
    expect(services.fetchCurrentGcjPosition).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledExactlyOnceWith('位置更新成功');
  });

  it('closing the page during a waiting refresh closes its overlay and locates nothing', async () => {
    await open();
    services.fetchCurrentGcjPosition.mockClear();
    tapRefresh();
    await act(async () => appNavigator.back());
    await flush(300);
    expect(isLoadingShown()).toBe(false);
    expect(services.fetchCurrentGcjPosition).not.toHaveBeenCalled();
    expect(views[0]!.destroyed).toBe(true);
  });
});
