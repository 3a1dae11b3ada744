import { CAMPUS_HOME_ROUTE, landingRouteFor, ORDER_HOME_ROUTE } from '../src/models/landing';
import { type RiderFixture, riderFixtures } from './fixtures/riders';

/** The pages a launch leads to after sign-in, as a newcomer reads them. */
const PAGE_NAMES: Record<string, string> = {
  '/authentication': 'real-name form',
  '/authentication/inReview': 'review wait',
  [ORDER_HOME_ROUTE]: 'order home',
  [CAMPUS_HOME_ROUTE]: 'campus order home',
  '/login': 'back to sign-in',
};

/** Where the app's launch takes this rider after sign-in, by the same rule. */
function landing(r: RiderFixture): string {
  const status = r.courier.audit_status;
  const route = landingRouteFor(status, r.init.permission_rel_id);
  return `${PAGE_NAMES[route] ?? 'page'}${status === 3 ? ', refused' : ''} (${route})`;
}

/** The start-up lines a newcomer needs: the address, who can sign in, and where SMS codes are. */
export function startBanner(address: string): string[] {
  const lines = [`rider app server: ${address}`, 'sign in with one of the local riders (mobile / password):'];
  for (const r of riderFixtures) {
    lines.push(`  ${r.mobile} / ${r.password}  audit status ${r.courier.audit_status}: ${landing(r)}`);
  }
  lines.push(`SMS codes are read at ${address}__dev/sms?mobile=<number>`);
  return lines;
}
