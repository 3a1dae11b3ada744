import type { SchoolOrder } from '../../models/campus';

/** A card's key: the order's id, status and number, so one order in two states keys twice. */
export function campusCardKey(order: SchoolOrder): string {
  return `${order.id ?? ''}-${order.status ?? ''}-${order.order_no ?? ''}`;
}

/** The cards' keys; an order that comes again across pages gets a suffix, so keys stay unique. */
export function distinctCardKeys(orders: readonly SchoolOrder[]): string[] {
  const seen = new Map<string, number>();
  return orders.map((o) => {
    const key = campusCardKey(o);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
}
