import { AppChannel } from '../utils/enums';

/** The build channel selects the API base URL. */
export const ApiConfig = {
  channel: AppChannel.STABLE as AppChannel,
};
