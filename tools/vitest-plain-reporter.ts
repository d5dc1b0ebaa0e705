/*
 * Counts a finished run in one pass over its modules, with the totals local to the call.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Reporter, TestModule } from 'vitest/node'

// Prints one closing line CI can read, and leaves the counts for .ci/run to add up.
export default class PlainReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>) {
    let passed = 0
    // Unhandled errors count as failures: two of them with every test passing give 2 failed.
    let failed = unhandledErrors.length
    let skipped = 0
    for (const m of testModules) {
      let count = 0
      for (const t of m.children.allTests()) {
        count++
        const state = t.result().state
        if (state === 'passed') passed++
        else if (state === 'skipped' || state === 'pending') skipped++
        else failed++
      }
      // A module that breaks while loading has no tests to count, so it adds one failure itself.
      if (count === 0 && m.state() === 'failed') failed++
    }
    console.log(`vitest: ${passed} passed, ${failed} failed, ${skipped} skipped`)
    mkdirSync('reports', { recursive: true })
    writeFileSync('reports/counts-vitest.json', JSON.stringify({ passed, failed, skipped }))
  }
}
