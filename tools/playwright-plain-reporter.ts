/*
 * Tallies tests as they end and, once the run is over, prints the totals and writes the same
 * numbers as JSON.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

export default class PlainReporter implements Reporter {
  private passed = 0
  private failed = 0
  private skipped = 0

  /**
   * Returning true keeps Playwright from adding a terminal reporter of its own.
   */
  printsToStdio() {
    return true
  }

  onTestEnd(test: TestCase, result: TestResult) {
    // A retried test reports every attempt; count only its final outcome.
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return
    // Judges the attempts together: a fail, then a pass on retry is 'flaky' and adds one to
    // passed.
    const outcome = test.outcome()
    if (outcome === 'expected' || outcome === 'flaky') this.passed++
    else if (outcome === 'skipped') this.skipped++
    else this.failed++
  }

  onEnd() {
    console.log(`playwright: ${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped`)
    mkdirSync('reports', { recursive: true })
    writeFileSync('reports/counts-playwright.json', JSON.stringify({ passed: this.passed, failed: this.failed, skipped: this.skipped }))
  }
}
