import { buildSettings } from '../config';
import { AppChannel, appChannelValues } from '../utils/enums';

let baseUrl: string | null = null;
let channelName: string | null = null;

/** The build channel selects the API base URL. */
export const ApiConfig = {
  channel: AppChannel.STABLE as AppChannel,

  /** Chosen once, on first use; a channel without a URL falls back to the first row (production). */
  get baseUrl(): string {
    if (baseUrl === null) {
      const table = buildSettings.baseUrls;
      baseUrl = table[ApiConfig.channel] || table[appChannelValues[0]];
    }
    return baseUrl;
  },

  /** The member's name as written ("STABLE"); sent as CHANNEL and in the version check. */
  get channelName(): string {
    channelName ??= String(ApiConfig.channel);
    return channelName;
  },

  /** Tests only: forget the chosen URL, or pin one (a local server on an ephemeral port). */
  resetForTests(pinnedBaseUrl: string | null = null): void {
    baseUrl = pinnedBaseUrl;
    channelName = null;
  },
};
