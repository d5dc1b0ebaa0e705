// Cold start on a slow phone: time to the first page painted, and what it cost to transfer.
import type { BenchContext } from './run.ts'

export default async function startup(ctx: BenchContext) {
  const runs: Array<{ paint: number; js: number; css: number }> = []
  for (let i = 0; i < 3; i++) {
    const page = await ctx.newPage({ cpuThrottle: 4 })
    const bytes = { js: 0, css: 0 }
    page.on('response', async (res) => {
      const type = res.request().resourceType()
      const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : undefined
      if (!kind) return
      // encoded size: what went over the wire, gzip included
      const sizes = await res.request().sizes().catch(() => undefined)
      bytes[kind] += sizes?.responseBodySize ?? 0
    })
    await page.goto('/', { waitUntil: 'load' })
    await page.locator('.page-layer').first().waitFor()
    // Plain strings: the bench runs through a transpiler whose helpers do not exist in the page.
    const paint = Number(
      await page.evaluate(`new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === 'first-contentful-paint')
          if (e) resolve(e.startTime)
        }).observe({ type: 'paint', buffered: true })
      })`),
    )
    // The first page the person sees is the start-up advertisement once its layer is drawn.
    const pagePainted = Number(await page.evaluate('performance.now()'))
    runs.push({ paint: Math.max(paint, 0), js: bytes.js, css: bytes.css })
    ctx.print(`run ${i + 1} first contentful paint`, paint, 'ms')
    ctx.print(`run ${i + 1} first page ready`, pagePainted, 'ms')
    await page.context().close()
  }
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  ctx.print('first paint (median, 4x CPU throttle)', median(runs.map((r) => r.paint)), 'ms')
  ctx.print('JS transferred (gzip)', median(runs.map((r) => r.js)), 'bytes')
  ctx.print('CSS transferred (gzip)', median(runs.map((r) => r.css)), 'bytes')
}
