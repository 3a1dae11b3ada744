const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "2024-03-01": the first day of the date's month, as a query date. */
export function monthStartText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-01`;
}

/** "2024.3" */
export function monthLabel(date: Date): string {
  return `${date.getFullYear()}.${date.getMonth() + 1}`;
}

/** "2024.3.5" */
export function dayLabel(date: Date): string {
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}
