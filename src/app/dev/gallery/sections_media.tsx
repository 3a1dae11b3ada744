import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { appNavigator, NavigatorView } from '../../../framework/navigator';
import { OrderModel } from '../../../models/orders';
import { buildScanPage, SCAN_ROUTE } from '../../../pages/media/scan_page';
import { buildTakePicturePage, TAKE_PICTURE_ROUTE } from '../../../pages/media/take_picture_page';
import { buildWebViewPage, WEB_VIEW_ROUTE } from '../../../pages/media/web_view_page';
import type { ScanResult } from '../../../platform/scanner';
import { AppButton } from '../../../ui_kit/forms/app_button';
import { dp } from '../../../ui_kit/look/screen_size';
import { OrderPhotoUploader } from '../../../ui_kit/media/order_photo_uploader';
import type { UploadFile } from '../../../ui_kit/media/upload_item';
import { LocalStore } from '../../../utils/local_store';
import type { GallerySection } from './gallery_section';

const HOST_ROUTE = '/gallery';

/** The media pages open over the gallery from a route of its own, as they would over any page. */
function installGalleryRoutes(): void {
  appNavigator.setRoutes({
    [HOST_ROUTE]: () => <span />,
    [TAKE_PICTURE_ROUTE]: () => buildTakePicturePage(),
    [SCAN_ROUTE]: () => buildScanPage(),
    [WEB_VIEW_ROUTE]: () => buildWebViewPage(),
  });
  void appNavigator.offAllNamed(HOST_ROUTE);
}

installGalleryRoutes();

/** Shows the pages opened from the gallery full screen, and nothing while none is open. */
function RouteHost(): ReactElement {
  const depth = useSyncExternalStore(
    (cb) => appNavigator.subscribe(cb),
    () => appNavigator.entries.length,
  );
  return (
    <div
      data-testid="gallery-route-host"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, display: depth > 1 ? 'block' : 'none' }}
    >
      <div className="app-frame">
        <NavigatorView />
      </div>
    </div>
  );
}

const demoOrder = OrderModel.fromJson({ source_name: '美团', source_sn: '18', sender: { name: '一号店' } });

function MediaLab(): ReactElement {
  const [ready, setReady] = useState(false);
  const [results, setResults] = useState<string[]>([]);
  const [photos, setPhotos] = useState<UploadFile[]>([]);
  const add = (line: string) => setResults((r) => [...r, line]);
  useEffect(() => {
    // Uploads sign with the token kept in the store.
    void LocalStore.open().then(() => setReady(true));
  }, []);

  const scan = async () => {
    const result = await appNavigator.toNamed<ScanResult>(SCAN_ROUTE, { title: '扫描箱码' });
    add(`scan: ${result ? result.text : 'none'}`);
  };
  const shoot = async () => {
    const files = await appNavigator.toNamed<File[]>(TAKE_PICTURE_ROUTE);
    const first = files?.[0];
    add(
      `photos: ${files ? files.length : 'none'}${first ? ` ${first.type} ${first.size > 0 ? 'with bytes' : 'empty'}` : ''}`,
    );
  };

  return (
    <div data-testid="media-lab" data-ready={ready ? 'true' : 'false'}>
      <div style={{ display: 'flex', gap: dp(12), padding: dp(12) }}>
        <AppButton onPressed={() => void scan()} width={120} height={40}>
          打开扫码页
        </AppButton>
        <AppButton onPressed={() => void shoot()} width={120} height={40}>
          打开拍照页
        </AppButton>
      </div>
      <OrderPhotoUploader photos={photos} order={demoOrder} onPhotosChanged={setPhotos} />
      <ul data-testid="media-results" style={{ margin: 0, padding: dp(12), fontSize: dp(12) }}>
        {results.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
          <li key={i}>{line}</li>
        ))}
      </ul>
      <RouteHost />
    </div>
  );
}

export const sections: GallerySection[] = [
  {
    title: 'Camera, scan and photo block',
    render: () => <MediaLab />,
  },
];
