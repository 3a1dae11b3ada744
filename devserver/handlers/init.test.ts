/*
 * Runs the start-up, policy and version-check handlers through a caller and checks the replies
 * against the rider fixtures and fixed cases. Each test makes its own caller. Where one call has
 * to see the effect of an earlier one, as with the real-name submission, both go through the same
 * caller.
 */
import { InitSettingResponse, PolicyResponse, VersionCheckResponse } from '../../src/models';
import { riderFixtures } from '../fixtures/riders';
import { courierHandlers } from './courier';
import { compareVersions, initHandlers } from './init';
import { CODE_BAD_INPUT } from './rest_support';
import { caller, readReply } from './rest_testing';

/**
 * The courier handlers are merged in because the real-name submission is theirs, while its effect
 * is read back through the start-up reply.
 */
const handlers = { ...initHandlers, ...courierHandlers };

describe('start-up settings', () => {
  it.each(riderFixtures.map((r) => [r.id, r.courier.audit_status] as const))(
    'rider %i reads with audit status %i and the team settings',
    async (id, status) => {
      const { call } = caller(handlers);
      const init = readReply(InitSettingResponse, await call('/init/init/', {}, id)).data!;
      expect(init.audit_status).toBe(status);
      expect(init.settings?.transfer_setting?.seconds).toEqual(expect.any(Number));
      expect(init.team_phones.length).toBeGreaterThan(0);
      expect(init.trade_type?.[0]).toEqual({ title: '订单收入', value: 1 });
      // A rider with a fixture entry of their own must get exactly that path; the others only need
      // some https address.
      const own = riderFixtures.find((r) => r.id === id)?.privacy_mobile_auth;
      expect(init.privacy_mobile_auth?.path).toEqual(own ? own.path : expect.stringMatching(/^https:\/\//));
      expect(init.abnormal_code?.some((c) => c.is_custom)).toBe(true);
    },
  );

  it('follows a real-name submission', async () => {
    const { call } = caller(handlers);
    const auth = {
      real_name: '李娜',
      idcard_no: '330106199805051220',
      idcard_front_img: 'a',
      idcard_back_img: 'b',
      hold_idcard_img: 'c',
      idcard_period_start: '2020-05-05',
      idcard_period_end: '2040-05-05',
      sex: 2,
    };
    await call('/courier/submit_auth/', auth, 2);
    expect(readReply(InitSettingResponse, await call('/init/init/', {}, 2)).data?.audit_status).toBe(1);
  });
});

describe('policies', () => {
  it('sends both texts as Base64 of UTF-8 HTML, also before sign-in', async () => {
    const { call } = caller(handlers);
    // The null rider stands for a call before sign-in, which works because this handler is not
    // wrapped in forRider.
    const texts = readReply(PolicyResponse, await call('/init/get_policies', { tag: 'tamvi' }, null)).data!;
    const html = Buffer.from(texts.privacy!, 'base64').toString('utf8');
    expect(html).toContain('隐私政策');
    expect(Buffer.from(texts.agreement!, 'base64').toString('utf8')).toContain('骑手服务协议');
    expect((await call('/init/get_policies', { tag: 'other' }, null)).code).toBe(CODE_BAD_INPUT);
  });
});

describe('version check', () => {
  // Missing parts count as 0, so 1.0 equals 1.0.0 and needs no update. 0.9.5 is behind the latest
  // version but not below the forced limit; 0.8.12 is below both, yet on ios it still gets no
  // update.
  it.each([
    ['1.0.0', 'android', false, false],
    ['1.0', 'android', false, false],
    ['0.9.5', 'android', true, false],
    ['0.8.12', 'android', true, true],
    ['0.8.12', 'ios', false, false],
  ])('%s on %s: update %s, forced %s', async (version, platform, need, force) => {
    const { call } = caller(handlers);
    const v = readReply(
      VersionCheckResponse,
      await call('/init/version/', { version, platform, channel: 'stable' }),
    ).data!;
    expect([v.need_update, v.force_update]).toEqual([need, force]);
    expect(v.version_info === null).toBe(!need);
  });

  it('refuses a version that is not one and compares versions number by number', async () => {
    const { call } = caller(handlers);
    expect((await call('/init/version/', { version: 'v1', platform: 'android' })).code).toBe(CODE_BAD_INPUT);
    // The second parts decide, 10 - 9 = 1; compared as text, 1.10.0 would sort before 1.9.9.
    expect(compareVersions('1.10.0', '1.9.9')).toBeGreaterThan(0);
  });
});
