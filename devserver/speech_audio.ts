import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './api';
import type { DevState } from './state';

export const SPEECH_PATH = `${API_PREFIX}notify/audio/`;
const MAX_KEPT = 100;

/** A short mono 16-bit tone as a WAV file: enough for the app's audio element to play. */
export function toneWav(seconds = 0.4, hz = 660, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // Fade in and out so the tone does not click.
    const envelope = Math.min(1, i / 200, (samples - i) / 200);
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000 * envelope), 44 + i * 2);
  }
  return wav;
}

/**
 * The speech endpoint: a plain GET with the text in the query, answered with audio. An empty
 * text gets the same sound, as the app may speak an empty message. Every text asked for is
 * kept, decoded, for the test hook.
 */
export function registerSpeechAudio(app: FastifyInstance, state: DevState): void {
  const audio = toneWav();
  app.get(SPEECH_PATH, async (request, reply) => {
    const { text } = request.query as { text?: string | string[] };
    state.spokenTexts.push(Array.isArray(text) ? text.join(',') : (text ?? ''));
    if (state.spokenTexts.length > MAX_KEPT) state.spokenTexts.shift();
    return reply.type('audio/wav').header('cache-control', 'no-store').send(audio);
  });
}

/** Under the test hooks: GET /speech answers the texts asked for since the last read, and forgets them. */
export function registerSpeechHook(dev: FastifyInstance, state: DevState): void {
  dev.get('/speech', async () => {
    const texts = state.spokenTexts;
    state.spokenTexts = [];
    return { texts };
  });
}
