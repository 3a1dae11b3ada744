import { riderFixtures } from './fixtures/riders';

/** Where the launch takes a rider of each audit status after sign-in. */
const AUDIT_ROUTE: Record<number, string> = {
  0: 'real-name form (/authentication)',
  1: 'review wait (/authentication/inReview)',
  2: 'order home (/order)',
  3: 'real-name form, refused (/authentication)',
};

/** The start-up lines a newcomer needs: the address, who can sign in, and where SMS codes are. */
export function startBanner(address: string): string[] {
  const lines = [`rider app server: ${address}`, 'sign in with one of the local riders (mobile / password):'];
  for (const r of riderFixtures) {
    const status = r.courier.audit_status;
    const mode = r.init.type === 2 ? ', campus mode' : '';
    lines.push(
      `  ${r.mobile} / ${r.password}  audit status ${status}: ${AUDIT_ROUTE[status] ?? 'back to sign-in'}${mode}`,
    );
  }
  lines.push(`SMS codes are read at ${address}__dev/sms?mobile=<number>`);
  return lines;
}
