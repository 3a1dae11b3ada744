import { act, render } from '@testing-library/react';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { FakeWebView, setWebViewFactory } from '../../platform/web_view';
import { buildTestPage } from './test_page';

afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  setWebViewFactory(null);
});

describe('test page', () => {
  it('logs the map being created and loaded, and each move latitude first', async () => {
    const views: FakeWebView[] = [];
    setWebViewFactory((options) => {
      const view = new FakeWebView(options);
      views.push(view);
      return view;
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    appNavigator.setRoutes({ '/test': () => buildTestPage() });
    render(<NavigatorView />);
    await act(async () => void appNavigator.offAllNamed('/test'));
    const [view] = views;
    act(() => view!.load(view!.url));
    act(() => view!.receive('HandlerMessage', [{ event: 'moveend', data: { lat: 34.2, lng: 108.9 } }]));
    act(() => view!.receive('HandlerMessage', [{ event: 'moveend', data: { lat: 34, lng: '109' } }]));
    expect(
      log.mock.calls.map(([line]) => line).filter((l) => !String(l).startsWith('HandlerMessage:')),
    ).toEqual([
      '地图创建完成',
      '地图加载完成',
      '地图移动结束: lat=34.2, lng=108.9',
      '地图移动结束: lat=34.0, lng=109.0',
    ]);
    expect(view!.sent).toEqual([
      { name: 'setCenterAndZoom', payload: { lat: 34.190318, lng: 108.873729, zoom: 15 } },
    ]);
  });
});
