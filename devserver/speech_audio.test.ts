import { buildServer } from './server';
import { SPEECH_PATH } from './speech_audio';

describe('speech audio', () => {
  const app = buildServer({ distDir: '/nonexistent' });
  afterAll(() => app.close());

  it('answers a text with a playable WAV', async () => {
    const res = await app.inject({
      method: 'GET',
      url: `${SPEECH_PATH}?text=${encodeURIComponent('您有新订单&1')}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    const body = res.rawPayload;
    expect(body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(body.subarray(8, 12).toString('ascii')).toBe('WAVE');
    expect(body.readUInt32LE(40)).toBe(body.length - 44);
  });

  it('refuses a call without text', async () => {
    expect((await app.inject({ method: 'GET', url: SPEECH_PATH })).statusCode).toBe(400);
  });
});
