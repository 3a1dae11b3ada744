/*
 * Sets policy texts through the hook and reads them back through the policy handler, as base64
 * that is decoded before comparing. The hook and the handler meet in the world of one DevState.
 * There is no reset between tests: the first one resets the state itself, and the refusal cases
 * compare against a reading taken just before.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PolicyResponse } from '../src/models';
import { initHandlers } from './handlers/init';
import { caller, readReply } from './handlers/rest_testing';
import { buildServer } from './server';
import { DevState } from './state';

const state = new DevState();
const app = buildServer({ distDir: join(tmpdir(), 'no-dist-here'), state });
afterAll(() => app.close());

async function served(): Promise<{ agreement: string; privacy: string }> {
  const { call } = caller(initHandlers, state.world);
  const texts = readReply(PolicyResponse, await call('/init/get_policies', { tag: 'tamvi' }, null)).data!;
  const text = (b64: string | null | undefined) => Buffer.from(b64 ?? '', 'base64').toString('utf8');
  return { agreement: text(texts.agreement), privacy: text(texts.privacy) };
}

const setPolicies = (payload: unknown, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/__dev/policies', payload: payload as object, remoteAddress });

describe('the policy hook', () => {
  it('replaces the text it is given until the next reset', async () => {
    const seeded = await served();
    expect((await setPolicies({ privacy: '<p id="x">新政策</p>' })).json()).toEqual({ ok: true });
    // Only the privacy text was sent, so the agreement must still be the seeded one.
    expect(await served()).toEqual({ agreement: seeded.agreement, privacy: '<p id="x">新政策</p>' });
    state.reset();
    expect(await served()).toEqual(seeded);
  });

  // The last row counts null as given but not as a text. Its valid agreement must not be stored
  // either: the hook checks all given keys before it writes one.
  it.each([
    [{}, 400],
    [{ privacy: 3 }, 400],
    [{ agreement: '<p>a</p>', privacy: null }, 400],
  ])('refuses %j', async (payload, status) => {
    const before = await served();
    expect((await setPolicies(payload)).statusCode).toBe(status);
    expect(await served()).toEqual(before);
  });

  it('answers only on loopback', async () => {
    expect((await setPolicies({ privacy: 'x' }, '192.168.1.20')).statusCode).toBe(403);
  });
});
