import type { LockerBoxType } from '../../models/stations';

/** The record card's words for a cell size; other sizes show no size line. */
export const CELL_SIZE_WORDS: Readonly<Record<number, string>> = {
  1: '小号 : ',
  2: '中号 : ',
  3: '大号 : ',
};

/** The sizes that still have a free cell; an entry without a count has none. */
export function freeBoxTypes(list: readonly LockerBoxType[] | null | undefined): LockerBoxType[] {
  return (list ?? []).filter((b) => (b.box_count ?? 0) >= 1);
}

/**
 * Which tab is chosen for `boxType`: its index, or the first size when it has no free cell, so
 * a tab is always selected while there is one. Null when the list is empty.
 */
export function chosenBoxTab(
  list: readonly LockerBoxType[],
  boxType: number | null,
): { index: number; boxType: number | null } | null {
  if (list.length === 0) return null;
  const index = list.findIndex((b) => b.box_type === boxType);
  return index < 0 ? { index: 0, boxType: list[0]!.box_type } : { index, boxType };
}

/** "中号 (3)": the server's name of the size and its free count. */
export function boxTabLabel(box: LockerBoxType): string {
  return `${box.box_name ?? ''} (${box.box_count ?? 0})`;
}
