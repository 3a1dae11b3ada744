import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type Order, OrderModel } from '../../models/orders';
import { fakeAsset } from '../../platform/photo_picker';
import { replyText, scriptHttp, setUpApiWorld, tearDownApiWorld } from '../../test_support/api_test_kit';
import { type MediaWorld, setUpMediaWorld, tearDownMediaWorld } from '../../test_support/media_test_kit';
import { isLoadingShown } from '../look/loading';
import { showToast } from '../look/toast';
import { capturedPhotoTitle, OrderPhotoUploader } from './order_photo_uploader';
import type { UploadFile } from './upload_item';

vi.mock('../look/toast', () => ({ showToast: vi.fn() }));

const photo = (n: number): UploadFile => ({
  path: `/p/${n}`,
  url: `http://cdn.test/${n}.jpg`,
  size: 2.5,
  name: `${n}.jpg`,
  type: 'image/jpeg',
});
const order: Order = OrderModel.fromJson({
  source_name: '美团',
  source_sn: '18',
  sender: { name: '一号店' },
});

let world: MediaWorld;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  await setUpApiWorld({ store: { ACCESS_TOKEN: 'tok' } });
  world = setUpMediaWorld();
});
afterEach(() => {
  tearDownMediaWorld();
  act(() => tearDownApiWorld());
});

function renderBlock(photos: UploadFile[] = [], theOrder: Order | null = order) {
  const changes: UploadFile[][] = [];
  const view = render(
    <OrderPhotoUploader photos={photos} order={theOrder} onPhotosChanged={(p) => changes.push(p)} />,
  );
  const rerender = (next: UploadFile[]) =>
    view.rerender(
      <OrderPhotoUploader photos={next} order={theOrder} onPhotosChanged={(p) => changes.push(p)} />,
    );
  return { changes, rerender };
}

const images = () => document.querySelectorAll('.media-photo');
const addTile = () => screen.queryByRole('button', { name: /点击拍照上传/ });

describe('OrderPhotoUploader', () => {
  it('shows the shop and the serial of the order', () => {
    renderBlock([], order);
    expect(screen.getByTestId('order-sender')).toHaveTextContent('一号店');
    expect(screen.getByTestId('order-serial')).toHaveTextContent('美团 18号单');
  });

  it('an order without a sender shows an empty shop', () => {
    renderBlock([], OrderModel.fromJson({}));
    expect(screen.getByTestId('order-sender').textContent).toBe('');
    expect(screen.getByTestId('order-serial').textContent).toBe(' 号单');
  });

  it('takes a non-empty list given anew; with three photos the add tile goes, removing one brings it back', () => {
    const { changes, rerender } = renderBlock([]);
    expect(images()).toHaveLength(0);
    rerender([photo(1), photo(2), photo(3)]);
    expect(images()).toHaveLength(3);
    expect(addTile()).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '删除照片' })[1]);
    expect(images()).toHaveLength(2);
    expect(addTile()).not.toBeNull();
    expect(changes.map((l) => l.map((p) => p.path))).toEqual([['/p/1', '/p/3']]);
  });

  it('"拍照": saves the photo under its title, compresses it at 800 wide, uploads it and shows it', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    const http = scriptHttp({ body: replyText(1, 'ok', [photo(9)]) });
    const { changes } = renderBlock([photo(1)]);
    act(() => fireEvent.click(addTile()!));
    act(() => fireEvent.click(screen.getByRole('button', { name: '拍照' })));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '拍照' })).toHaveLength(1));
    await waitFor(() => expect(screen.getByLabelText('切换摄像头')).toBeInTheDocument());
    act(() => fireEvent.click(screen.getByRole('button', { name: '拍照' })));
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(world.gallery.saved.map((a) => a.title)).toEqual(['quenby_courier_1700000000.jpg']);
    expect(world.compressor.calls.map((c) => c.minWidth)).toEqual([800]);
    expect((http.requests[0].data as FormData).get('file[0]')).toHaveProperty(
      'name',
      'quenby_courier_1700000000.jpg',
    );
    expect(changes[0].map((p) => p.path)).toEqual(['/p/1', '/p/9']);
    expect(images()).toHaveLength(2);
  });

  it.each<[string, (w: MediaWorld) => void, string]>([
    ['a failure code', () => scriptHttp({ body: replyText(40001, '图片过大') }), '图片过大'],
    ['a reply without files', () => scriptHttp({ body: replyText(1, 'ok', []) }), '图片上传失败，请重试'],
    [
      'a photo that cannot be saved',
      (w) => (w.gallery.failWith = new Error('disk full')),
      '图片上传失败，请重试',
    ],
    [
      'a photo that cannot be compressed',
      (w) => (w.compressor.failWith = new Error('unreadable')),
      '图片上传失败，请重试',
    ],
  ])('"拍照" with %s: toast "%s", the list stays', async (_why, arrange, toast) => {
    arrange(world);
    const { changes } = renderBlock([photo(1)]);
    act(() => fireEvent.click(addTile()!));
    act(() => fireEvent.click(screen.getByRole('button', { name: '拍照' })));
    await waitFor(() => expect(screen.getByLabelText('切换摄像头')).toBeInTheDocument());
    act(() => fireEvent.click(screen.getByRole('button', { name: '拍照' })));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    expect(changes).toEqual([]);
    expect(images()).toHaveLength(1);
  });

  it('"从手机相册选择" with one photo present allows two more and shows all three', async () => {
    scriptHttp({ body: replyText(1, 'ok', [photo(5), photo(6)]) });
    world.picker.answers.push([fakeAsset('a.png'), fakeAsset('b.png')]);
    const { changes } = renderBlock([photo(1)]);
    act(() => fireEvent.click(addTile()!));
    act(() => fireEvent.click(screen.getByRole('button', { name: '从手机相册选择' })));
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(world.picker.requests).toEqual([{ limit: 2 }]);
    expect(changes[0].map((p) => p.path)).toEqual(['/p/1', '/p/5', '/p/6']);
    expect(addTile()).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });

  it('"从手机相册选择" left without a choice changes nothing and leaves no overlay', async () => {
    const { changes } = renderBlock([photo(1)]);
    act(() => fireEvent.click(addTile()!));
    act(() => fireEvent.click(screen.getByRole('button', { name: '从手机相册选择' })));
    await waitFor(() => expect(world.picker.requests).toHaveLength(1));
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(changes).toEqual([]);
  });

  it('two captures in the same second share a title', () => {
    expect(capturedPhotoTitle(1_700_000_000_001)).toBe(capturedPhotoTitle(1_700_000_000_999));
  });
});
