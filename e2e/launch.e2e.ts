// The start-up when it cannot go as usual: no connection at first, so the code that comes after the
// first paint cannot be fetched (the toasts, the next page).
import type { BrowserContext, Page } from '@playwright/test'
import { expect, startLoggedIn, test } from './fixtures.ts'
import { backgroundAndForeground, expectRoute } from './helpers.ts'

/**
 * Lets the page and its start-up script through, then fails every other request until `reconnect`.
 * `offline`: the browser itself goes offline at the app's first request, and online again at the end.
 * `apiToo: false` keeps the server reachable: only the code fetched after the first paint is missing.
 */
async function dropConnection(page: Page, context: BrowserContext, { offline = true, apiToo = true } = {}) {
  const html = await (await page.request.get('/')).text()
  const startup = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]))
  const state = { down: true, failed: 0 }
  await context.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url())
    const api = pathname.startsWith('/api/')
    if (!state.down || route.request().resourceType() === 'document' || startup.has(pathname) || (api && !apiToo)) return route.continue()
    state.failed++
    if (offline && api) await context.setOffline(true)
    return route.abort('internetdisconnected')
  })
  return {
    state,
    async reconnect() {
      state.down = false
      if (offline) await context.setOffline(false)
    },
  }
}

const SYSINFO = 'auth-service/app/auth/kzp/v2.0/sysInfo'

for (const { name, offline, back } of [
  { name: 'the connection comes back', offline: true, back: () => undefined },
  { name: 'the app returns to the foreground', offline: false, back: backgroundAndForeground },
]) {
  test(`offline at start-up: the failure shows at once, and home opens by itself once ${name}`, async ({ page, context, gateway }) => {
    await startLoggedIn(page, gateway)
    const net = await dropConnection(page, context, { offline })
    await page.goto('/')
    await expect(page.getByText('请求失败').first()).toBeVisible()
    await expect(page.getByTestId('ad-default')).toBeVisible()
    await expectRoute(page, 'sharedPages/advertisement/advertisement')
    await net.reconnect()
    await back(page)
    await expectRoute(page, 'pages/index/index')
    expect(net.state.failed).toBeGreaterThan(0)
    // the configuration that could not be fetched at the start is fetched once the app goes on
    await expect.poll(async () => (await gateway.requests(SYSINFO)).length).toBeGreaterThan(0)
  })
}

test('the advertisements run their time while the next page cannot be fetched: it says so, and that page opens once the connection is back', async ({ page, context, gateway }) => {
  await gateway.ads('openScreen', [{ duration: 2 }])
  const net = await dropConnection(page, context, { offline: false, apiToo: false })
  await page.goto('/')
  await expect(page.getByTestId('ad-page')).toBeVisible()
  // its time runs out after a second: leaving for the next page fails
  await expect(page.getByText('请求失败').first()).toBeVisible()
  await expectRoute(page, 'sharedPages/advertisement/advertisement')
  await net.reconnect()
  await backgroundAndForeground(page)
  await expectRoute(page, 'sharedPages/login/index')
})
