import {
  InsurancePlatformResponse,
  InsurancePurchaseResponse,
  InsuranceRecordPageResponse,
  InsuredResponse,
} from '../../src/models';
import { World } from '../peer_kit';
import { insuranceHandlers } from './insurance';
import { CODE_BAD_INPUT, CODE_NOT_ALLOWED, CODE_NOT_FOUND } from './rest_support';
import { caller, FIXED_NOW, readReply } from './rest_testing';

describe('insurance', () => {
  it.each([
    [1, true, 5],
    [8, false, 1],
    [5, false, 0],
  ])('rider %i: insured today %s, %i policies', async (rider, insured, policies) => {
    const { call } = caller(insuranceHandlers);
    expect(
      readReply(InsuredResponse, await call('/insurance/check_is_insured/', {}, rider)).data?.is_insured,
    ).toBe(insured);
    const page = readReply(
      InsuranceRecordPageResponse,
      await call('/insurance/get_record_list/', { page: 1 }, rider),
    );
    expect(page.data?.total).toBe(policies);
    const offer = readReply(InsurancePlatformResponse, await call('/insurance/gets_platform/', {}, rider))
      .data!;
    expect(offer.platforms.map((p) => p.platform)).toEqual(['hede', 'yatai']);
    expect(offer.courier?.phone).toMatch(/^138/);
  });

  it("today's daily policy covers the whole local day and not the next", async () => {
    const clock = { t: FIXED_NOW };
    const world = new World();
    world.slice('clock', () => ({ now: () => clock.t }));
    const { call } = caller(insuranceHandlers, world);
    const insured = async () =>
      readReply(InsuredResponse, await call('/insurance/check_is_insured/')).data?.is_insured;
    expect(await insured()).toBe(true);
    clock.t = Date.parse('2025-03-12T15:59:59Z'); // 23:59:59 in Shanghai
    expect(await insured()).toBe(true);
    clock.t += 1000;
    expect(await insured()).toBe(false);
    const first = readReply(
      InsuranceRecordPageResponse,
      await call('/insurance/get_record_list/', { page: 1 }),
    );
    expect(first.data?.data?.[0]).toMatchObject({
      is_ensuring: false,
      is_ensuring_str: '已失效',
      stime_fmt: '2025-03-12 00:00:00',
      etime_fmt: '2025-03-12 23:59:59',
      platform_text: '合得骑手意外险',
    });
  });

  it('gives a payment link on https, with or without a chosen platform', async () => {
    const { call } = caller(insuranceHandlers);
    const gate = readReply(InsurancePurchaseResponse, await call('/insurance/purchase/', {})).data!;
    expect(gate.pay_url).toMatch(/^https:\/\/insure\.example\.com\/hede\/pay\?source_no=BX20250312/);
    const chosen = { platform: 'yatai', province_code: '330000', city_code: '330100' };
    const paid = readReply(InsurancePurchaseResponse, await call('/insurance/purchase/', chosen)).data!;
    expect(paid.pay_url).toContain('/yatai/pay?');
    expect(paid.source_no).not.toBe(gate.source_no);
  });

  it.each([
    [{ platform: 'anlian', province_code: '330000', city_code: '330100' }, CODE_NOT_ALLOWED],
    [{ platform: 'nobody', province_code: '330000', city_code: '330100' }, CODE_NOT_FOUND],
    [{ platform: 'hede', province_code: '', city_code: '' }, CODE_BAD_INPUT],
    [{ platform: 'hede', province_code: '33', city_code: '330100' }, CODE_BAD_INPUT],
  ])('refuses the purchase %o', async (body, code) => {
    const { call } = caller(insuranceHandlers);
    expect((await call('/insurance/purchase/', body)).code).toBe(code);
  });
});
