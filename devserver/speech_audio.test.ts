/*
 * Checks the speech endpoint and its test hook through one in-process app, with requests injected
 * rather than sent over a socket. `speak` asks for audio and leaves a text in the shared `state`;
 * `heard` reads those texts back and empties the list, so the result depends on when it was last
 * called.
 */
import { buildServer } from './server';
import { SPEECH_PATH } from './speech_audio';
import { DevState } from './state';

describe('speech audio', () => {
  const state = new DevState();
  const app = buildServer({ distDir: '/nonexistent', state });
  afterAll(() => app.close());
  const speak = (query: string) => app.inject({ method: 'GET', url: `${SPEECH_PATH}${query}` });
  const heard = async () => (await app.inject({ method: 'GET', url: '/__dev/speech' })).json().texts;

  it.each([
    ['a text', `?text=${encodeURIComponent('您有新订单&1')}`],
    ['an empty text', '?text='],
    ['no text', ''],
  ])('answers %s with the same playable WAV, never cached', async (_, query) => {
    const res = await speak(query);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    expect(res.headers['cache-control']).toBe('no-store');
    const body = res.rawPayload;
    expect(body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(body.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // Offset 40 holds the byte count of the samples, which must be what follows the 44-byte
    // header: 3200 samples make 6400 bytes.
    expect(body.readUInt32LE(40)).toBe(body.length - 44);
  });

  it('keeps the decoded texts for the hook, which reads and clears them; a reset empties them', async () => {
    // Drops the texts the cases above left in the shared state; they would otherwise lead the
    // list.
    await heard();
    await speak(`?text=${encodeURIComponent('新订单 a&b#1')}`);
    await speak('?text=');
    expect(await heard()).toEqual(['新订单 a&b#1', '']);
    expect(await heard()).toEqual([]);
    await speak('?text=x');
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await heard()).toEqual([]);
  });

  it('answers the hook on loopback only', async () => {
    const res = await app.inject({ method: 'GET', url: '/__dev/speech', remoteAddress: '10.0.0.8' });
    expect(res.statusCode).toBe(403);
  });
});
