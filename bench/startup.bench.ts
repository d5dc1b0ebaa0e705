// Cold start on a slow phone (no login, nothing stored, 4× CPU), beside a bare Vue + Pinia shell built
// and served the same way: the moment the first page's own element is painted, counted from navigation
// start, and the script and styles fetched before it; the app as built, and built without the compile
// hint its chunks open with.
import type { Page } from '@playwright/test'
import { startGateway } from '../gateway/server.ts'
import { buildBaseline, buildWithoutCompileHints } from './baselines/build.ts'
import { median } from './stats.ts'
import type { BenchContext } from './run.ts'

// BENCH_RUNS: more runs for a steadier median when comparing two builds
const RUNS = Number(process.env.BENCH_RUNS) || 7

// Plain strings: the bench runs through a transpiler whose helpers do not exist in the page.
// The mark is taken in the task after the frame that shows the element, so it is a painted one: the
// app's page is painted only once its layer is visible and the splash above it is gone.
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
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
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

export default async function startup(ctx: BenchContext) {
  const shellServer = await startGateway({ port: 0, distDir: await buildBaseline('shell') })
  const plainServer = await startGateway({ port: 0, distDir: await buildWithoutCompileHints() })
  const app: Run[] = []
  const plain: Run[] = []
  const shell: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // alternate, so that a busy moment of the machine falls on every side
      for (const [runs, url, selector] of [
        [shell, shellServer.url + '/', '[data-testid="first-page"]'],
        [app, ctx.gateway.url + '/', '[data-testid="ad-page"]'],
        [plain, plainServer.url + '/', '[data-testid="ad-page"]'],
      ] as const) {
        const page = await ctx.newPage({ cpuThrottle: 4 })
        runs.push(await coldStart(page, url, selector))
        await page.context().close()
      }
    }
  } finally {
    await shellServer.close()
    await plainServer.close()
  }
  const m = (runs: Run[], k: keyof Run) => median(runs.map((r) => r[k]))
  const kb = (n: number) => n / 1024
  ctx.row('JS fetched before the first page paints (gzip)', kb(m(shell, 'js')), kb(m(app, 'js')), 'KB', `≤ 50 KB (app ${m(app, 'files')} files)`)
  ctx.row('CSS fetched before the first page paints (gzip)', kb(m(shell, 'css')), kb(m(app, 'css')), 'KB', '≤ 15 KB')
  ctx.row('cold start → the advertisement page painted (4× CPU)', m(shell, 'paint'), m(app, 'paint'), 'ms', '≤ 1.5× the shell')
  ctx.row('cold start, built without the compile hint (4× CPU)', m(shell, 'paint'), m(plain, 'paint'), 'ms', '≤ 1.5× the shell')
  ctx.print('cold start with the compile hint / without (median)', m(app, 'paint') / m(plain, 'paint'), '×')
}
