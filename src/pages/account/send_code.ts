import { getVerificationCode } from '../../api/endpoints/account';
import { FailureText } from '../../api/failure_texts';
import { lastHeaderToken } from '../../api/transport';
import { showToast } from '../../ui_kit/look/toast';

/** How long the send-code button waits after a code went out. */
export const CODE_COUNTDOWN_SECONDS = 60;

export type CodeFlag = 'login' | 'register';

/** A sign-in or registration cannot be sent without the device description its headers carry. */
export const DEVICE_INFO_TEXT = '无法读取设备信息，请重试';

/** What a tap says when its request could not start: the app is offline. */
export const OFFLINE_TEXT = FailureText.offline;

/**
 * The token a sign-in or registration brought: the reply's own, else its `token` header.
 * Empty when it brought none, which is no sign-in at all.
 */
export function signInToken(accessToken: string | null | undefined): string {
  return accessToken || lastHeaderToken();
}

/** The text of a failure as the rider sees it. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Asks for an SMS code to the typed number: the countdown length when one was sent, else 0
 * after a toast saying why. Never fails.
 */
export async function requestSmsCode(mobile: string, flag: CodeFlag): Promise<number> {
  try {
    if (mobile === '') {
      showToast('请输入手机号');
      return 0;
    }
    if (mobile.length !== 11) {
      showToast('请输入正确的手机号');
      return 0;
    }
    const reply = await getVerificationCode({ mobile, flag });
    // Nothing back (offline) is not a sent code.
    if (reply === null) {
      showToast(OFFLINE_TEXT);
      return 0;
    }
    showToast('验证码获取成功');
    return CODE_COUNTDOWN_SECONDS;
  } catch (e) {
    showToast(failureText(e));
    return 0;
  }
}
