import type { Reporter, SerializedError, TestModule, TestRunEndReason } from 'vitest/node';

/** Prints the closing `unit: N passed, N failed` line that tools/run_all.mjs reads. */
export default class UnitSummaryReporter implements Reporter {
  onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    _unhandledErrors: ReadonlyArray<SerializedError>,
    reason: TestRunEndReason,
  ): void {
    let passed = 0;
    let failed = 0;
    for (const mod of testModules) {
      let failedHere = 0;
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failedHere++;
      }
      // A file that did not load, or whose hooks broke, has no failed case of its own.
      if (failedHere === 0 && mod.state() === 'failed') failedHere = 1;
      failed += failedHere;
    }
    // Unhandled errors and empty runs fail the run too; the line must never read clean then.
    if (reason === 'failed' && failed === 0) failed = 1;
    process.stdout.write(`unit: ${passed} passed, ${failed} failed\n`);
  }
}
