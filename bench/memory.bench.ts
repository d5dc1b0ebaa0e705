// The JS heap over page cycles: home → hot-song list → back, a thousand times, with a forced garbage
// collection before every reading. A page that is closed must leave nothing behind. Printed: the heap
// and the script objects in it every hundred cycles, their growth per hundred cycles after the 200th
// as a fitted slope, what grew most, and a calibration run that keeps one small object a cycle, to
// show the size of retention the figures can tell.
import type { CDPSession, Page } from '@playwright/test'
import { census, grown, type Census } from './heapSnapshot.ts'
import { fitLine, median } from './stats.ts'
import type { BenchContext } from './run.ts'

async function control(ctx: BenchContext, name: string, body: unknown) {
  const res = await fetch(`${ctx.gateway.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

const HOME = 'pages/index/index'
const LIST = 'sharedPages/playlist/playlist'
/** cycles between two readings */
const STEP = 50
const MEASURED = 1000
const CALIBRATION = 300
const sign = (n: number, digits: number) => (n >= 0 ? '+' : '−') + Math.abs(n).toFixed(digits)

// Plain strings: the bench runs through a transpiler whose helpers do not exist in the page. The
// cycles run inside the page (taps by script) so that a thousand take minutes, not an hour. Each step
// waits until the app has settled from the one before: the list page on top, shown, its songs in and
// its slide done; then home alone again, shown, with the page's history entry released. A cycle that
// tapped on before that would measure its own haste: a page still on its way out, a back still on its
// way through the browser's history.
// `keep`: the calibration's own leak, one small object a cycle.
const CYCLES = (n: number, keep = false) => `(async () => {
  const until = (what, ok) => new Promise((resolve, reject) => {
    const t0 = performance.now()
    const step = () => (ok() ? resolve() : performance.now() - t0 > 10000 ? reject(new Error(what + ' did not settle in 10 s')) : setTimeout(step, 4))
    step()
  })
  const layers = () => [...document.querySelectorAll('.page-layer')]
  const top = () => layers().pop()
  const shown = (route) => {
    const t = top()
    return t?.dataset.route === route && !t.classList.contains('page-hidden') && !t.querySelector('[class*="-enter-active"], [class*="-leave-active"]')
  }
  ${keep ? 'window.__kept ??= []' : ''}
  for (let i = 0; i < ${n}; i++) {
    document.querySelector('[data-route="${HOME}"] [data-testid="hot-header"]').click()
    await until('the hot-song list', () => shown('${LIST}') && top().querySelector('[data-testid="list-song"]'))
    top().querySelector('[data-testid="navbar-back"]').click()
    await until('home after the back', () => layers().length === 1 && shown('${HOME}') && history.state?.vellora === 'base')
    ${keep ? 'window.__kept.push({ cycle: i })' : ''}
  }
})()`

// Every reading is taken once the page has nothing left to do (a frame, then an idle moment), after
// full collections: the heap's used size, and from a snapshot its script objects without the compiled
// code. The engine compiles hot functions anew for hundreds of cycles, and that code, bounded by what
// the app runs, would hide a small retention; the objects alone can show one. Several readings a
// moment apart, and the median of each.
const READINGS = 3
interface Reading {
  /** MB */
  heap: number
  /** KB */
  objects: number
  nodes: number
  listeners: number
  census: Census
}
async function reading(page: Page, cdp: CDPSession): Promise<Reading> {
  const heaps: number[] = []
  const censuses: Census[] = []
  for (let k = 0; k < READINGS; k++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestIdleCallback(r, { timeout: 500 }))))
    // The inspector this bench drives the browser through keeps every console message with its
    // arguments (up to a thousand): a phone's user has no inspector attached, so they are dropped.
    await cdp.send('Runtime.discardConsoleEntries')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024)
    censuses.push(await census(cdp))
  }
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  const objects = median(censuses.map((c) => c.objects / 1024))
  return {
    heap: median(heaps),
    objects,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    census: censuses.find((c) => c.objects / 1024 === objects) ?? censuses[0],
  }
}

async function openApp(ctx: BenchContext) {
  await control(ctx, 'ads', { position: 'openScreen', list: [] })
  const login = await control(ctx, 'login', {})
  const page = await ctx.newPage()
  await page.addInitScript((l: { token: string; userCode: string; userInfo: unknown }) => {
    localStorage.setItem('token', JSON.stringify(l.token))
    localStorage.setItem('cookie', JSON.stringify(l.userCode))
    localStorage.setItem('userInfo', JSON.stringify(l.userInfo))
    localStorage.setItem('isFirstEntry', '1')
    // The slides and transitions are cut short: they hold no state (a run with them reads the same),
    // and without them a thousand cycles take a minute rather than ten.
    ;(Element.prototype as { animate?: unknown }).animate = undefined
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important }'
      document.head.append(style)
    })
  }, login)
  await page.goto('/')
  await page.locator(`[data-route="${HOME}"] [data-testid="hot-song"]`).first().waitFor({ timeout: 30_000 })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return { page, cdp }
}

export default async function memory(ctx: BenchContext) {
  const { page, cdp } = await openApp(ctx)
  // Twenty cycles first: every chunk is in, its code compiled and the browser's caches warm before the
  // baseline, so that what follows is only what the cycles leave behind.
  await page.evaluate(CYCLES(20))
  const start = await reading(page, cdp)
  ctx.print('at the start', `heap ${start.heap.toFixed(2)} MB (script objects ${Math.round(start.objects)} KB), ${start.nodes} DOM nodes, ${start.listeners} listeners`)
  const growth = (r: Reading) => ({ heap: r.heap - start.heap, objects: r.objects - start.objects })
  const points: Array<{ at: number } & Reading> = []
  const run = async (from: number, to: number, keep: boolean) => {
    for (let at = from + STEP; at <= to; at += STEP) {
      await page.evaluate(CYCLES(STEP, keep))
      const r = await reading(page, cdp)
      points.push({ at, ...r })
      if (at % 100 === 0) {
        const g = growth(r)
        ctx.print(`after ${at}${keep ? ' (keeping one object a cycle)' : ''}`, `heap ${sign(g.heap, 3)} MB, script objects ${sign(g.objects, 1)} KB, DOM nodes ${sign(r.nodes - start.nodes, 0)}, listeners ${sign(r.listeners - start.listeners, 0)}`)
      }
    }
  }
  // Growth per 100 cycles from the 200th on: the slope fitted to the readings, its standard error and
  // the farthest reading from the line; beside it the median of the steps between neighbouring
  // readings, which one sudden step (a cache let go, a table grown) cannot move as it moves the fit.
  const slope = (from: number, to: number, of: 'heap' | 'objects') => {
    const within = points.filter((p) => p.at >= from && p.at <= to)
    const fit = fitLine(within.map((p) => [p.at / 100, p[of]]))
    const steps = median(within.slice(1).map((p, i) => ((p[of] - within[i][of]) * 100) / (p.at - within[i].at)))
    const d = of === 'heap' ? 3 : 2
    return {
      slope: fit.slope,
      text: `${sign(fit.slope, d)} ± ${fit.error.toFixed(d)} (no reading farther than ${fit.scatter.toFixed(d)} from the line; median step ${sign(steps, d)})`,
    }
  }
  await run(0, MEASURED, false)
  const end = points.at(-1)!
  const heapSlope = slope(200, MEASURED, 'heap')
  const objectSlope = slope(200, MEASURED, 'objects')
  ctx.print('heap growth per 100 cycles after the 200th', `${heapSlope.text} MB`)
  ctx.print('script objects per 100 cycles after the 200th', `${objectSlope.text} KB`)
  const at = (n: number) => points.find((p) => p.at === n)!.census
  const kb = (n: number) => `${sign(n / 1024, 0)} KB`
  ctx.print(
    'of the heap grown after 1,000',
    `compiled code ${kb(end.census.code - start.census.code)}, the engine's tables ${kb(end.census.tables - start.census.tables)}, script objects ${kb(end.census.objects - start.census.objects)}`,
  )
  ctx.print('grown most from the 200th to the 600th cycle', grown(at(200), at(600), 5).map((g) => `${g.kind.trim()} ${sign(g.count, 0)} (${sign(g.bytes / 1024, 1)} KB)`).join('; ') || 'nothing')

  // Calibration: the same cycles, each keeping one small object ({ cycle }, some twenty bytes with its
  // array slot). The slope must stand out from the one above by about that much, or the bench could
  // not tell a page that keeps something from one that does not.
  await run(MEASURED, MEASURED + CALIBRATION, true)
  const kept = slope(MEASURED, MEASURED + CALIBRATION, 'objects')
  ctx.print('calibration: script objects per 100 cycles keeping one object a cycle', `${kept.text} KB`)

  ctx.row('heap after 1,000 home ↔ list cycles (forced GC)', undefined, growth(end).heap, 'MB', '≤ +2 MB after 1,000')
  ctx.row('script objects kept per 100 cycles after the 200th', undefined, objectSlope.slope, 'KB', `≈ 0; one kept object a cycle reads ${sign(kept.slope, 1)}`)
  await page.context().close()
}
