import { downloadFacility } from '../../platform/download';
import { showLoading } from '../../ui_kit/look/loading';
import { showToast } from '../../ui_kit/look/toast';

export const POLICY_FILE_NAME = '历史保单.pdf';
export const POLICY_FOLDER = 'downloads';
export const NO_POLICY_TEXT = '该保单暂不支持下载';
export const DOWNLOADED_TEXT = '下载完成';
export const DOWNLOAD_FAILED_TEXT = '下载失败: 请重试';
export const NOT_OPENED_TEXT = '文件已下载，但无法自动打开: ';
/** A policy is a few pages; anything larger is not one. */
export const POLICY_MAX_BYTES = 20 * 1024 * 1024;
const PDF_TYPE = 'application/pdf';
const PDF_SIGNATURE = '%PDF-';

function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/**
 * Whether the document may be fetched: an https address, or one of the app's own origin. Anything
 * else (plain http elsewhere, other schemes) is not, as the server's address is not checked.
 */
export function isPolicyAddress(url: string, origin: string = appOrigin()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || (origin !== '' && parsed.origin === origin);
}

/** "下载保单": a policy without a document says so; otherwise it is downloaded and opened. */
export async function requestPolicyDownload(policyUrl: string | null | undefined): Promise<void> {
  const url = (policyUrl ?? '').trim();
  if (url === '') {
    showToast(NO_POLICY_TEXT);
    return;
  }
  await downloadPolicy(url);
}

/**
 * Downloads the policy into "downloads/历史保单.pdf" of the documents directory (replacing the
 * last one), hands it to the browser as a download of that name and opens it as a PDF.
 *
 * The body must be a PDF under the size cap, fetched without the browser's credentials: a page
 * of the app's origin opened from a server-given address would run beside the stored token.
 */
export async function downloadPolicy(url: string): Promise<void> {
  const files = downloadFacility();
  const closeLoading = showLoading();
  let path: string;
  try {
    if (!isPolicyAddress(url)) throw new Error('the policy address is not one the app fetches');
    const folder = `${await files.documentsDirectory()}/${POLICY_FOLDER}`;
    await files.createDirectory(folder);
    path = `${folder}/${POLICY_FILE_NAME}`;
    await files.download({
      url,
      path,
      credentials: 'omit',
      maxBytes: POLICY_MAX_BYTES,
      signature: PDF_SIGNATURE,
      type: PDF_TYPE,
    });
    await files.saveToDevice(path, POLICY_FILE_NAME);
  } catch {
    closeLoading();
    showToast(DOWNLOAD_FAILED_TEXT);
    return;
  }
  closeLoading();
  showToast(DOWNLOADED_TEXT);
  try {
    const opened = await files.open(path, PDF_TYPE);
    if (!opened.done) showToast(`${NOT_OPENED_TEXT}${opened.message}`);
  } catch {
    showToast(DOWNLOAD_FAILED_TEXT);
  }
}
