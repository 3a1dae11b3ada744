import { AppChannel } from '../utils/enums';
import { ApiConfig } from './api_config';

vi.mock('../config', async (importActual) => ({
  ...(await importActual<typeof import('../config')>()),
  buildSettings: {
    baseUrls: { STABLE: 'https://api.example/v1', BETA: 'http://test.example/v1', DEV: '', LOCAL: '' },
  },
}));

afterEach(() => {
  ApiConfig.channel = AppChannel.STABLE;
  ApiConfig.resetForTests();
});

describe('ApiConfig', () => {
  it.each([
    [AppChannel.STABLE, 'https://api.example/v1'],
    [AppChannel.BETA, 'http://test.example/v1'],
    // A channel without a URL falls back to the first row, production.
    [AppChannel.DEV, 'https://api.example/v1'],
  ])('%s uses %s', (channel, url) => {
    ApiConfig.channel = channel;
    expect(ApiConfig.baseUrl).toBe(url);
    expect(ApiConfig.channelName).toBe(channel);
  });

  it('chooses once, on first use', () => {
    expect(ApiConfig.baseUrl).toBe('https://api.example/v1');
    ApiConfig.channel = AppChannel.BETA;
    expect(ApiConfig.baseUrl).toBe('https://api.example/v1');
  });
});
