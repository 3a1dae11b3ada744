/*
 * Writes position reports straight into the riders' state with recordLocation, then reads them
 * back over HTTP through the hook on the app server. Both sides work on the same DevState, which
 * is reset before each test so that reports don't carry over.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { recordLocation, riderState } from './handlers/rest_support';
import { buildServer } from './server';
import { DevState } from './state';

const state = new DevState();
let app: FastifyInstance;

beforeAll(() => {
  app = buildServer({ distDir: join(tmpdir(), 'no-dist-here'), state });
});
afterAll(() => app.close());
beforeEach(() => state.reset());

const get = (url: string, remoteAddress = '127.0.0.1') => app.inject({ method: 'GET', url, remoteAddress });

describe('the location hook', () => {
  it("reads a rider's reports, oldest first, and forgets them on clear=1", async () => {
    const rider = riderState(state.world, 1)!;
    recordLocation(rider, { longitude: 108.5, latitude: 34.5, report_time: 100 });
    recordLocation(rider, { longitude: 108.6, latitude: 34.6, report_time: 120 });
    // A report of a second rider, to show at the end that clearing rider 1 leaves the others
    // alone.
    recordLocation(riderState(state.world, 2)!, { longitude: 1, latitude: 1, report_time: 1 });
    const reports = [
      { longitude: 108.5, latitude: 34.5, report_time: 100 },
      { longitude: 108.6, latitude: 34.6, report_time: 120 },
    ];
    expect((await get('/__dev/locations?riderId=1')).json()).toEqual({ riderId: 1, reports });
    // The clearing read still returns both reports, because the hook copies the list before
    // emptying it; the next read finds it empty.
    expect((await get('/__dev/locations?riderId=1&clear=1')).json()).toEqual({ riderId: 1, reports });
    expect((await get('/__dev/locations?riderId=1')).json()).toEqual({ riderId: 1, reports: [] });
    expect((await get('/__dev/locations?riderId=2')).json().reports).toHaveLength(1);
  });

  // 'abc' fails the digits test, while 99999 passes it but names no rider. Rows without `remote`
  // pass undefined, so the loopback default applies.
  it.each([
    { url: '/__dev/locations', status: 400 },
    { url: '/__dev/locations?riderId=abc', status: 400 },
    { url: '/__dev/locations?riderId=99999', status: 400 },
    { url: '/__dev/locations?riderId=1', remote: '192.168.1.20', status: 403 },
  ])('$url from $remote answers $status', async ({ url, remote, status }) => {
    expect((await get(url, remote)).statusCode).toBe(status);
  });
});
