import type { FullResult, Reporter, Suite, TestError } from '@playwright/test/reporter';

/** Prints the closing `e2e: N passed, N failed` line that tools/run_all.mjs reads. */
export default class E2eSummaryReporter implements Reporter {
  private root: Suite | undefined;
  // Errors outside any test in a spec (one that does not load); one per file. The run's own (its
  // time limit, its failure limit, a broken server) fail it through its status.
  private readonly outsideErrors = new Set<string>();

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onError(error: TestError): void {
    if (error.location) this.outsideErrors.add(error.location.file);
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = this.outsideErrors.size;
    const flaky: string[] = [];
    for (const test of this.root?.allTests() ?? []) {
      const outcome = test.outcome();
      // Flaky means it passed on a retry: it counts as passed, and is named so it gets looked at.
      if (outcome === 'flaky') flaky.push(test.title);
      if (outcome === 'expected' || outcome === 'flaky') passed++;
      else if (outcome === 'unexpected') failed++;
    }
    // A timed-out or interrupted run must not read clean.
    if (result.status !== 'passed' && failed === 0) failed = 1;
    for (const title of flaky) process.stdout.write(`flaky: ${title}\n`);
    process.stdout.write(`e2e: ${passed} passed, ${failed} failed\n`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
