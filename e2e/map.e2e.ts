/*
 * Checks the map in a browser from two sides. The first test hosts the map page in an iframe of
 * its own, sends it calls by `postMessage` and gathers what it posts back in `window.moves`, which
 * later steps clear and compare. The other tests sign a rider in, open the app's own map routes
 * with a fixed device position, and compare screen text, request bodies and console lines with it.
 * The order of steps matters: listeners go on before the page loads, and the moves list is emptied
 * before each phase that counts it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { failNext, riderDev, sent, signIn, top } from './kit';

// The approved rider of the local peer, and where the phone is: the map's start centre in WGS-84.
const APPROVED = { username: 'zhangwei' };
/**
 * The "/test" case repeats these figures as literals in its expected log line and limits, so
 * change them together.
 */
const DEVICE = { latitude: 34.190318, longitude: 108.873729 };
// The same point in GCJ-02, as the app converts it.
const CONVERTED = { latitude: 34.188684648, longitude: 108.8783121782 };
const ADDRESS = '天谷八路156号西安软件新城';

/**
 * The path is relative to the working directory, so the run has to start at the project root. A
 * data URL lets the map show the icon without a request.
 */
const icon = (name: string) =>
  `data:image/png;base64,${readFileSync(`public/assets/images/${name}.png`).toString('base64')}`;

/** Every request the browser makes, to tell that nothing leaves the app's own host. */
function watchHosts(page: Page): Set<string> {
  const hosts = new Set<string>();
  // Listening on the context also catches requests made inside iframes. Requests sent before this
  // call are missed, so it comes before the first `goto`.
  page.context().on('request', (r) => {
    const url = new URL(r.url());
    // These URLs have no host; they would put an empty string in the set and break the one-host
    // comparison.
    if (url.protocol !== 'data:' && url.protocol !== 'blob:') hosts.add(url.host);
  });
  return hosts;
}

/** Drags the map inside `frame` by (dx, dy) from its middle, as a finger or mouse would. */
async function drag(
  page: Page,
  frame: { x: number; y: number; width: number; height: number },
  dx: number,
  dy: number,
) {
  const x = frame.x + frame.width / 2;
  const y = frame.y + frame.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves make this a gradual drag instead of a single jump before the release.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

async function openRoute(page: Page, name: string): Promise<void> {
  await riderDev(page, 'toNamed', name);
  await expect(top(page, name)).toBeVisible();
}

test('the map page, driven over the bridge, draws the markers offline and reports a drag', async ({
  page,
}) => {
  const hosts = watchHosts(page);
  // A page of the app's origin that holds the map page in a phone-sized frame, as the app does.
  await page.route('**/__map_host.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body style="margin:0">
        <iframe id="map" src="/assets/html/map.html" style="border:0;width:375px;height:600px"></iframe>
        <script>
          window.moves = [];
          addEventListener('message', (e) => {
            if (e.source === document.getElementById('map').contentWindow) window.moves.push(e.data);
          });
          window.call = (name, payload) => document.getElementById('map').contentWindow
            .postMessage({ channel: 'rider-app', name, payload }, location.origin);
        </script></body>`,
    }),
  );
  await page.goto('/__map_host.html');
  const frame = page.frameLocator('#map');
  await expect(frame.locator('.leaflet-container')).toBeVisible();
  // `count()` does not wait, so it is read only after the map container is visible.
  expect(await frame.locator('.leaflet-tile').count()).toBe(0);

  // `evaluate` takes one argument, hence the tuple. The host page's `call` returns nothing; its
  // effect shows only in the markers or in `window.moves`.
  const call = (name: string, payload?: unknown) =>
    page.evaluate(
      ([n, p]) => (window as unknown as { call: (n: string, p: unknown) => void }).call(n as string, p),
      [name, payload] as const,
    );
  await call('setCenterAndZoom', { lat: 30.2781, lng: 120.1383, zoom: 15 });
  await call('multiAddMarker', [
    { id: 'receiver', lat: 30.283305, lng: 120.131822, icon: icon('map_receiver') },
    { id: 'sender', lat: 30.273153, lng: 120.143206, icon: icon('map_shop') },
    { id: 'rider', lat: 30.2651, lng: 120.1602, icon: icon('map_rider') },
  ]);
  // The same id again replaces its marker.
  await call('multiAddMarker', [{ id: 'rider', lat: 30.2781, lng: 120.1383, icon: icon('map_rider') }]);
  await call('setViewport');

  const markers = frame.locator('img.leaflet-marker-icon');
  // Four markers were sent under three ids, so a count of 3 proves that the second "rider"
  // replaced the first.
  await expect(markers).toHaveCount(3);
  // The iframe sits at the page's top left corner without border or margin, so page coordinates
  // can be held against its 375 by 600 size directly.
  for (const marker of await markers.all()) {
    const box = (await marker.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(375);
    expect(box.y + box.height).toBeLessThanOrEqual(600);
  }

  const moves = () => page.evaluate(() => (window as unknown as { moves: unknown[] }).moves);
  await expect.poll(async () => (await moves()).length).toBeGreaterThanOrEqual(2);
  await call('setCenterAndZoom', { lat: 30.2781, lng: 120.1383, zoom: 15 });
  await expect.poll(async () => (await moves()).length).toBeGreaterThanOrEqual(3);
  // The host's listener looks up `window.moves` at each message, so a fresh array takes over at
  // once.
  await page.evaluate(() => {
    (window as unknown as { moves: unknown[] }).moves = [];
  });
  type Move = {
    channel: string;
    name: string;
    payload: { event: string; data: { lat: number; lng: number } }[];
  };
  const START = { lat: 30.2781, lng: 120.1383, zoom: 15 };
  /** The moves so far, once our own call of `START` has been reported after everything before it. */
  const movesUpToOurs = async () => {
    // This call serves as an end mark: once the last move lies within 0.0005 degrees of `START`,
    // the earlier ones have arrived, and `slice` drops the mark itself. The mark stays in
    // `window.moves`, so the list must be cleared before the next use.
    await call('setCenterAndZoom', START);
    await expect
      .poll(async () => ((await moves()) as Move[]).at(-1)?.payload[0]?.data)
      .toEqual({ lat: expect.closeTo(START.lat, 3), lng: expect.closeTo(START.lng, 3) });
    return ((await moves()) as Move[]).slice(0, -1);
  };
  // A sibling frame of the same origin is not the map's parent: its call is not run.
  await page.evaluate(
    () =>
      new Promise<void>((loaded) => {
        const sibling = document.createElement('iframe');
        // `parent.frames[0]` is the map, the first iframe of the host. A srcdoc document may
        // report its origin as "null", which `postMessage` rejects as a target, hence the "*".
        sibling.srcdoc = `<script>parent.frames[0].postMessage(
      { channel: 'rider-app', name: 'setCenterAndZoom', payload: { lat: 31, lng: 121, zoom: 12 } },
      location.origin === 'null' ? '*' : location.origin)</script>`;
        // Waiting for the load means the sibling has posted its call before ours goes out. Had it
        // been run, a move to 31, 121 would be listed ahead of ours.
        sibling.onload = () => loaded();
        document.body.append(sibling);
      }),
  );
  expect(await movesUpToOurs()).toEqual([]);
  await page.evaluate(() => {
    (window as unknown as { moves: unknown[] }).moves = [];
  });

  const box = (await page.locator('#map').boundingBox())!;
  // At zoom 15 a 256-pixel tile spans 360 / 2^15, about 0.011 degrees of longitude, so 120 pixels
  // shift the centre by about 0.0051, above the 0.004 required below.
  await drag(page, box, -120, 0);
  // The drag must have reported before `movesUpToOurs` recentres the map, or the recentring could
  // cut into it.
  await expect.poll(async () => (await moves()).length).toBeGreaterThanOrEqual(1);
  // The drag is reported once, however it comes to rest.
  const after = await movesUpToOurs();
  expect(after).toHaveLength(1);
  expect(after[0]!.channel).toBe('rider-app');
  expect(after[0]!.name).toBe('HandlerMessage');
  const [{ event, data }] = after[0]!.payload;
  expect(event).toBe('moveend');
  // Dragged leftwards: the centre moves east along the same latitude.
  expect(data.lng).toBeGreaterThan(120.1383 + 0.004);
  expect(data.lat).toBeCloseTo(30.2781, 3);

  expect([...hosts]).toEqual([new URL(page.url()).host]);
});

test.describe('with the phone placed at the map start', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('"/map/location" shows the address of the converted fix and refreshes it', async ({
    page,
    request,
  }) => {
    await signIn(page, APPROVED.username);
    await openRoute(page, '/map/location');
    const map = top(page, '/map/location');
    await expect(map.getByRole('heading', { name: '我的定位' })).toBeVisible();
    await expect(map.getByTestId('map-cover')).toHaveCount(0);
    const status = map.getByText('当前状态：');
    await expect(status).toHaveText('当前状态：正常');
    await expect(map.getByTestId('map-location-address')).toHaveText(ADDRESS);
    await page.screenshot({ path: 'test-results/map/map_location.png' });

    const calls = await sent(request, '/map/get_regeo/');
    expect(calls).toHaveLength(1);
    const { latitude, longitude } = calls[0]!;
    // The coordinates travel as strings, so they are turned into numbers for the comparison. Nine
    // digits is strict enough to tell the systems apart: the unconverted fix is off by about
    // 0.0016 in latitude and 0.0046 in longitude.
    expect(typeof latitude).toBe('string');
    expect(typeof longitude).toBe('string');
    expect(Number(latitude)).toBeCloseTo(CONVERTED.latitude, 9);
    expect(Number(longitude)).toBeCloseTo(CONVERTED.longitude, 9);

    await map.getByRole('button', { name: '刷新定位' }).click();
    await expect(page.getByText('位置更新成功')).toBeVisible();
    await expect(status).toHaveText('当前状态：正常');

    await failNext(request, '/map/get_regeo/', { data: {} });
    // The first refresh's toast has to be gone, or the check after the second refresh could be met
    // by the old one.
    await expect(page.getByText('位置更新成功')).toHaveCount(0, { timeout: 5000 });
    await map.getByRole('button', { name: '刷新定位' }).click();
    await expect(status).toHaveText('当前状态：获取位置超时，请重试');
    await expect(page.getByText('位置更新成功')).toBeVisible();
    await expect(map.getByTestId('map-location-address')).toHaveText('');
  });

  test('"/test" shows the map and logs its creation, its load and each move', async ({ page }) => {
    // Collected from before sign-in, so the lines logged while the map is being created are not
    // lost.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await signIn(page, APPROVED.username);
    await openRoute(page, '/test');
    const frame = top(page, '/test').locator('[data-view-key="test_map"] iframe');
    await expect(frame).toBeVisible();
    await expect(
      page.frameLocator('[data-view-key="test_map"] iframe').locator('.leaflet-container'),
    ).toBeVisible();
    await expect
      .poll(() => lines.filter((l) => l.startsWith('地图')).slice(0, 2))
      .toEqual(['地图创建完成', '地图加载完成']);
    // The centring after the load is the first move.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('地图移动结束')))
      .toEqual(['地图移动结束: lat=34.190318, lng=108.873729']);
    await drag(page, (await frame.boundingBox())!, -100, 0);
    // Two lines in total: the centring and the drag, which again counts once.
    await expect.poll(() => lines.filter((l) => l.startsWith('地图移动结束')).length).toBe(2);
    const moved = /^地图移动结束: lat=([\d.]+), lng=([\d.]+)$/.exec(
      lines.filter((l) => l.startsWith('地图移动结束'))[1]!,
    );
    expect(moved).not.toBeNull();
    expect(Number(moved![2])).toBeGreaterThan(108.873729 + 0.003);
    expect(Number(moved![1])).toBeCloseTo(34.190318, 3);
  });
});
