import type { FullResult, Reporter, Suite, TestError } from '@playwright/test/reporter';

/** Ends the run with one line "N passed, N failed" that CI can read. */
export default class CountReporter implements Reporter {
  private suite: Suite | undefined;
  private errors = 0;

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  // Files that fail to load and errors outside any test arrive here.
  onError(_error: TestError): void {
    this.errors++;
  }

  onEnd(_result: FullResult): void {
    let passed = 0;
    let failed = this.errors;
    for (const test of this.suite?.allTests() ?? []) {
      const outcome = test.outcome();
      if (outcome === 'expected' || outcome === 'flaky') passed++;
      else if (outcome === 'unexpected') failed++;
    }
    console.log(`\n${passed} passed, ${failed} failed`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
