/*
 * Checks the icon loader through a stub fetch and the Base64 encoder directly, with Node's Buffer
 * as the independent reference for both.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { base64Of, loadMarkerIcon } from './marker_icon';

/**
 * Three steps up from this folder is the project root, so the path holds whatever directory the
 * tests start in.
 */
const PUBLIC = join(import.meta.dirname, '..', '..', '..', 'public');

describe('loadMarkerIcon', () => {
  it('gives a PNG data URL whose Base64 decodes to the file', async () => {
    const bytes = readFileSync(join(PUBLIC, 'assets/images/map_rider.png'));
    const load = vi.fn(async () => new Response(bytes));
    const url = await loadMarkerIcon('assets/images/map_rider.png', load as typeof fetch);
    expect(load).toHaveBeenCalledWith('/assets/images/map_rider.png');
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const decoded = Buffer.from(url.slice('data:image/png;base64,'.length), 'base64');
    expect(decoded.equals(bytes)).toBe(true);
  });

  it('fails on a missing file rather than encoding the error page', async () => {
    // fetch resolves on a 404 too, so the rejection can only come from the loader's own status
    // check.
    const load = vi.fn(async () => new Response('not found', { status: 404 }));
    await expect(loadMarkerIcon('assets/images/nope.png', load as typeof fetch)).rejects.toThrow('404');
  });

  it('encodes across its slices as the standard alphabet does', () => {
    // 65,543 bytes make two full slices and a tail of 7. A slice of 32,768 bytes is not a multiple
    // of 3, so encoding each slice on its own would put padding in the middle and fail here.
    const bytes = new Uint8Array(0x8000 * 2 + 7).map((_, i) => (i * 37 + 11) & 0xff);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
