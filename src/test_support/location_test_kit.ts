// Shared set-up of the location tests: fake timers, an open store, a clean bus, and the
// location and permission fakes in place of the browser's. Not used by the app.
import { vi } from 'vitest';
import { FakeLocationFacility, setLocationFacility } from '../platform/location';
import { AppPermission, FakePermissionFacility, setPermissionFacility } from '../platform/permissions';
import { FakePreferences, type PrefValue } from '../platform/preferences';
import { resetLocationPermissionsForTests } from '../services/location/location_permissions';
import { resetReportingForTests } from '../services/location/location_reporting';
import { resetPositionTrackerForTests } from '../services/location/position_tracker';
import { resetWorkManagerForTests } from '../services/work_manager';
import { PermissionStatus } from '../utils/enums';
import { EventBus } from '../utils/event_bus';
import { LocalStore } from '../utils/local_store';

export interface LocationWorld {
  prefs: FakePreferences;
  location: FakeLocationFacility;
  permissions: FakePermissionFacility;
  /** Every console.log line, in order. */
  log: string[];
}

/** The location and permission fakes in place of the browser's, location granted unless told. */
export function fakeLocation(
  location: PermissionStatus = PermissionStatus.granted,
  always: PermissionStatus = location,
): { location: FakeLocationFacility; permissions: FakePermissionFacility } {
  const facility = new FakeLocationFacility();
  setLocationFacility(facility);
  const permissions = new FakePermissionFacility({
    [AppPermission.location]: location,
    [AppPermission.locationAlways]: always,
  });
  setPermissionFacility(permissions);
  return { location: facility, permissions };
}

/** The tracker at rest and the browser's facilities back. */
export function clearFakeLocation(): void {
  resetPositionTrackerForTests();
  setLocationFacility(null);
  setPermissionFacility(null);
}

export async function setUpLocationWorld(
  options: { store?: Record<string, PrefValue>; location?: PermissionStatus; always?: PermissionStatus } = {},
): Promise<LocationWorld> {
  vi.useFakeTimers({ now: new Date('2025-03-12T10:00:00+08:00') });
  const prefs = new FakePreferences(options.store ?? {});
  LocalStore.resetForTests(() => prefs);
  await LocalStore.open();
  EventBus.reset();
  resetPositionTrackerForTests();
  resetReportingForTests();
  resetWorkManagerForTests();
  resetLocationPermissionsForTests();
  const granted = PermissionStatus.granted;
  const { location, permissions } = fakeLocation(
    options.location ?? granted,
    options.always ?? options.location ?? granted,
  );
  const log: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    log.push(args.map(String).join(' '));
  });
  return { prefs, location, permissions, log };
}

export function tearDownLocationWorld(): void {
  resetReportingForTests();
  clearFakeLocation();
  vi.useRealTimers();
}

/** Lets promise chains settle without moving the clock. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** The stored text of a key, as the preferences hold it. */
export function storedText(world: LocationWorld, key: string): unknown {
  return world.prefs.data.get(key);
}
