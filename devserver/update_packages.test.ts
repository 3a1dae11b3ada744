/*
 * Exercises the update downloads and the hook that sets the version check's answer, against one
 * in-process app and its `DevState`. `setRule` posts a rule to the hook; `asked` then sends a
 * signed version request and returns the decoded `data`. The rule lives in the shared state and
 * holds across calls, so the state is reset before each test.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PREFIX } from './api';
import { buildServer } from './server';
import { readPeerSettings } from './settings';
import { sign, signText } from './signing';
import { DevState } from './state';
import { PACKAGE_PATHS, smallZip } from './update_packages';

const state = new DevState();
const app = buildServer({ distDir: join(tmpdir(), 'no-dist-here'), state });
afterAll(() => app.close());

const settings = readPeerSettings();

const setRule = (payload: unknown, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/__dev/version', payload: payload as object, remoteAddress });

/** The version check as the app asks it, through the API core. */
async function asked(version = '1.0.0'): Promise<Record<string, unknown>> {
  const data = JSON.stringify({ version, platform: 'android', channel: 'stable' });
  const f = {
    app_key: settings.clientKey,
    token: '',
    command: 'version',
    data,
    timestamp: 1700000000,
  };
  // The signature is computed from `f`, so `data` has to stay the very string that was signed;
  // `request_id` and `v` are added afterwards.
  const envelope = {
    ...f,
    signature: sign(settings.signingKey, signText(f)),
    request_id: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
    v: '',
  };
  const res = await app.inject({
    method: 'POST',
    url: `${API_PREFIX}init/version/`,
    headers: { host: 'peer.test:8787', 'content-type': 'application/json' },
    payload: JSON.stringify(envelope),
  });
  const body = res.json();
  // An answer without a `data` text throws with the whole body, so the test output shows the
  // refusal instead of a JSON parse error.
  if (typeof body.data !== 'string' || body.data === '') throw new Error(JSON.stringify(body));
  return JSON.parse(body.data);
}

beforeEach(() => state.reset());

describe('the update packages', () => {
  it.each([
    ['sized', PACKAGE_PATHS.sized, true, true],
    ['unsized', PACKAGE_PATHS.unsized, true, false],
    ['not a ZIP', PACKAGE_PATHS.not_zip, false, true],
  ])('%s: ZIP %s, with a length %s', async (_what, url, zip, sized) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    // 80,75,3,4 is "PK\x03\x04", the start of a ZIP; comparing to a boolean lets one line serve
    // the ZIP and the non-ZIP rows.
    expect([...res.rawPayload.subarray(0, 4)].join(',') === '80,75,3,4').toBe(zip);
    // A stream's length is not known when the headers go out, so the unsized package has no
    // content-length.
    expect(res.headers['content-length'] !== undefined).toBe(sized);
    if (zip) expect(res.rawPayload.equals(smallZip())).toBe(true);
  });
});

describe('the version hook', () => {
  it('answers from the fixtures until a rule is set: this build is the latest', async () => {
    const v = await asked();
    expect(v).toMatchObject({ need_update: false, force_update: false, version_info: null });
    const older = await asked('0.9.5');
    expect(older.version_info).toMatchObject({ apk_url: `http://peer.test:8787${PACKAGE_PATHS.sized}` });
  });

  it.each([
    [{ need_update: true }, { need_update: true, force_update: false }, { force_update: false }],
    [{ need_update: true, force: 'top' }, { force_update: true }, { force_update: false }],
    [{ need_update: true, force: 'info' }, { force_update: false }, { force_update: true }],
    [{ need_update: '0' }, { need_update: '0' }, {}],
  ])('%j sets the answer until the next reset', async (rule, top, info) => {
    expect((await setRule(rule)).json()).toEqual({ ok: true });
    const v = await asked();
    // "top" and "info" each set one flag and leave the other false; the text "0" must come back as
    // text.
    expect(v).toMatchObject(top);
    expect(v.version_info).toMatchObject(info);
    state.reset();
    expect((await asked()).need_update).toBe(false);
  });

  it.each([
    [{ need_update: true, package: 'unsized' }, `http://peer.test:8787${PACKAGE_PATHS.unsized}`],
    [{ need_update: true, package: 'not_zip' }, `http://peer.test:8787${PACKAGE_PATHS.not_zip}`],
    [{ need_update: true, package: 'none' }, undefined],
  ])('%j names its package', async (rule, url) => {
    await setRule(rule);
    expect(((await asked()).version_info as Record<string, unknown>).apk_url).toBe(url);
  });

  it('leaves out what the rule leaves out', async () => {
    await setRule({ version_info: false });
    const v = await asked();
    // The keys must be absent, not null: null is what the fixtures answer for the latest build.
    expect(v).not.toHaveProperty('need_update');
    expect(v).not.toHaveProperty('version_info');
  });

  it.each([[{ force: 'always' }], [{ package: 'zip' }], [{ version_info: 'no' }]])(
    'refuses %j',
    async (rule) => {
      expect((await setRule(rule)).statusCode).toBe(400);
    },
  );

  it('answers only on loopback', async () => {
    // The body is a valid rule, so the 403 can come only from the address.
    expect((await setRule({ need_update: true }, '192.168.1.20')).statusCode).toBe(403);
  });
});
