// The start-up when it cannot go as usual: no connection at first, so the code that comes after the
// first paint cannot be fetched (the toasts, the next page); and the start that is a return from the
// Alipay authorisation, which in this build revisits the app's address.
import type { BrowserContext, Page } from '@playwright/test'
import { expect, startLoggedIn, test } from './fixtures.ts'
import { ANDROID, answerDialog, backgroundAndForeground, expectRoute, openByAdvertisement, startupAssets, topPage } from './helpers.ts'

/**
 * Lets the page and its start-up script through, then fails every other request until `reconnect`.
 * `offline`: the browser itself goes offline at the app's first request, and online again at the end.
 * `apiToo: false` keeps the server reachable: only the code fetched after the first paint is missing.
 */
async function dropConnection(page: Page, context: BrowserContext, { offline = true, apiToo = true } = {}) {
  const startup = await startupAssets(page)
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

test.describe('back from the Alipay authorisation', () => {
  // Alipay opens only on Android or iOS
  test.use({ userAgent: ANDROID })

  const BIND = 'user-service/app/user/kzp/v1.0/alipay_bind'
  const routes = (page: Page) => page.locator('.page-layer').evaluateAll((layers) => layers.map((l) => (l as HTMLElement).dataset.route))

  for (const { name, route, bind, row, bound } of [
    {
      name: 'the withdrawal page',
      route: 'taskPages/withdrawal/withdrawal?money=2',
      bind: async (page: Page) => {
        await topPage(page).getByTestId('alipay-row').getByTestId('way-check').tap()
        await topPage(page).getByTestId('withdraw-button').tap()
      },
      row: 'alipay-row',
      bound: '已绑定：138****8000',
    },
    {
      name: 'the account page',
      route: 'taskPages/setUp/userCenter/editAccount',
      bind: (page: Page) => topPage(page).getByTestId('account-alipay').tap(),
      row: 'account-alipay',
      bound: '138****8000',
    },
  ]) {
    test(`a bind started on ${name} completes on that page, which the return opens above home`, async ({ page, gateway }) => {
      const { userCode } = await startLoggedIn(page, gateway)
      await gateway.user(userCode, { isRealName: 2 })
      await openByAdvertisement(page, gateway, route)
      await bind(page)
      await expect(page.getByText('是否确定绑定支付宝？')).toBeVisible()
      await answerDialog(page)
      await Promise.all([page.waitForEvent('load'), page.getByTestId('alipay-authorise').tap()])

      const path = route.split('?')[0]
      await expectRoute(page, path)
      await expect(page.getByText('绑定成功')).toBeVisible()
      await expect(topPage(page).getByTestId(row)).toContainText(bound)
      expect(await routes(page)).toEqual(['pages/index/index', path])
      expect(await gateway.requests(BIND)).toHaveLength(1)
      await page.goBack()
      await expectRoute(page, 'pages/index/index')
    })
  }

  const minutes = (n: number) => n * 60_000
  for (const { name, marker } of [
    { name: 'no bind pending', marker: undefined },
    { name: 'a bind of 11 minutes ago', marker: { ago: minutes(11), state: 's', page: '/taskPages/setUp/userCenter/editAccount' } },
    { name: 'a bind of another state', marker: { ago: minutes(1), state: 'other', page: '/taskPages/setUp/userCenter/editAccount' } },
    { name: 'a bind kept by an earlier version, without its page', marker: { ago: minutes(1), state: 's' } },
  ]) {
    test(`a return with ${name} opens nothing above home`, async ({ page, gateway }) => {
      await startLoggedIn(page, gateway)
      await gateway.ads('openScreen', [])
      if (marker)
        await page.addInitScript(({ ago, ...kept }) => {
          if (sessionStorage.getItem('__e2eMarker')) return
          sessionStorage.setItem('__e2eMarker', '1')
          localStorage.setItem('alipayPending', JSON.stringify({ at: Date.now() - ago, ...kept }))
        }, marker)
      await page.goto('/?auth_code=c0de&state=s')
      await expect(page.getByTestId('ad-default')).toBeVisible()
      await expectRoute(page, 'pages/index/index')
      expect(await routes(page)).toEqual(['pages/index/index'])
      expect(await gateway.requests(BIND)).toHaveLength(0)
    })
  }
})
