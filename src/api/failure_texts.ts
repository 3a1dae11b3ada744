import axios from 'axios';

/** What the rider reads when the app's own side of a request fails; the server's messages are kept. */
export const FailureText = {
  offline: '网络不可用，请检查网络！',
  timeout: '网络请求超时，请稍后重试',
  server: '服务器繁忙，请稍后重试',
  request: '请求失败，请稍后重试',
  unreadable: '服务器返回的数据有误，请稍后重试',
} as const;

/** The rider's text for an HTTP-client failure: time-out, no connection, or a refused status. */
export function transportFailureText(error: unknown): string {
  if (!axios.isAxiosError(error)) return FailureText.unreadable;
  const status = error.response?.status;
  if (status !== undefined) return status >= 500 ? FailureText.server : FailureText.request;
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return FailureText.timeout;
  return FailureText.offline;
}
