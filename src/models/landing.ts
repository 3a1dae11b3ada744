import { permissionValuesOf } from './permission_bits';

// Where a launch takes a rider, from the start-up settings alone: the app's start and the local
// server's banner both ask this.

export const ORDER_HOME_ROUTE = '/order';
export const CAMPUS_HOME_ROUTE = '/school/order';

/** The home of an approved rider: the campus home when the permission bits grant a work mode. */
export function homeRouteFor(bits: number): string {
  return permissionValuesOf(bits).length > 0 ? CAMPUS_HOME_ROUTE : ORDER_HOME_ROUTE;
}

/** The first page of each audit status; an approved rider goes to the home the bits choose. */
export function landingRouteFor(status: number, bits: number): string {
  switch (status) {
    case 0:
    case 3:
      return '/authentication';
    case 1:
      return '/authentication/inReview';
    case 2:
      return homeRouteFor(bits);
    default:
      return '/login';
  }
}
