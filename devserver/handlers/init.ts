// Start-up settings, the policy texts (asked before sign-in) and the version check.

import data from '../fixtures/settings.json';
import {
  type JsonMap,
  ok,
  type PeerCall,
  type PeerHandlers,
  type PeerReply,
  refuse,
  type World,
} from '../peer_kit';
import { PACKAGE_PATHS, type VersionRule, versionRule } from '../update_packages';
import { CODE_BAD_INPUT, forRider, initSettingOf, trimmed } from './rest_support';

const VERSION = /^\d+(\.\d+){0,3}$/;

/** Negative, zero or positive as version `a` is older than, equal to or newer than `b`. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** A package path of the peer becomes an address on the origin the app reached it at. */
function packageUrl(path: string, origin: string | undefined): string {
  return path.startsWith('/') && origin ? `${origin}${path}` : path;
}

/** The answer the version hook's rule asks for, whatever version the app sent. */
function ruledVersionCheck(rule: VersionRule, origin: string | undefined): PeerReply {
  const v = data.version;
  const info: JsonMap = {
    ...v.version_info,
    version: '1.0.1',
    force_update: rule.force === 'info',
  };
  delete info.apk_url;
  if (rule.package !== 'none') info.apk_url = packageUrl(PACKAGE_PATHS[rule.package], origin);
  const answer: JsonMap = {
    force_update: rule.force === 'top',
    update_message: v.update_message,
    apple_id: v.apple_id,
    package_name: v.package_name,
  };
  if (rule.version_info) answer.version_info = info;
  if ('need_update' in rule) answer.need_update = rule.need_update;
  return ok(answer);
}

function versionCheck(call: PeerCall): PeerReply {
  const q = call.data;
  const version = trimmed(q, 'version');
  if (!VERSION.test(version)) return refuse(CODE_BAD_INPUT, '版本号不正确');
  const { rule } = versionRule(call.world);
  if (rule) return ruledVersionCheck(rule, call.origin);
  const v = data.version;
  // Only the Android package is published here.
  const need = trimmed(q, 'platform') === 'android' && compareVersions(version, v.latest) < 0;
  return ok({
    version_info: need
      ? {
          ...v.version_info,
          apk_url: packageUrl(v.version_info.apk_url, call.origin),
          force_update: compareVersions(version, v.force_below) < 0,
        }
      : null,
    force_update: need && compareVersions(version, v.force_below) < 0,
    need_update: need,
    update_message: need ? v.update_message : '',
    apple_id: v.apple_id,
    package_name: v.package_name,
  });
}

export interface PolicyTexts {
  agreement: string;
  privacy: string;
}

/** The HTML of the policies handed out; a test hook may replace them until the next reset. */
export function policyTexts(world: World): PolicyTexts {
  return world.slice('policies', () => ({ ...data.policies }));
}

/** The texts travel as Base64 of their UTF-8 bytes. */
const base64 = (html: string) => Buffer.from(html, 'utf8').toString('base64');

export const initHandlers: PeerHandlers = {
  '/init/init/': forRider((rider, call) => ok(initSettingOf(rider, call.world))),
  // Asked by the consent gate before anyone has signed in: no rider is needed.
  '/init/get_policies': (call) => {
    if (trimmed(call.data, 'tag') !== data.policy_tag) return refuse(CODE_BAD_INPUT, '协议类型不正确');
    const texts = policyTexts(call.world);
    return ok({ agreement: base64(texts.agreement), privacy: base64(texts.privacy) });
  },
  '/init/version/': versionCheck,
};
