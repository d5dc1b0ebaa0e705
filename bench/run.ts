// Runs every bench/*.bench.ts against the built app on a fresh stand-in gateway and prints the figures.
// Figures are printed, never asserted.
import { execSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { chromium, type Browser } from '@playwright/test'
import { startGateway, type Gateway } from '../gateway/server.ts'

export interface BenchContext {
  gateway: Gateway
  browser: Browser
  /** a fresh phone-sized page, optionally with the CPU slowed down */
  newPage(opts?: { cpuThrottle?: number }): ReturnType<Browser['newPage']>
  print(name: string, value: number | string, unit?: string): void
}

const filter = process.argv[2]
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter)))
  .sort()

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required', '--disable-quic', '--no-first-run'] })

for (const file of files) {
  const gateway = await startGateway({ port: 0, control: true, distDir: 'dist' })
  const ctx: BenchContext = {
    gateway,
    browser,
    async newPage(opts = {}) {
      const context = await browser.newContext({ baseURL: gateway.url, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      if (opts.cpuThrottle) {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle })
      }
      return page
    },
    print(name, value, unit = '') {
      console.log(`${file.replace('.bench.ts', '')}: ${name}: ${typeof value === 'number' ? Math.round(value * 10) / 10 : value}${unit ? ' ' + unit : ''}`)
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
