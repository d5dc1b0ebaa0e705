// Runs every bench/*.bench.ts against the built app on a fresh stand-in gateway and prints the figures,
// then the rows that stand beside a baseline as one table. Figures are printed, never asserted.
import { execSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { chromium, type Browser } from '@playwright/test'
import { startGateway, type Gateway } from '../gateway/server.ts'

export interface BenchContext {
  gateway: Gateway
  browser: Browser
  /** a fresh phone-sized page, optionally with the CPU slowed down */
  newPage(opts?: { cpuThrottle?: number; baseURL?: string }): ReturnType<Browser['newPage']>
  print(name: string, value: number | string, unit?: string): void
  /** a figure beside its baseline (undefined: none), printed with the ratio and again in the closing table */
  row(name: string, baseline: number | undefined, app: number, unit: string, goal: string): void
}

const filter = process.argv[2]
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter)))
  .sort()

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required', '--disable-quic', '--no-first-run'] })

const round = (n: number) => (Math.abs(n) >= 100 ? Math.round(n) : Math.round(n * 10) / 10)
const table: string[][] = []

for (const file of files) {
  // BENCH_DIST: another build to measure (an earlier one, for a before/after table)
  const gateway = await startGateway({ port: 0, control: true, distDir: process.env.BENCH_DIST ?? 'dist' })
  const name = file.replace('.bench.ts', '')
  const ctx: BenchContext = {
    gateway,
    browser,
    async newPage(opts = {}) {
      const context = await browser.newContext({ baseURL: opts.baseURL ?? gateway.url, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      if (opts.cpuThrottle) {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle })
      }
      return page
    },
    print(label, value, unit = '') {
      console.log(`${name}: ${label}: ${typeof value === 'number' ? round(value) : value}${unit ? ' ' + unit : ''}`)
    },
    row(label, baseline, app, unit, goal) {
      const ratio = baseline ? `${round(app / baseline)}×` : '—'
      const base = baseline === undefined ? '—' : `${round(baseline)} ${unit}`
      console.log(`${name}: ${label}: baseline ${base}, app ${round(app)} ${unit}, ratio ${ratio} (goal ${goal})`)
      table.push([label, base, `${round(app)} ${unit}`, ratio, goal])
    },
  }
  try {
    const mod = (await import(`./${file}`)) as { default: (ctx: BenchContext) => Promise<void> }
    await mod.default(ctx)
  } catch (e) {
    console.log(`${file}: failed: ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    await gateway.close()
  }
}
await browser.close()

if (table.length) {
  const head = ['figure', 'baseline', 'app', 'ratio', 'goal']
  const rows = [head, ...table]
  const widths = head.map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)))
  console.log('')
  for (const [i, r] of rows.entries()) {
    console.log('| ' + r.map((c, j) => c + ' '.repeat(widths[j] - [...c].length)).join(' | ') + ' |')
    if (i === 0) console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  }
}
