// The JS heap over page cycles: home → hot-song list → back, a thousand times, with a forced garbage
// collection before every reading. A page that is closed must leave nothing behind.
import type { BenchContext } from './run.ts'

async function control(ctx: BenchContext, name: string, body: unknown) {
  const res = await fetch(`${ctx.gateway.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

// Plain strings: the bench runs through a transpiler whose helpers do not exist in the page. The
// cycles run inside the page (taps by script) so that a thousand take minutes, not an hour.
const CYCLES = (n: number) => `(async () => {
  const until = (ok) => new Promise((resolve, reject) => {
    const t0 = performance.now()
    const step = () => (ok() ? resolve() : performance.now() - t0 > 10000 ? reject(new Error('page did not open')) : setTimeout(step, 5))
    step()
  })
  const layers = () => [...document.querySelectorAll('.page-layer')]
  const top = () => layers().pop()
  for (let i = 0; i < ${n}; i++) {
    document.querySelector('[data-route="pages/index/index"] [data-testid="hot-header"]').click()
    await until(() => top()?.dataset.route === 'sharedPages/playlist/playlist' && top().querySelector('[data-testid="list-song"]'))
    top().querySelector('[data-testid="navbar-back"]').click()
    await until(() => layers().length === 1)
  }
})()`

export default async function memory(ctx: BenchContext) {
  await control(ctx, 'ads', { position: 'openScreen', list: [] })
  const login = await control(ctx, 'login', {})
  const page = await ctx.newPage()
  await page.addInitScript((l: { token: string; userCode: string; userInfo: unknown }) => {
    localStorage.setItem('token', JSON.stringify(l.token))
    localStorage.setItem('cookie', JSON.stringify(l.userCode))
    localStorage.setItem('userInfo', JSON.stringify(l.userInfo))
    localStorage.setItem('isFirstEntry', '1')
    // The slides are skipped: they hold no state, and without them the cycles take a third of the time.
    ;(Element.prototype as { animate?: unknown }).animate = undefined
  }, login)
  await page.goto('/')
  await page.locator('[data-route="pages/index/index"] [data-testid="hot-song"]').first().waitFor({ timeout: 30_000 })
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    // The inspector this bench drives the browser through keeps every console message with its
    // arguments (up to a thousand): a phone's user has no inspector attached, so they are dropped.
    await cdp.send('Runtime.discardConsoleEntries')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
  }
  // Twenty cycles first: every chunk is in, its code compiled and the browser's caches warm before the
  // baseline, so that what follows is only what the cycles leave behind.
  await page.evaluate(CYCLES(20))
  const start = await heap()
  const readings: Array<[number, number]> = []
  let done = 0
  for (const at of [100, 200, 500, 1000]) {
    await page.evaluate(CYCLES(at - done))
    done = at
    readings.push([at, (await heap()) - start])
    ctx.print(`heap growth after ${at} home ↔ list cycles`, readings.at(-1)![1], 'MB')
  }
  const perHundred = (readings.at(-1)![1] - readings[1][1]) / 8
  ctx.print('heap growth per 100 cycles after the 200th', perHundred, 'MB')
  ctx.row('heap after 1,000 home ↔ list cycles (forced GC)', undefined, readings.at(-1)![1], 'MB', '≤ +2 MB after 1,000')
  await page.context().close()
}
