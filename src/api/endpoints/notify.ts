import { ApiConfig } from '../api_config';
import { prefixApiPath } from '../transport';

export const SPEECH_AUDIO_PATH = '/notify/audio/';

/**
 * The address of the platform's spoken form of a text, played by an audio element:
 * a plain fetch on the API server, not a signed call. The text is one query value, so it
 * is percent-encoded: a "&", "#" or "?" in a message must not cut it short or add keys.
 */
export function speechAudioUrl(text: string, base: string = ApiConfig.baseUrl): string {
  const root = base.replace(/\/+$/, '');
  return `${root}${prefixApiPath(SPEECH_AUDIO_PATH)}?text=${encodeURIComponent(text)}`;
}
