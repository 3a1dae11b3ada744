import { JsonFactory, type ResponseType } from '../models/envelope';
import { apiUi } from './api_ui';

/** An asset data file that is missing, is not JSON, or does not read as the requested type. */
export class LocalDataError extends Error {
  override name = 'LocalDataError';

  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`本地数据读取失败（${key}）：${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** The text of the asset "assets/data/<key>.json", as shipped with the app. */
export async function readLocalDataText(key: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/data/${key}.json`);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

/**
 * Reads a tab or option list from the app's assets into the same response type an API call would
 * give. The file is an envelope of its own: its code and message are not checked, and `data` must
 * already be a list, not JSON text. No request-status event is fired.
 */
export async function loadLocalData<T>(key: string, type: ResponseType<T>): Promise<T | null> {
  let close: (() => void) | null = apiUi().showLoading();
  const closeOverlay = () => {
    const c = close;
    close = null;
    c?.();
  };
  try {
    const text = await readLocalDataText(key);
    closeOverlay();
    return JsonFactory.fromJson(type, JSON.parse(text));
  } catch (e) {
    throw new LocalDataError(key, e);
  } finally {
    closeOverlay();
  }
}
