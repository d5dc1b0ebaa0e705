// The library's figures: a relaunch of the home page until its first feed row is painted (4× CPU
// throttle, as on a slow phone), and the frames of scrolling a 300-row hot-song list.
import type { Page } from '@playwright/test'
import type { BenchContext } from './run.ts'

/**
 * Sorts a copy, so the caller's samples keep their order. Five samples give the element at index
 * 2; an even count gives the upper of the two middle values, not their mean.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Posts to one of the gateway's control endpoints and parses the reply as JSON, so a reply with
 * any other body rejects here.
 */
async function control(ctx: BenchContext, name: string, body: unknown) {
  const res = await fetch(`${ctx.gateway.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

/** A logged-in cold start without advertisements, up to the home feed. */
async function openHome(ctx: BenchContext, cpuThrottle?: number): Promise<Page> {
  await control(ctx, 'ads', { position: 'openScreen', list: [] })
  const login = await control(ctx, 'login', {})
  const page = await ctx.newPage({ cpuThrottle })
  // Init scripts run before the page's own scripts, so the app finds the login in storage when it
  // starts.
  await page.addInitScript((l: { token: string; userCode: string; userInfo: unknown }) => {
    localStorage.setItem('token', JSON.stringify(l.token))
    localStorage.setItem('cookie', JSON.stringify(l.userCode))
    localStorage.setItem('userInfo', JSON.stringify(l.userInfo))
    localStorage.setItem('isFirstEntry', '1')
  }, login)
  await page.goto('/')
  await page.locator('[data-route="pages/index/index"] [data-testid="hot-song"]').first().waitFor({ timeout: 30_000 })
  return page
}

// Plain strings: the bench runs through a transpiler whose helpers do not exist in the page.
const WAIT_FOR_NEW_HOME = `new Promise((resolve) => {
  let t0 = 0
  const marks = {}
  addEventListener('online', () => { t0 = performance.now() }, { capture: true, once: true })
  const old = new Set(document.querySelectorAll('.page-layer'))
  const painted = (name) => requestAnimationFrame(() => requestAnimationFrame(() => { marks[name] = performance.now() - t0; done() }))
  const done = () => { if ('section' in marks && 'row' in marks) { obs.disconnect(); resolve(marks) } }
  const check = () => {
    if (!t0) return
    const layer = [...document.querySelectorAll('.page-layer')].find((l) => !old.has(l))
    if (!layer) return
    if (!('sectionSeen' in marks) && layer.querySelector('[data-testid="recommend-cover"], [data-testid="banner"]')) { marks.sectionSeen = 1; painted('section') }
    if (!('rowSeen' in marks) && layer.querySelector('[data-testid="hot-song"]')) { marks.rowSeen = 1; painted('row') }
  }
  const obs = new MutationObserver(check)
  obs.observe(document.body, { childList: true, subtree: true })
})`

async function relaunch(ctx: BenchContext) {
  const page = await openHome(ctx, 4)
  const firstSection: number[] = []
  const firstRow: number[] = []
  for (let i = 0; i < 5; i++) {
    // Not awaited yet: the script resolves only after the online event that the toggle below
    // causes, so awaiting it here would hang. Each round starts it anew, because it takes the
    // layers present at that moment as the old ones.
    const waiting = page.evaluate(WAIT_FOR_NEW_HOME) as Promise<{ section: number; row: number }>
    // Only a connection that comes back after none relaunches the home page.
    await page.context().setOffline(true)
    // Coming back online starts the page's clock, so the time spent offline is not counted.
    await page.context().setOffline(false)
    const m = await waiting
    firstSection.push(m.section)
    firstRow.push(m.row)
  }
  ctx.print('relaunch → first feed section painted (median of 5, 4x CPU throttle)', median(firstSection), 'ms')
  ctx.print('relaunch → first hot-song row painted (median of 5, 4x CPU throttle)', median(firstRow), 'ms')
  await page.context().close()
}

/**
 * Scrolls the topmost page 60 px a frame and collects the gaps between frame timestamps. The first
 * frame only sets the reference: frames at 100, 116.7 and 150 ms give 16.7 and 33.3. The 1 px
 * tolerance lets it end where a fractional scroll position never quite reaches the full height.
 */
const SCROLL_FRAMES = `new Promise((resolve) => {
  const el = [...document.querySelectorAll('.page-layer')].pop().querySelector('.page-body')
  el.scrollTop = 0
  const deltas = []
  let last = 0
  const step = (t) => {
    if (last) deltas.push(t - last)
    last = t
    el.scrollTop += 60
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) requestAnimationFrame(step)
    else resolve(deltas)
  }
  requestAnimationFrame(step)
})`

async function longList(ctx: BenchContext, cpuThrottle?: number) {
  // 300 distinct hot songs for this run
  const { catalogue } = ctx.gateway
  // Empties the array in place and keeps the removed entries for the restore below; the array
  // object itself stays the same, so other holders of it see the 300 songs.
  const hot = catalogue.hot.splice(0, catalogue.hot.length)
  catalogue.hot.push(...catalogue.songs.slice(0, 300))
  try {
    const page = await openHome(ctx, cpuThrottle)
    await page.locator('[data-testid="hot-header"]').first().tap()
    const list = page.locator('[data-route="sharedPages/playlist/playlist"]')
    const rows = list.locator('[data-testid="list-song"]')
    // Row n must exist before the next scroll to the end: 30, 60 and so on, with no scroll after
    // row 300.
    for (let n = 30; n <= 300; n += 30) {
      await rows.nth(n - 1).waitFor({ timeout: 30_000 })
      if (n < 300) {
        await list.locator('.page-body').evaluate(async (el) => {
          // Stepping 400 px short of the end and waiting a frame makes the next call a real
          // movement, even if the list already stood at its end.
          el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
          await new Promise((r) => requestAnimationFrame(r))
          el.scrollTo(0, el.scrollHeight)
        })
      }
    }
    // Lets work left over from the last rows finish before frames are timed.
    await page.waitForTimeout(500)
    const deltas = (await page.evaluate(SCROLL_FRAMES)) as number[]
    const label = cpuThrottle ? `, ${cpuThrottle}x CPU throttle` : ''
    ctx.print(`300-row hot-song list: frames while scrolling${label}`, deltas.length)
    // A frame of a 60 Hz display lasts 16.7 ms; the 2 ms margin keeps the timer's jitter out of the count.
    ctx.print(`300-row hot-song list: frames over 16 ms${label}`, deltas.filter((d) => d > 18.7).length)
    ctx.print(`300-row hot-song list: longest frame${label}`, Math.max(...deltas), 'ms')
    await page.context().close()
  } finally {
    // Runs on failure too, so the next run on this gateway starts from the original hot list.
    catalogue.hot.splice(0, catalogue.hot.length, ...hot)
  }
}

/**
 * The parts run one after another, so none competes with another for the processor while it is
 * timed.
 */
export default async function library(ctx: BenchContext) {
  await relaunch(ctx)
  await longList(ctx)
  await longList(ctx, 4)
}
