// The map page's own script, run in this document: its tiles follow the setting, and its global
// functions draw what they are given.

interface PageGlobals {
  /**
   * Arguments are `unknown` so that a test can pass malformed ones without casts.
   */
  setCenterAndZoom(arg: unknown): void;
  multiAddMarker(list: unknown): void;
  setViewport(): void;
}

const DOT = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The order matters: the page script looks up `#map` and reads the tile setting as it is imported,
 * so both must be in place first. Resetting the modules makes each import run the script again
 * instead of returning the cached one, which would still hold the previous map.
 */
async function loadPage(tileUrl: string): Promise<PageGlobals> {
  document.body.innerHTML = '<div id="map" style="width:375px;height:600px"></div>';
  vi.stubEnv('VITE_MAP_TILE_URL', tileUrl);
  vi.resetModules();
  await import('./map_page');
  return window as unknown as PageGlobals;
}

afterEach(() => {
  vi.unstubAllEnvs();
  document.body.innerHTML = '';
});

describe('map page', () => {
  // A setting of blanks is trimmed to nothing, so it counts as no tiles.
  it.each([
    ['', 0],
    ['  ', 0],
    ['/tiles/{z}/{x}/{y}.png', 1],
  ])('with the tile setting %j has %d tile layer', async (tileUrl, layers) => {
    await loadPage(tileUrl);
    expect(document.querySelectorAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(layers);
  });

  it('draws one marker per id at its icon, replacing an earlier one, and skips malformed ones', async () => {
    const page = await loadPage('');
    page.setCenterAndZoom({ lat: 30.28, lng: 120.13, zoom: 15 });
    // Two of the four entries are dropped: `rider` for its text latitude, and the bare string
    // because it is not an object.
    page.multiAddMarker([
      { id: 'receiver', lat: 30.2833, lng: 120.1318, icon: DOT },
      { id: 'sender', lat: 30.2731, lng: 120.1432, icon: DOT },
      { id: 'rider', lat: 'north', lng: 120.1, icon: DOT },
      'setViewport()',
    ]);
    // The second call holds only `receiver`, so `sender` must survive it.
    page.multiAddMarker([{ id: 'receiver', lat: 30.29, lng: 120.14, icon: DOT }]);
    const ids = [...document.querySelectorAll('img.leaflet-marker-icon')].map((m) =>
      m.getAttribute('data-marker-id'),
    );
    // Sorted because the replaced `receiver` is appended after `sender`.
    expect(ids.sort()).toEqual(['receiver', 'sender']);
    expect(document.querySelector('img.leaflet-marker-icon')!.getAttribute('src')).toBe(DOT);
    expect(() => page.setViewport()).not.toThrow();
  });
});
