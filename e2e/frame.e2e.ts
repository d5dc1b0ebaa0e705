/*
 * Follows the app from a cold start through the advertisements, the login or the guest entry to
 * the home page, then checks how it handles the reply codes 301 and 302, a return to the
 * foreground, signatures and a tapped advertisement. The gateway is reset before each test, so
 * patched lists, configuration and scripted replies do not carry over. Whatever the start-up
 * should meet has to be set before page.goto, and startLoggedIn too, because it stores the login
 * through an init script. Tests that are not about advertisements often empty the openScreen list,
 * which leads to the home page even without a login.
 */
import { expect, startLoggedIn, test } from './fixtures.ts'
import { backgroundAndForeground, enterAsGuest, expectRoute, settledRequests, storageValue, topPage } from './helpers.ts'

const SYSINFO = 'auth-service/app/auth/kzp/v2.0/sysInfo'

test('a cold start without a login shows the advertisements, then the login page', async ({ page }) => {
  await page.goto('/')
  await expectRoute(page, 'sharedPages/advertisement/advertisement')
  await expect(page.getByTestId('ad-picture').first()).toBeVisible()
  await expect(page.getByText('跳过')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expectRoute(page, 'sharedPages/login/index')
  await expect(page.getByText('登录注册')).toBeVisible()
})

test('a cold start with a login goes from the advertisements to the home page', async ({ page, gateway }) => {
  await startLoggedIn(page, gateway)
  await page.goto('/')
  await expectRoute(page, 'sharedPages/advertisement/advertisement')
  await expectRoute(page, 'pages/index/index')
})

test('skipping the start-up advertisement opens the login page at once', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('ad-picture').first()).toBeVisible()
  await page.getByRole('button', { name: '跳过' }).tap()
  await expectRoute(page, 'sharedPages/login/index')
})

test('with no advertisement the default picture shows, then the home page even for a guest', async ({ page, gateway }) => {
  // The empty list makes the difference here: the same guest lands on the login page when there
  // are advertisements to show.
  await gateway.ads('openScreen', [])
  await page.goto('/')
  await expect(page.getByTestId('ad-default')).toBeVisible()
  await expectRoute(page, 'pages/index/index')
})

test('logging in with a captcha and the SMS code stores the login and opens home', async ({ page, gateway }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '跳过' }).tap()
  await expectRoute(page, 'sharedPages/login/index')
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await page.getByTestId('captcha-pass').tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // After sending, the button's label turns into a countdown in seconds, such as "59s", so it is
  // looked up by that pattern and no longer by its old name.
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  const code = await gateway.lastSms('13812345678')
  // This also covers the null that lastSms gives when nothing was sent, so the code can be filled
  // in below without a further check.
  expect(code).toMatch(/^\d{4}$/)
  await login.getByPlaceholder('请输入验证码').fill(code!)
  // The first tap is meant to be refused, as the agreement is not ticked yet. The second one,
  // after the tick, logs in.
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('请先阅读《用户协议》和《隐私策略》并同意用户协议')).toBeVisible()
  await login.getByTestId('agreement-tick').tap()
  await page.waitForTimeout(650) // the login button's own 600 ms guard
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expectRoute(page, 'pages/index/index')
  const info = await storageValue(page, 'userInfo')
  expect(await storageValue(page, 'token')).toBe(info.token)
  // The key named cookie holds the plain user code, the same value startLoggedIn stores under it.
  expect(await storageValue(page, 'cookie')).toBe(info.userCode)
  expect(info.phone).toBe('13812345678')
  const sends = await settledRequests(page, gateway, 'auth-service/app/auth/kzp/v1.0/sendCode')
  expect(sends).toHaveLength(1)
})

test('the guest entry needs the tick and opens home above the login page', async ({ page }) => {
  // the first-entry tips, which a back would close first, count as seen
  await page.addInitScript(() => localStorage.setItem('isFirstEntry', '1'))
  await enterAsGuest(page)
  expect(await storageValue(page, 'token')).toBeUndefined()
  await page.goBack()
  await expectRoute(page, 'sharedPages/login/index')
})

test('an agreement link opens its page in the web view', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '跳过' }).tap()
  await expectRoute(page, 'sharedPages/login/index')
  await topPage(page).getByText('《隐私协议》').tap()
  await expectRoute(page, 'sharedPages/login/webview')
  const frame = page.frameLocator('iframe.web-view')
  await expect(frame.locator('body')).toContainText('隐私')
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expectRoute(page, 'sharedPages/login/index')
})

test('a 301 reply logs out and relaunches the login page', async ({ page, gateway }) => {
  await gateway.ads('openScreen', [])
  await startLoggedIn(page, gateway)
  await page.goto('/')
  await expectRoute(page, 'pages/index/index')
  // Scripted only once the home page is open, since the start-up asks for the configuration itself
  // and would use up the reply. The return to the foreground then makes the call that meets the
  // 301.
  await gateway.script({ path: SYSINFO, code: 301, msg: '登录已失效，请重新登录' })
  await backgroundAndForeground(page)
  await expectRoute(page, 'sharedPages/login/index')
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible()
  expect(await storageValue(page, 'token')).toBeUndefined()
  // The two keys end differently: the token is removed and reads as undefined, while userInfo
  // stays as a stored null.
  expect(await storageValue(page, 'userInfo')).toBeNull()
})

test('a 302 reply refreshes the token and relaunches the home page', async ({ page, gateway }) => {
  await gateway.ads('openScreen', [])
  const login = await startLoggedIn(page, gateway)
  await page.goto('/')
  await expectRoute(page, 'pages/index/index')
  await gateway.expireToken(login.token)
  await backgroundAndForeground(page)
  // The route is pages/index/index before and after the refresh, so checking it first would prove
  // nothing. A changed token shows that the refresh has happened.
  await expect.poll(() => storageValue(page, 'token')).not.toBe(login.token)
  await expectRoute(page, 'pages/index/index')
  expect(await settledRequests(page, gateway, 'auth-service/app/auth/kzp/v1.0/refreshToken')).toHaveLength(1)
})

test('each return to the foreground fetches the configuration and shows its notice', async ({ page, gateway }) => {
  await gateway.ads('openScreen', [])
  await page.goto('/')
  await expectRoute(page, 'pages/index/index')
  await gateway.config({ version: { config: '今晚22点系统维护' } })
  await backgroundAndForeground(page)
  await expect(page.getByText('今晚22点系统维护')).toBeVisible()
  // One call comes from the cold start and one from the return to the foreground.
  expect(await settledRequests(page, gateway, SYSINFO)).toHaveLength(2)
  expect((await storageValue(page, 'sysInfo')).data.version.config).toBe('今晚22点系统维护')
})

test('every call of the app is signed, and the gateway refuses a wrong signature', async ({ page, gateway, request }) => {
  await page.goto('/')
  await expectRoute(page, 'sharedPages/login/index')
  const calls = await settledRequests(page, gateway)
  // Without a minimum number of calls, an empty log would pass the signature check below.
  expect(calls.length).toBeGreaterThan(2)
  expect(calls.filter((c) => !c.signOk)).toEqual([])
  // The spread comes first, so the forty zeros replace the proper sign while timestamp and nonce
  // stay valid. The refusal can then only be due to the signature.
  const headers = { ...gateway.signedHeaders(), sign: '0'.repeat(40) }
  const refused = await request.get(`/api/${SYSINFO}?type=1&version=`, { headers })
  // The refusal is read from the code in the JSON body, not from the HTTP status.
  expect((await refused.json()).code).toBe(403)
})

test('tapping a web advertisement opens it under its own bar; back relaunches home', async ({ page, gateway }) => {
  await startLoggedIn(page, gateway)
  await gateway.ads('openScreen', [{ duration: 5, websiteType: 2, website: '/docs/activity.html' }])
  await page.goto('/')
  await expect(page.getByTestId('ad-picture')).toBeVisible()
  await page.getByTestId('ad-page').tap({ position: { x: 180, y: 400 } })
  await expectRoute(page, 'sharedPages/login/webviewAd')
  await expect(page.frameLocator('iframe.web-view').locator('body')).not.toBeEmpty()
  // The comparison is exact, so it fixes the order of the two reports and rules out a repeated
  // one.
  expect((await settledRequests(page, gateway, 'market-service/app/market/kzp/v1.0/ad/report')).map((r) => (r.body as { type: number }).type)).toEqual([1, 2])
  await page.getByTestId('webview-ad-back').tap()
  await expectRoute(page, 'pages/index/index')
  // A single page layer means that home was relaunched, with the advertisement and the web view
  // gone from beneath it, rather than opened on top of them.
  await expect(page.locator('.page-layer')).toHaveCount(1)
})
