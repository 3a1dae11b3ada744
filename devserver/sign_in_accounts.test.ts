import { riderFixtures } from './fixtures/riders';
import { startBanner } from './sign_in_accounts';

describe('start banner', () => {
  const lines = startBanner('http://127.0.0.1:8787/');

  it('names every seeded rider with the password that signs them in and where they land', () => {
    for (const r of riderFixtures) {
      const line = lines.find((l) => l.includes(r.mobile));
      expect(line, r.mobile).toContain(`/ ${r.password}`);
    }
    expect(lines.filter((l) => l.includes('(/order)')).length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('(/authentication/inReview)')).length).toBeGreaterThan(0);
  });

  it('says where SMS codes are read, on the same address', () => {
    expect(lines.at(-1)).toBe('SMS codes are read at http://127.0.0.1:8787/__dev/sms?mobile=<number>');
  });
});
