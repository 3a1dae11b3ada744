// SMS codes the peer has "sent", per number: checked once by the pages that ask for one, and
// readable by the test hook so tests never guess them.

import { type PeerReply, refuse, type World } from '../peer_kit';
import { CODE_BAD_INPUT, clockOf } from './rest_support';

/** How long a sent code may be used. */
export const CODE_VALID_MS = 5 * 60 * 1000;
export const MSG_BAD_CODE = '验证码错误';
export const MSG_NO_CODE = '验证码已失效，请重新获取';

interface SentCode {
  code: string;
  flag: string;
  sentAt: number;
}

interface SmsSlice {
  /** Codes are made from a counter, so a reset world sends the same codes again. */
  sent: number;
  byMobile: Map<string, SentCode>;
}

function smsOf(world: World): SmsSlice {
  return world.slice<SmsSlice>('sms', () => ({ sent: 0, byMobile: new Map() }));
}

/** The last code sent to a number, for the test hook; null when none was sent. */
export function lastSmsCode(world: World, mobile: string): { code: string; flag: string } | null {
  const sent = smsOf(world).byMobile.get(mobile.trim());
  return sent ? { code: sent.code, flag: sent.flag } : null;
}

/** Takes a code once: a wrong code leaves it for another try, a right one is used up. */
export function takeCode(world: World, mobile: string, flag: string, code: string): PeerReply | null {
  const sms = smsOf(world);
  const sent = sms.byMobile.get(mobile);
  if (!sent || sent.flag !== flag || clockOf(world).now() - sent.sentAt > CODE_VALID_MS)
    return refuse(CODE_BAD_INPUT, MSG_NO_CODE);
  if (code !== sent.code) return refuse(CODE_BAD_INPUT, MSG_BAD_CODE);
  sms.byMobile.delete(mobile);
  return null;
}

/** Sends a new code to a number, replacing any earlier one. */
export function recordSentCode(world: World, mobile: string, flag: string): string {
  const sms = smsOf(world);
  sms.sent++;
  const code = String(100000 + ((sms.sent * 7919 + 4242) % 900000));
  sms.byMobile.set(mobile, { code, flag, sentAt: clockOf(world).now() });
  return code;
}
