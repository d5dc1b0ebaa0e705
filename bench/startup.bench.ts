// Cold start on a slow phone (no login, nothing stored, 4× CPU), beside a bare Vue + Pinia shell built
// and served the same way: the moment the first page's own element is painted, counted from navigation
// start, and the script and styles fetched before it; the app as built, and built without the compile
// hint its chunks open with. Beside the time, the work: what the page's main thread ran (thread time,
// CPU unslowed) from navigation start to that moment.
//
// A busy machine slows every side of a round alike, so each figure is read as the app's over the
// shell's in the same round, and as the median of those ratios over many rounds. The interval printed
// beside it is where that median would fall on a repeat: two builds whose intervals do not overlap
// differ. The time still swings with what else the machine runs; the work hardly does, and is the
// figure that tells two builds apart on a shared machine.
import type { Browser, Page } from '@playwright/test'
import { startGateway } from '../gateway/server.ts'
import { buildBaseline, buildWithoutCompileHints } from './baselines/build.ts'
import { median, medianInterval, quantile } from './stats.ts'
import type { BenchContext } from './run.ts'

// BENCH_RUNS: more rounds for a narrower interval when comparing two builds
const RUNS = Number(process.env.BENCH_RUNS) || 40

// Plain strings: the bench runs through a transpiler whose helpers do not exist in the page.
// The mark is taken in the task after the frame that shows the element, so it is a painted one: the
// app's page is painted only once its layer is visible and the splash above it is gone.
const MARK = 'bench-first-page'
const FIRST_PAGE = (selector: string) => `
  window.__firstPage = new Promise((resolve) => {
    const shown = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      if (!el || document.getElementById('splash')) return false
      const layer = el.closest('.page-layer')
      return !layer || !layer.classList.contains('page-hidden')
    }
    const check = () => {
      if (!shown()) return
      obs.disconnect()
      requestAnimationFrame(() => setTimeout(() => {
        performance.mark(${JSON.stringify(MARK)})
        resolve(performance.now())
      }))
    }
    const obs = new MutationObserver(check)
    obs.observe(document, { childList: true, subtree: true, attributes: true })
  })`

// What went over the wire (gzip included) for scripts and styles finished before the first page.
const BYTES_BEFORE = (t: number) => `(() => {
  const out = { js: 0, css: 0, files: 0 }
  for (const e of performance.getEntriesByType('resource')) {
    if (e.responseEnd > ${t}) continue
    const kind = /\\.js(\\?|$)/.test(e.name) ? 'js' : /\\.css(\\?|$)/.test(e.name) ? 'css' : ''
    if (!kind) continue
    out[kind] += e.encodedBodySize
    out.files++
  }
  return out
})()`

interface Run {
  paint: number
  js: number
  css: number
  files: number
}

async function coldStart(page: Page, url: string, selector: string): Promise<Run> {
  await page.addInitScript(FIRST_PAGE(selector))
  await page.goto(url, { waitUntil: 'commit' })
  const paint = Number(await page.evaluate('window.__firstPage'))
  const bytes = (await page.evaluate(BYTES_BEFORE(paint))) as Omit<Run, 'paint'>
  return { paint, ...bytes }
}

interface TraceEvent {
  name: string
  pid: number
  tid: number
  ts: number
  tdur?: number
  args?: { data?: { documentLoaderURL?: string } }
}

/**
 * The page's main-thread time (ms) from navigation start to the first page painted: the thread time
 * of every task the thread ran in between. Time the thread waited for a core is not in it.
 */
async function mainThreadWork(browser: Browser, page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript(FIRST_PAGE(selector))
  // the fewest categories that carry the tasks and the marks: tracing itself costs the page work
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
  await page.goto(url, { waitUntil: 'commit' })
  await page.evaluate('window.__firstPage')
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  const mark = traceEvents.find((e) => e.name === MARK)
  const start = traceEvents.find((e) => e.name === 'navigationStart' && e.pid === mark?.pid && e.args?.data?.documentLoaderURL?.startsWith('http'))
  if (!mark || !start) throw new Error('the trace holds no navigation start or no first-page mark')
  let us = 0
  for (const e of traceEvents)
    if (e.name === 'ThreadControllerImpl::RunTask' && e.pid === mark.pid && e.tid === mark.tid && e.ts >= start.ts && e.ts <= mark.ts) us += e.tdur ?? 0
  return us / 1000
}

interface Side {
  runs: Run[]
  work: number[]
  url: string
  selector: string
}

export default async function startup(ctx: BenchContext) {
  const shellServer = await startGateway({ port: 0, distDir: await buildBaseline('shell') })
  const plainServer = await startGateway({ port: 0, distDir: await buildWithoutCompileHints() })
  const side = (url: string, selector: string): Side => ({ runs: [], work: [], url: url + '/', selector })
  const shell = side(shellServer.url, '[data-testid="first-page"]')
  const app = side(ctx.gateway.url, '[data-testid="ad-page"]')
  const plain = side(plainServer.url, '[data-testid="ad-page"]')
  const sides = [shell, app, plain]
  const fresh = async <T>(cpuThrottle: number, measure: (page: Page) => Promise<T>): Promise<T> => {
    const page = await ctx.newPage({ cpuThrottle })
    try {
      return await measure(page)
    } finally {
      await page.context().close()
    }
  }
  const time = (s: Side) => fresh(4, (page) => coldStart(page, s.url, s.selector))
  const work = (s: Side) => fresh(1, (page) => mainThreadWork(ctx.browser, page, s.url, s.selector))
  try {
    // the browser's first pages of each kind start slower than any later one
    for (const s of sides) await time(s)
    for (const s of sides) await work(s)
    for (let i = 0; i < RUNS; i++) {
      // each side in turn goes first, so that none always runs on the heels of another
      const order = sides.map((_, k) => sides[(i + k) % sides.length])
      for (const s of order) s.runs.push(await time(s))
      for (const s of order) s.work.push(await work(s))
    }
  } finally {
    await shellServer.close()
    await plainServer.close()
  }
  const m = (runs: Run[], k: keyof Run) => median(runs.map((r) => r[k]))
  const kb = (n: number) => n / 1024
  ctx.row('JS fetched before the first page paints (gzip)', kb(m(shell.runs, 'js')), kb(m(app.runs, 'js')), 'KB', `≤ 47 KB (app ${m(app.runs, 'files')} files)`)
  ctx.row('CSS fetched before the first page paints (gzip)', kb(m(shell.runs, 'css')), kb(m(app.runs, 'css')), 'KB', '≤ 15 KB')
  const x = (n: number) => `${n.toFixed(2)}×`
  const ratioRow = (label: string, of: number[], shellOf: number[], goal: string) => {
    const ratios = of.map((v, i) => v / shellOf[i])
    const [lo, hi] = medianInterval(ratios)
    ctx.print(`${label}: ms, the app's and the shell's (medians)`, `${median(of).toFixed(1)}, ${median(shellOf).toFixed(1)}`)
    ctx.print(`${label}: ÷ the shell's of its round`, `median ${x(median(ratios))}, 95 % interval of the median ${x(lo)}–${x(hi)}, middle half of the rounds ${x(quantile(ratios, 0.25))}–${x(quantile(ratios, 0.75))}`)
    // in per cent of the shell's, so that the table keeps two figures of the ratio
    ctx.row(`${label}, of the shell's (median of ${RUNS} rounds)`, 100, 100 * median(ratios), '%', goal)
  }
  const paints = (s: Side) => s.runs.map((r) => r.paint)
  ratioRow('cold start → the advertisement page painted (4× CPU)', paints(app), paints(shell), '≤ 130 %')
  ratioRow('main-thread work until then', app.work, shell.work, '≤ 130 %')
  ratioRow('cold start, built without the compile hint (4× CPU)', paints(plain), paints(shell), '≤ 150 %')
  ratioRow('main-thread work until then, built without the compile hint', plain.work, shell.work, '—')
  ctx.print('cold start with the compile hint ÷ without (median of the rounds)', median(paints(app).map((p, i) => p / paints(plain)[i])), '×')
}
