import { expect, test } from './fixtures';
import { CYCLES, describeCycles, measureRouteCycles } from './route_cycle_kit';

const HEAP_GROWTH_LIMIT = 2 * 1024 * 1024;

test(`opening "/register" and going back ${CYCLES} times leaks no instance and under 2 MB of heap`, async ({
  page,
}) => {
  test.setTimeout(60_000);
  const figures = await measureRouteCycles(page);
  const message = `after ${CYCLES} cycles: ${describeCycles(figures)}`;
  // The sign-in page's own controller at least: a count of nothing would prove nothing.
  expect(figures.depsBefore, message).toBeGreaterThan(0);
  expect(
    figures.depsAfter === figures.depsBefore && figures.heapAfter - figures.heapBefore < HEAP_GROWTH_LIMIT,
    message,
  ).toBe(true);
});
