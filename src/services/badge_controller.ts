import { Controller } from '../framework/controller';
import { reportUncaught } from '../framework/errors';
import { Rx } from '../framework/rx';
import { LocalStore } from '../utils/local_store';
import { badgeKey, StoreKey } from '../utils/store_keys';

/** The menu ids whose badges are restored at start, in this order. */
export const BADGE_MENU_IDS = [
  'VIOLATION',
  'HISTORY',
  'AUTHENTICATION',
  'WALLET',
  'MESSAGE',
  'SMS',
  'INSURE',
  'SETTING',
  'TEST',
] as const;

/** The side-drawer badges: one visible flag per menu id, and whether any is visible. */
export class BadgeController extends Controller {
  readonly badges = new Rx<Map<string, boolean>>(new Map());
  readonly anyVisible = new Rx<boolean>(false);

  override onInit(): void | Promise<void> {
    super.onInit();
    if (LocalStore.isOpen) {
      this.restore();
      return;
    }
    // Registered before the store opens: restore once it is open, so stored badges are not lost.
    return LocalStore.open().then(
      () => this.restore(),
      (e: unknown) => reportUncaught(e),
    );
  }

  private restore(): void {
    this.loadBadges();
    this.refreshAny();
  }

  loadBadges(): void {
    for (const id of BADGE_MENU_IDS) this.setEntry(id, LocalStore.getBool(badgeKey(id)));
  }

  setBadges(visible: boolean, ids: readonly string[]): void {
    for (const id of ids) this.setBadge(id, visible);
  }

  setBadge(id: string, visible: boolean): void {
    void LocalStore.setBool(badgeKey(id), visible);
    this.setEntry(id, visible);
    this.refreshAny();
  }

  refreshAny(): void {
    let any = false;
    for (const v of this.badges.value.values()) any ||= v;
    this.setDrawerBadge(any);
  }

  setDrawerBadge(visible: boolean): void {
    void LocalStore.setBool(StoreKey.DRAWER_BADGE, visible);
    this.anyVisible.set(visible);
  }

  isVisible(id: string): boolean {
    return this.badges.value.get(id) === true;
  }

  private setEntry(id: string, visible: boolean): void {
    this.badges.value.set(id, visible);
    this.badges.refresh();
  }
}

/**
 * The badge change a push message's data asks for: `badge_visible` (false when absent) and the
 * texts among `badge_menus`. Data whose `badge_visible` is not a truth value asks for nothing.
 */
export function badgeUpdateFromPush(
  data: Readonly<Record<string, unknown>> | null,
): { visible: boolean; ids: string[] } | null {
  if (!data) return null;
  const flag = data.badge_visible;
  if (flag !== undefined && flag !== null && typeof flag !== 'boolean') return null;
  const menus = data.badge_menus;
  const ids = Array.isArray(menus) ? menus.filter((m): m is string => typeof m === 'string') : [];
  return { visible: flag === true, ids };
}
