/*
 * Exercises the insurance handlers from the offer through purchase and payment to the policy list
 * and its documents. State such as policies, pending payments and hooks lives in the world, so
 * calls that must see each other's effects share one world. A purchase only records a pending
 * payment under its source number; payPurchase turns that into a policy, which the insured check
 * and the record list then read.
 */
import {
  InsurancePlatformResponse,
  InsurancePurchaseResponse,
  InsuranceRecordPageResponse,
  InsuredResponse,
} from '../../src/models';
import { type JsonMap, World } from '../peer_kit';
import { insuranceHandlers, insuranceStateOf, payPurchase, policyFileKind } from './insurance';
import { CODE_BAD_INPUT, CODE_NOT_ALLOWED, CODE_NOT_FOUND } from './rest_support';
import { caller, FIXED_NOW, readReply } from './rest_testing';

describe('insurance', () => {
  // Owning a policy is not the same as being insured: rider 8 has one and still reads false. A set
  // rider.insured decides first; otherwise some paid policy must cover the current second.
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
    // The clock is put in place before any handler runs, so the policies are dated from this time
    // and the test can move it later.
    world.slice('clock', () => ({ now: () => clock.t }));
    const { call } = caller(insuranceHandlers, world);
    const insured = async () =>
      readReply(InsuredResponse, await call('/insurance/check_is_insured/')).data?.is_insured;
    // This first check also builds the rider's policy list, which policiesOf then keeps. Moving
    // the clock afterwards ages that same policy instead of building one for the new day.
    expect(await insured()).toBe(true);
    clock.t = Date.parse('2025-03-12T15:59:59Z'); // 23:59:59 in Shanghai
    expect(await insured()).toBe(true);
    // Cover ends at start + 86400 - 1 seconds and that last second still counts, so one second
    // more is midnight and out of cover.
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

  it("gives a payment link on the insurer's own host at the app's port, with or without a platform", async () => {
    const { world } = caller(insuranceHandlers);
    // The handler is called directly so that the test sets the origin, whose port the payment link
    // takes over.
    const call = (data: JsonMap) =>
      insuranceHandlers['/insurance/purchase/']({
        path: '/insurance/purchase/',
        data,
        riderId: 1,
        world,
        origin: 'http://127.0.0.1:8829',
      });
    const gate = readReply(InsurancePurchaseResponse, await call({})).data!;
    // The source number is BX, the local day, the rider id padded to four digits and the world's
    // purchase counter padded to three: BX202503120001001 here, then one ending in 002 for the
    // next purchase.
    expect(gate.pay_url).toMatch(/^http:\/\/127\.0\.0\.2:8829\/hede\/pay\?source_no=BX20250312/);
    const chosen = { platform: 'yatai', province_code: '330000', city_code: '330100' };
    const paid = readReply(InsurancePurchaseResponse, await call(chosen)).data!;
    expect(paid.pay_url).toMatch(/^http:\/\/127\.0\.0\.3:8829\/yatai\/pay\?/);
    expect(paid.source_no).not.toBe(gate.source_no);
  });

  // The checks run in order: the platform must exist, then be on sale, and only then are the city
  // codes read. Both must be present and have six digits, so 33 fails even beside a valid city
  // code.
  it.each([
    [{ platform: 'anlian', province_code: '330000', city_code: '330100' }, CODE_NOT_ALLOWED],
    [{ platform: 'nobody', province_code: '330000', city_code: '330100' }, CODE_NOT_FOUND],
    [{ platform: 'hede', province_code: '', city_code: '' }, CODE_BAD_INPUT],
    [{ platform: 'hede', province_code: '33', city_code: '330100' }, CODE_BAD_INPUT],
  ])('refuses the purchase %o', async (body, code) => {
    const { call } = caller(insuranceHandlers);
    expect((await call('/insurance/purchase/', body)).code).toBe(code);
  });

  it.each([
    ['none', undefined],
    ['empty', ''],
    ['script', 'javascript:alert(1)'],
  ] as const)('the hook makes the next pay_url %s, then links come back', async (override, payUrl) => {
    const { call, world } = caller(insuranceHandlers);
    // The override lasts for one purchase: payUrlOf clears it as it reads it, which is why the
    // second call below gets a normal link.
    insuranceStateOf(world).nextPayUrl = override;
    const first = (await call('/insurance/purchase/', {})).data as JsonMap;
    // With 'none' the key itself must be missing, while 'empty' keeps the key; comparing values
    // alone would not tell a missing key from an undefined one.
    expect('pay_url' in first).toBe(payUrl !== undefined);
    expect(first.pay_url).toBe(payUrl);
    const next = (await call('/insurance/purchase/', {})).data as JsonMap;
    expect(next.pay_url).toMatch(/\/hede\/pay\?source_no=/);
  });

  it.each([
    [0, []],
    [1, ['hede']],
    [2, ['hede', 'yatai']],
  ])('%i platforms on sale', async (count, keys) => {
    const { call, world } = caller(insuranceHandlers);
    insuranceStateOf(world).onSaleCount = count;
    const offer = readReply(InsurancePlatformResponse, await call('/insurance/gets_platform/')).data!;
    expect(offer.platforms.map((p) => p.platform)).toEqual(keys);
    // The city codes are valid, so only the sale state can refuse this. yatai is second in the
    // list and is cut off unless the count is 2.
    const yatai = await call('/insurance/purchase/', {
      platform: 'yatai',
      province_code: '330000',
      city_code: '330100',
    });
    expect(yatai.code).toBe(count === 2 ? 1 : CODE_NOT_ALLOWED);
    // Without a platform the first one on sale is taken; at count 0 there is none, which reads as
    // not found rather than not allowed.
    expect((await call('/insurance/purchase/', {})).code).toBe(count === 0 ? CODE_NOT_FOUND : 1);
  });

  it("paying on the insurer's page insures the rider for today, once", async () => {
    const { call, world } = caller(insuranceHandlers);
    const insured = async () =>
      readReply(InsuredResponse, await call('/insurance/check_is_insured/', {}, 5)).data?.is_insured;
    expect(await insured()).toBe(false);
    const { source_no } = (await call('/insurance/purchase/', {}, 5)).data as { source_no: string };
    expect(payPurchase(world, 'BX-unknown')).toBe(false);
    expect(payPurchase(world, source_no)).toBe(true);
    // A repeated payment still answers true but adds no policy, so the list below holds exactly
    // one row.
    expect(payPurchase(world, source_no)).toBe(true);
    expect(await insured()).toBe(true);
    const page = readReply(
      InsuranceRecordPageResponse,
      await call('/insurance/get_record_list/', { page: 1 }, 5),
    );
    expect(page.data?.data).toHaveLength(1);
    expect(page.data?.data?.[0]).toMatchObject({ is_ensuring: true, platform_text: '合得骑手意外险' });
    // The policy number is HD3301 plus the source number without its BX. Its document is known
    // only through the rider's list in this world, not through the fixture.
    expect(policyFileKind(world, `${page.data?.data?.[0].policy_no}.pdf`)).toBe('pdf');
  });

  it('rider 9 has 23 policies on three pages, in force both ways, with every kind of document', async () => {
    const { world } = caller(insuranceHandlers);
    const origin = 'http://127.0.0.1:8829';
    const page = async (n: number) =>
      readReply(
        InsuranceRecordPageResponse,
        await insuranceHandlers['/insurance/get_record_list/']({
          path: '/insurance/get_record_list/',
          data: { page: n },
          riderId: 9,
          world,
          origin,
        }),
      ).data!;
    const pages = [await page(1), await page(2), await page(3)];
    // Pages hold ten rows, so 23 policies split into 10, 10 and 3, and only the third is marked
    // last.
    expect(pages.map((p) => [p.data?.length, p.isLast])).toEqual([
      [10, false],
      [10, false],
      [3, true],
    ]);
    const rows = pages.flatMap((p) => p.data ?? []);
    expect(new Set(rows.map((r) => r.is_ensuring))).toEqual(new Set([true, false]));
    // These four rely on the list being sorted by start of cover, latest first.
    const [pdf, notPdf, otherHttp, none] = rows.map((r) => r.policy_url);
    expect(pdf).toBe(`${origin}/policy/HD3301202400009023.pdf`);
    expect(notPdf).toBe(`${origin}/policy/YT0571202400009022.pdf`);
    // Only addresses on the fixture's own origin are moved to the app's origin; one on another
    // host passes through unchanged.
    expect(otherHttp).toMatch(/^http:\/\/insure-docs\.example\.net\//);
    expect(none).toBe('');
    expect(policyFileKind(world, 'HD3301202400009023.pdf')).toBe('pdf');
    expect(policyFileKind(world, 'YT0571202400009022.pdf')).toBe('not-pdf');
    expect(policyFileKind(world, 'nothing.pdf')).toBeNull();
  });
});
