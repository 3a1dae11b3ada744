/*
 * Checks the start-up lines against the rider fixtures: each rider's password, the page their
 * launch leads to, and the address for SMS codes. The lines are built once and looked up by mobile
 * number.
 */
import { riderFixtures } from './fixtures/riders';
import { startBanner } from './sign_in_accounts';

describe('start banner', () => {
  // The address ends in a slash because the banner appends "__dev/sms" to it directly.
  const lines = startBanner('http://127.0.0.1:8787/');
  const lineOf = (mobile: string) => lines.find((l) => l.includes(mobile));

  it('names every seeded rider with the password that signs them in', () => {
    for (const r of riderFixtures) expect(lineOf(r.mobile), r.mobile).toContain(`/ ${r.password}`);
  });

  it.each([
    ['13800000001', 'order home (/order)'],
    ['13800000002', 'real-name form (/authentication)'],
    ['13800000003', 'review wait (/authentication/inReview)'],
    ['13800000004', 'real-name form, refused (/authentication)'],
    // Campus riders: their permission bits take the launch to the campus home.
    ['13800000005', 'campus order home (/school/order)'],
    ['13800000006', 'campus order home (/school/order)'],
    ['13800000007', 'back to sign-in (/login)'],
  ])('says %s lands on %s', (mobile, page) => {
    // In "audit status 2: order home (/order)" the piece after the first colon and space is the
    // page.
    expect(lineOf(mobile)?.split(': ')[1]).toBe(page);
  });

  it('says where SMS codes are read, on the same address', () => {
    expect(lines.at(-1)).toBe('SMS codes are read at http://127.0.0.1:8787/__dev/sms?mobile=<number>');
  });
});
