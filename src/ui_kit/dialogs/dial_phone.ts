import { urlLauncher } from '../../platform/url_launcher';
import { showToast } from '../look/toast';

// Dial strings only: a number from the server must not be able to become another kind of link.
const NOT_DIALABLE = /[^0-9+,;*#]/g;

/** The tel: link of a number; "_" between groups becomes the pause ",". Null when nothing is dialable. */
export function telUri(number: string): string | null {
  const dialable = number.replaceAll('_', ',').replace(NOT_DIALABLE, '');
  return dialable === '' ? null : `tel:${dialable}`;
}

/** Hands the number to the dialler; any failure is the one toast "拨号失败！", never a throw. */
export async function dialPhone(number: string): Promise<void> {
  const uri = telUri(number);
  let ok = false;
  if (uri !== null) {
    try {
      ok = await urlLauncher().launch(uri);
    } catch {
      ok = false;
    }
  }
  if (!ok) showToast('拨号失败！');
}
