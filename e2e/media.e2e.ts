/*
 * Exercises the media lab of `/gallery.html` with a fake camera: scanning a code, taking a
 * picture, and uploading an order photo. Each test opens the lab through `openLab` and presses one
 * of its buttons. The scan and picture tests read the outcome from the lab's results list, while
 * the upload test looks at the displayed image and at what the server received.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chromiumFlags, envelopes, FIXTURE_TOKEN, seedStore, shootPhoto } from './kit';

// Chromium's fake camera plays this clip: a QR code of "BOX-0001".
const CAMERA_CLIP = 'e2e/fixtures/qr_box_0001.mjpeg';
const UPLOAD = '/upload/multi_img_upload/';

test.use(chromiumFlags(`--use-file-for-fake-video-capture=${CAMERA_CLIP}`));

/** Keeps every camera stream the app opens, so a test sees when the camera is closed. */
async function watchCamera(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so `watchCamera` has to be called before
  // `openLab` navigates; otherwise a stream could be opened unrecorded.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const devices = navigator.mediaDevices;
    // `getUserMedia` fails when called without its `mediaDevices` object, so the original is bound
    // before being replaced.
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

const cameraClosed = (page: Page) =>
  page.evaluate(() => {
    const streams = (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams;
    // `every` is true for an empty list, so the length check keeps "never opened" from passing as
    // "closed".
    return streams.length > 0 && streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'));
  });

async function openLab(page: Page) {
  // The rider is signed in with the server's seeded session.
  await seedStore(page, { ACCESS_TOKEN: FIXTURE_TOKEN });
  await page.goto('/gallery.html');
  const lab = page.getByTestId('media-lab');
  await lab.scrollIntoViewIfNeeded();
  // Buttons are pressed only after the lab reports itself ready.
  await expect(lab).toHaveAttribute('data-ready', 'true');
  return lab;
}

const results = (page: Page) => page.getByTestId('media-results').locator('li');

test('the scan page reads the code from the camera and returns its text once', async ({ page }) => {
  await watchCamera(page);
  const lab = await openLab(page);
  await lab.getByRole('button', { name: '打开扫码页' }).click();
  const scan = page.locator('[data-route="/scan"]');
  await expect(scan.getByRole('heading', { name: '扫描箱码' })).toBeVisible();
  await expect(scan.getByTestId('scan-cut-out')).toBeVisible();
  await page.screenshot({ path: 'test-results/media/scan_page.png' });
  // An array given to `toHaveText` must match the whole list, so a second result would fail here
  // as well as a wrong one.
  await expect(results(page)).toHaveText(['scan: BOX-0001'], { timeout: 20_000 });
  await expect(scan).toHaveCount(0);
  // Later frames of the same code change nothing: the camera is closed, and the one result stays.
  await expect.poll(() => cameraClosed(page)).toBe(true);
  await expect(results(page)).toHaveText(['scan: BOX-0001']);
  await expect(lab.getByRole('button', { name: '打开扫码页' })).toBeVisible();
});

test('the take-picture page returns one photo', async ({ page }) => {
  const lab = await openLab(page);
  await lab.getByRole('button', { name: '打开拍照页' }).click();
  const camera = page.locator('[data-route="/take_picture"]');
  await expect(camera.getByTestId('camera-preview')).toBeVisible({ timeout: 15_000 });
  // `videoWidth` is 0 until the stream's size is known, so a positive value means the preview has
  // a picture to take.
  await expect
    .poll(() => camera.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  // The fake device is the only camera.
  await expect(camera.getByRole('button', { name: '切换摄像头' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/media/take_picture_page.png' });
  await camera.getByRole('button', { name: '拍照' }).click();
  await expect(results(page)).toHaveText(['photos: 1 image/jpeg with bytes']);
  await expect(camera).toHaveCount(0);
});

test('the order photo block takes a photo, uploads it signed and shows the stored image', async ({
  page,
  request,
}) => {
  const lab = await openLab(page);
  await lab.getByRole('button', { name: /点击拍照上传/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: '拍照' }).click();
  await shootPhoto(page);

  // Matching on "/uploads/" leaves out any local preview, so only an image addressed on the server
  // counts.
  const shown = lab.locator('.media-photo img[src*="/uploads/"]');
  await expect(shown).toHaveCount(1, { timeout: 15_000 });
  // An image that is still loading or has failed has a `naturalWidth` of 0; the element being
  // present is not enough.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await lab.screenshot({ path: 'test-results/media/order_photo_block.png' });

  const calls = await envelopes(request, UPLOAD);
  // A single "ok" means the photo was sent once, with no rejected attempt before it.
  expect(calls.map((c) => c.verdict)).toEqual(['ok']);
  expect(calls[0].files).toEqual([
    expect.objectContaining({
      field: 'file[0]',
      contentType: 'image/jpeg',
      filename: expect.stringMatching(/\.jpg$/),
    }),
  ]);
  // The size limit catches an empty or cut-off file that would still carry the right name and
  // type.
  expect(calls[0].files[0].size).toBeGreaterThan(1000);
});
