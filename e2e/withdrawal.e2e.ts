// The withdrawal page with the account binding and the real-name face check on its way, and the
// Alipay return through the app's own address. An Android phone: Alipay opens only there or on iOS.
import type { Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, IPHONE, answerDialog, expectRoute, settledRequests, storageValue, topPage, watchReply } from './helpers.ts'

// Holds for the whole file except the iPhone group at the end, which sets its own user agent.
test.use({ userAgent: ANDROID })

const WITHDRAW = 'integral-service/user/account/kzp/v2.0/withdrawal'
const USER = 'user-service/app/user/kzp/v1.0/'
const ROUTE = 'taskPages/withdrawal/withdrawal'

/**
 * The start-up advertisement names the task centre (a tap on it opens the page), and no withdrawal
 * advertisement stands between the task centre and the withdrawal page.
 */
async function adToWithdrawal(gateway: GatewayControl) {
  // The long duration keeps the advertisement up until the test taps it, so the start-up does not
  // move on to home first.
  await gateway.ads('openScreen', [{ duration: 60, websiteType: 1, website: 'taskPages/task/task' }])
  await gateway.ads('withdrawal', [])
}

/**
 * Needs `adToWithdrawal` beforehand and a start that shows the advertisement. It is also used
 * after a reload and after a forged return address, where the app starts again from there. The
 * task centre's button is looked up under `amount-money` because the withdrawal page uses the same
 * test id for its own button.
 */
async function tapAd(page: Page) {
  await expect(page.getByTestId('ad-picture').first()).toBeVisible()
  await page.getByTestId('ad-page').tap({ position: { x: 180, y: 400 } })
  await expectRoute(page, 'taskPages/task/task')
  await topPage(page).getByTestId('amount-money').getByTestId('withdraw-button').tap()
  await expectRoute(page, ROUTE)
}

/**
 * Both the patch and the advertisements are in place before `goto`, since the app reads them as it
 * starts and opens its pages. The login is returned so that tests can look up the account by its
 * `userCode`.
 */
async function openWithdrawal(page: Page, gateway: GatewayControl, patch?: Record<string, unknown>) {
  const login = await startLoggedIn(page, gateway)
  if (patch) await gateway.user(login.userCode, patch)
  await adToWithdrawal(gateway)
  await page.goto('/')
  await tapAd(page)
  await expect(topPage(page).getByTestId('cash-row')).toContainText('(提现金额：2元)')
  return login
}

/**
 * Looked up in the top page, since the task centre opened before it has a `withdraw-button` as
 * well.
 */
const button = (page: Page) => topPage(page).getByTestId('withdraw-button')

/** Taps that land before the page has had a chance to redraw the button as busy. */
const burst = (page: Page, n = 5) =>
  button(page).evaluate((el, times) => {
    // The clicks run in one turn of the page's script, with no wait between them. They also reach
    // a button that lies under a sheet, where a finger could not.
    for (let i = 0; i < times; i++) (el as HTMLButtonElement).click()
  }, n)

test('a WeChat withdrawal goes through the face check and the WeChat bind, and sends exactly one request', async ({ page, gateway }) => {
  const { userCode } = await openWithdrawal(page, gateway)
  const p = topPage(page)
  await expect(p.getByTestId('wechat-row')).toContainText('未绑定微信')

  // not verified yet: the button says so
  await button(page).tap()
  await expect(page.getByText('请先完成实名认证')).toBeVisible()

  // the real-name link asks for name and number, then the face check
  await p.getByTestId('real-name-link').tap()
  const form = page.getByTestId('real-name-popup')
  await expect(form.getByText('请您填写实名信息')).toBeVisible()
  // The spaces around the name are deliberate: the request checked below must carry it trimmed.
  await form.getByTestId('real-name-name').fill(' 李雷 ')
  // Seventeen characters, one short of a full number, so the form refuses it. The same number with
  // its final X makes eighteen and goes through.
  await form.getByTestId('real-name-id').fill('11010119900101123')
  await form.getByTestId('real-name-submit').tap()
  await expect(page.getByText('请输入正确的身份证号')).toBeVisible()
  await form.getByTestId('real-name-id').fill('11010119900101123X')
  await form.getByTestId('real-name-submit').tap()
  await page.getByTestId('face-pass').tap()
  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(form).toBeHidden()
  // One entry in the list also proves that the refused seventeen-character number was never sent.
  expect((await settledRequests(page, gateway, `${USER}face_verify_id`)).map((r) => r.body)).toEqual([{ realName: '李雷', idCard: '11010119900101123X', type: 1 }])
  // `isRealName: 2` is the verified state; the tests below patch it in to start past the face
  // check.
  expect(await storageValue(page, 'userInfo')).toMatchObject({ userCode, isRealName: 2 })
  // The whole of localStorage is turned into text, so the identity number would be found under
  // whichever key it had been kept.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('11010119900101123X')

  // WeChat is bound on the way, and the withdrawal follows without a second tap
  await button(page).tap()
  await expect(page.getByText('请先绑定微信')).toBeVisible()
  await answerDialog(page)
  // taps while WeChat asks belong to the chain already running
  await expect(page.getByTestId('wechat-auth-allow')).toBeVisible()
  await burst(page)
  await page.getByTestId('wechat-auth-allow').tap()
  await expectRoute(page, 'taskPages/withdrawalResults/withdrawalResults')
  const result = topPage(page)
  await expect(result.getByText('提现申请成功')).toBeVisible()
  await expect(result.getByText('¥2')).toBeVisible()
  await expect(result.getByText('提现申请已提交到微信')).toBeVisible()
  await expect(result.getByText('提现金额于72小时到账')).toBeVisible()
  const sent = await settledRequests(page, gateway, WITHDRAW)
  // A list of one body: the five clicks of the burst added nothing. Type 2 is the WeChat way, and
  // `mobile` stays empty because only the voucher asks for a number.
  expect(sent.map((r) => r.body)).toEqual([{ amount: 2, type: 2, mobile: '', ruleType: 1 }])
  // An empty patch changes nothing and serves to read the account as the gateway now holds it.
  const user = await gateway.user(userCode, {})
  // 8 is what remains after the 2 just withdrawn, so the account started with 10.
  expect(user.balance.withdrawableAmount).toBe(8)
  expect(user.wechatName).not.toBeNull()

  // "继续赚钱" closes the result and the task centre beneath it: back on the page that opened the task centre
  await result.getByTestId('keep-earning').tap()
  await expectRoute(page, 'sharedPages/advertisement/advertisement')
})

test('taps while a slow withdrawal is on its way send nothing more; the button shows busy', async ({ page, gateway }) => {
  // Verified and already bound, so the tap leads straight to the withdrawal request with no
  // question in between.
  await openWithdrawal(page, gateway, { isRealName: 2, wechatName: '晚风听众' })
  await expect(topPage(page).getByTestId('wechat-row')).toContainText('已绑定：晚风听众')
  await gateway.script({ path: WITHDRAW, delayMs: 2000, code: 200, data: null })
  await burst(page)
  await expect(button(page)).toBeDisabled()
  // `force` skips Playwright's wait for an enabled button; without it each tap would hang until
  // the slow reply was in.
  for (let i = 0; i < 3; i++) await button(page).tap({ force: true })
  await expectRoute(page, 'taskPages/withdrawalResults/withdrawalResults')
  expect(await settledRequests(page, gateway, WITHDRAW)).toHaveLength(1)
})

/** A person's touch at the middle of an element: it lands on whatever is drawn on top there. */
async function touch(page: Page, el: ReturnType<Page['getByTestId']>) {
  // The box is measured in the viewport and the raw tap does not scroll, so the element must
  // already be in view.
  const box = (await el.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * Matches only while the row's radio is checked, so a count of 0 says that this way is not chosen.
 */
const checked = (page: Page, row: string) => topPage(page).getByTestId(row).getByRole('radio', { checked: true })

// `ask` is the dialog that each way shows first, and `slow` the request that is held up once it is
// answered.
for (const c of [
  { chosen: 'wechat-row', other: 'alipay-row', ask: '请先绑定微信', slow: `${USER}user-bind-wechat` },
  { chosen: 'alipay-row', other: 'wechat-row', ask: '是否确定绑定支付宝？', slow: `${USER}alipay_auth_url` },
]) {
  test(`a tap on the other way while the ${c.chosen === 'wechat-row' ? 'WeChat bind' : 'Alipay address'} is on its way changes nothing of the withdrawal`, async ({ page, gateway }) => {
    await openWithdrawal(page, gateway, { isRealName: 2 })
    await topPage(page).getByTestId(c.chosen).getByTestId('way-check').tap()
    await expect(checked(page, c.chosen)).toBeVisible()
    // `pass` rather than a scripted `code`: the flow goes on from this reply, to the result page
    // or to the Alipay authorisation.
    await gateway.script({ path: c.slow, delayMs: 2500, pass: true })
    await button(page).tap()
    await expect(page.getByText(c.ask)).toBeVisible()
    await answerDialog(page)
    if (c.chosen === 'wechat-row') await page.getByTestId('wechat-auth-allow').tap()
    // The touch must fall within the 2.5 s delay, so the test first makes sure that the request
    // has reached the gateway.
    await expect.poll(async () => (await gateway.requests(c.slow)).length).toBe(1)
    // the loading indicator takes the touch while the request is on its way
    await expect(page.locator('.platform-loading')).toBeVisible()
    await touch(page, topPage(page).getByTestId(c.other).getByTestId('way-check'))
    // The two ways end differently. The WeChat bind runs on into the withdrawal, whose type 2
    // shows that the choice held; Alipay stops at its authorisation, so there the radios are
    // checked and no withdrawal may have been sent.
    if (c.chosen === 'wechat-row') {
      await expectRoute(page, 'taskPages/withdrawalResults/withdrawalResults')
      await expect(topPage(page).getByText('提现申请已提交到微信')).toBeVisible()
      expect((await gateway.requests(WITHDRAW)).map((r) => r.body)).toEqual([{ amount: 2, type: 2, mobile: '', ruleType: 1 }])
    } else {
      await expect(page.getByTestId('alipay-authorise')).toBeVisible()
      await expect(checked(page, 'alipay-row')).toBeVisible()
      await expect(checked(page, 'wechat-row')).toHaveCount(0)
      expect(await gateway.requests(WITHDRAW)).toHaveLength(0)
    }
  })
}

test('a withdrawal whose page has gone before its reply opens no result page over the task centre', async ({ page, gateway }) => {
  await openWithdrawal(page, gateway, { isRealName: 2, wechatName: '晚风听众' })
  await gateway.script({ path: WITHDRAW, delayMs: 2500, code: 200, data: null })
  // The watch starts before the tap so that the reply cannot be missed; the returned function is
  // awaited only after the page has been left.
  const settled = watchReply(page, WITHDRAW)
  await button(page).tap()
  // Going back before the request is out would leave no late reply to test.
  await expect.poll(async () => (await gateway.requests(WITHDRAW)).length).toBe(1)
  await page.goBack()
  await expectRoute(page, 'taskPages/task/task')
  await settled()
  // The same check as before the reply, repeated because only now could a late result page have
  // opened.
  await expectRoute(page, 'taskPages/task/task')
  // Looks through the whole document, so a result page lying beneath the task centre would be
  // found too.
  await expect(page.locator('[data-route="taskPages/withdrawalResults/withdrawalResults"]')).toHaveCount(0)
})

test('a back during the WeChat authorisation closes it as a refusal: the page stays, and nothing is bound or sent', async ({ page, gateway }) => {
  await openWithdrawal(page, gateway, { isRealName: 2 })
  await button(page).tap()
  await answerDialog(page)
  await expect(page.getByTestId('wechat-auth-allow')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('wechat-auth-allow')).toHaveCount(0)
  await expectRoute(page, 'taskPages/withdrawal/withdrawal')
  // whatever the allowance was going to send has been sent once the gateway's count stays still
  let seen = -1
  await expect
    .poll(async () => {
      const n = (await gateway.requests()).length
      const still = n === seen
      seen = n
      return still
    }, { intervals: [700] })
    .toBe(true)
  expect(await gateway.requests(`${USER}user-bind-wechat`)).toHaveLength(0)
  expect(await gateway.requests(WITHDRAW)).toHaveLength(0)
})

test('the voucher needs a right phone number and goes to the voucher result', async ({ page, gateway }) => {
  // No patch here: the account is as unverified as in the first test, yet the voucher asks for no
  // face check.
  const { userCode } = await openWithdrawal(page, gateway)
  const p = topPage(page)
  // the rules overlay opens from the top bar and closes with "知道了"
  await p.getByText('提现说明').tap()
  await expect(p.getByTestId('withdrawal-rules-content')).toContainText('提现规则')
  await p.getByTestId('withdrawal-rules-ok').tap()
  await expect(p.getByTestId('withdrawal-rules')).toHaveCount(0)
  await p.getByTestId('voucher-row').getByTestId('way-check').tap()
  await expect(button(page)).toHaveText('立即兑换')
  await button(page).tap()
  const popup = page.getByTestId('phone-popup')
  await expect(popup.getByText('该手机号将作为登录Tessumoapp账号，请到Tessumoapp内使用。')).toBeVisible()
  await popup.getByTestId('phone-confirm').tap()
  await expect(page.getByText('请填写手机号')).toBeVisible()
  // Seven digits draw a different message from the empty field. Neither attempt may reach the
  // gateway, which the list of bodies at the end confirms.
  await popup.getByTestId('phone-input').fill('1380013')
  await popup.getByTestId('phone-confirm').tap()
  await expect(page.getByText('请填写正确的手机号')).toBeVisible()
  await popup.getByTestId('phone-input').fill('13700137000')
  // The scripted refusal answers one request only, so the later confirm gets the gateway's
  // ordinary reply. Its delay leaves room for a second tap while the first is on its way.
  await gateway.script({ path: WITHDRAW, delayMs: 1000, code: 500, msg: '兑换名额已满' })
  await popup.getByTestId('phone-confirm').tap()
  await popup.getByTestId('phone-confirm').tap({ force: true })
  await expect(page.getByText('兑换名额已满')).toBeVisible()
  // After a refusal the popup stays open with the number in it, so the person can confirm again
  // without typing.
  await expect(popup.getByTestId('phone-input')).toHaveValue('13700137000')
  await popup.getByTestId('phone-confirm').tap()
  await expectRoute(page, 'taskPages/withdrawalResults/withdrawalResults')
  const result = topPage(page)
  await expect(result.getByText('兑换成功')).toBeVisible()
  await expect(result.getByText('TessumoAPP抵扣券')).toBeVisible()
  await expect(result.getByText('¥5')).toBeVisible()
  await expect(result.getByText('提现金额于72小时到账')).toHaveCount(0)
  // Three taps with a valid number make two requests: the refused one and the one that succeeded.
  // The forced tap in between sent nothing.
  expect((await settledRequests(page, gateway, WITHDRAW)).map((r) => r.body)).toEqual([
    { amount: 5, type: 3, mobile: '13700137000', ruleType: 2 },
    { amount: 5, type: 3, mobile: '13700137000', ruleType: 2 },
  ])
  // 10 less the voucher's 5, taken once: the refused attempt cost nothing.
  expect((await gateway.user(userCode, {})).balance.withdrawableAmount).toBe(5)
})

test('Alipay is bound through its return to the app\'s own address, which never stays in the address bar', async ({ page, gateway }) => {
  const { userCode } = await openWithdrawal(page, gateway, { isRealName: 2 })
  const p = topPage(page)
  await expect(p.getByTestId('alipay-row')).toContainText('未绑定支付宝')
  await p.getByTestId('alipay-row').getByTestId('way-check').tap()
  await button(page).tap()
  await expect(page.getByText('是否确定绑定支付宝？')).toBeVisible()
  await answerDialog(page)
  // The address is asked for only after the dialog is answered, and the authorisation can be
  // tapped once it is there.
  const [issued] = await settledRequests(page, gateway, `${USER}alipay_auth_url`)
  expect(issued).toBeTruthy()
  // The return is a full load of the app, so the wait for `load` has to be in place before the tap
  // sets it off.
  await Promise.all([page.waitForEvent('load'), page.getByTestId('alipay-authorise').tap()])

  // back in the app, on the page the bind started from: the arguments have left the address at once
  await expectRoute(page, ROUTE)
  expect(await page.evaluate(() => location.href)).not.toMatch(/auth_code|state=/)
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(topPage(page).getByTestId('alipay-row')).toContainText('已绑定：138****8000')
  const binds = await settledRequests(page, gateway, `${USER}alipay_bind`)
  // Exactly one bind: the code from the address is used once, although the return restarted the
  // whole app.
  expect(binds).toHaveLength(1)
  expect(binds[0].body).toMatchObject({ authorizationCode: expect.stringMatching(/^[0-9a-f]{32}$/), state: expect.stringMatching(/^[0-9a-f]+$/) })
  expect((await gateway.user(userCode, {})).aliPayName).toBe('138****8000')

  // a later show of the page binds nothing again
  await page.reload()
  // The reload starts the app again at the advertisement, and the one set up by `openWithdrawal`
  // still leads to the page.
  await tapAd(page)
  await expect(topPage(page).getByTestId('alipay-row')).toContainText('已绑定')
  // The requests were not cleared in this test, so the 1 still stands for the bind made before the
  // reload.
  expect(await settledRequests(page, gateway, `${USER}alipay_bind`)).toHaveLength(1)

  await topPage(page).getByTestId('alipay-row').getByTestId('way-check').tap()
  await button(page).tap()
  await expectRoute(page, 'taskPages/withdrawalResults/withdrawalResults')
  await expect(topPage(page).getByText('提现申请已提交到支付宝')).toBeVisible()
})

// No bind was started here, so no pending one exists for the address to answer. The arguments are
// still taken out of the address, and the start goes on to the advertisement as usual.
test('a return address visited without a bind this app started binds nothing', async ({ page, gateway }) => {
  await startLoggedIn(page, gateway)
  await adToWithdrawal(gateway)
  await page.goto('/?auth_code=forged&state=abc')
  await expect(page.getByTestId('ad-picture').first()).toBeVisible()
  expect(await page.evaluate(() => location.href)).not.toMatch(/auth_code|state=/)
  await tapAd(page)
  await expect(topPage(page).getByTestId('alipay-row')).toContainText('未绑定支付宝')
  expect(await settledRequests(page, gateway, `${USER}alipay_bind`)).toHaveLength(0)
})

test.describe('on an iPhone without the Alipay app', () => {
  test.use({ userAgent: IPHONE })

  // The new page belongs to the same browser context and so shares localStorage with the app's
  // first page; that lets the return there be matched to the bind begun here.
  test('the browser takes the authorisation, and its return binds Alipay in the app', async ({ page, gateway, context }) => {
    await openWithdrawal(page, gateway, { isRealName: 2 })
    await topPage(page).getByTestId('alipay-row').getByTestId('way-check').tap()
    await button(page).tap()
    await answerDialog(page)
    await page.getByTestId('alipay-no-app').tap()
    await expect(page.getByText('本机未检测到对应客户端，是否打开浏览器访问页面？')).toBeVisible()
    // The wait for the new page is set up together with the answer that opens it, so that its
    // event is not missed.
    const [browser] = await Promise.all([context.waitForEvent('page'), answerDialog(page)])
    await browser.waitForLoadState()
    expect(new URL(browser.url()).pathname).toBe('/alipay/authorize')
    await browser.getByTestId('alipay-page-authorise').tap()
    await expectRoute(browser, ROUTE)
    expect(await browser.evaluate(() => location.href)).not.toMatch(/auth_code|state=/)
    await expect(browser.getByText('绑定成功')).toBeVisible()
    await expect(topPage(browser).getByTestId('alipay-row')).toContainText('已绑定：138****8000')
    // The gateway counts requests whichever page sent them, so this covers both pages: the bind
    // was made once.
    expect(await settledRequests(page, gateway, `${USER}alipay_bind`)).toHaveLength(1)
  })
})
