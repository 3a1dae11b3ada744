import type { FullResult, Reporter, Suite, TestError } from '@playwright/test/reporter';

/** Prints the closing `e2e: N passed, N failed` line that tools/run_all.mjs reads. */
export default class E2eSummaryReporter implements Reporter {
  private root: Suite | undefined;
  // Errors outside any test (a spec that does not load, a broken server); one per file.
  private readonly outsideErrors = new Set<string>();

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onError(error: TestError): void {
    this.outsideErrors.add(error.location?.file ?? `#${this.outsideErrors.size}`);
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = this.outsideErrors.size;
    for (const test of this.root?.allTests() ?? []) {
      const outcome = test.outcome();
      // Flaky means it passed on a retry.
      if (outcome === 'expected' || outcome === 'flaky') passed++;
      else if (outcome === 'unexpected') failed++;
    }
    // A timed-out or interrupted run must not read clean.
    if (result.status !== 'passed' && failed === 0) failed = 1;
    process.stdout.write(`e2e: ${passed} passed, ${failed} failed\n`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
