// Membership: the showcase, buying a tier through each provider, exchange codes and the records.
import type { Page } from '@playwright/test'
import { expect, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, IPHONE, backgroundAndForeground, boxAtRest, expectRoute, settled, settledRequests, storageValue, topPage, touchDrag } from './helpers.ts'
import { openHome } from './library.helpers.ts'


/**
 * The version belongs to each path and not to this prefix: create is under v2.0, pay and get under
 * v1.0.
 */
const ORDER = 'market-service/app/order/kzp/'
const CREATE = `${ORDER}v2.0/create`
const PAY = `${ORDER}v1.0/pay`
const DETAIL = `${ORDER}v1.0/get`
const REDEEM = 'market-service/app/market/kzp/v1.0/verificationCdKey'

async function openShowcase(page: Page, gateway: GatewayControl) {
  const login = await openHome(page, gateway)
  await topPage(page).getByTestId('pack-icon').tap()
  await expectRoute(page, 'taskPages/openMembership/openVip')
  await expect(topPage(page).getByTestId('vip-card').first()).toBeVisible()
  // openHome skips the login only for `login: false`, which is not passed here.
  return login!
}

/** From the showcase's first card ("VLV-8", 9.9) to the purchase page, agreement ticked. */
async function openPurchase(page: Page, gateway: GatewayControl) {
  const login = await openShowcase(page, gateway)
  await topPage(page).getByTestId('go-vip').tap()
  await expectRoute(page, 'taskPages/openMembership/openMembership')
  const p = topPage(page)
  await expect(p.getByTestId('tier-card')).toHaveCount(8)
  // The same price reads 9.90 here and 9.9 on the showcase's bar. Waiting for it means the tier's
  // price is on the page before the agreement is ticked.
  await expect(p.getByTestId('buy')).toHaveText('￥9.90 立即开通')
  await p.getByTestId('agree').tap()
  return login
}

const sheet = (page: Page) => page.locator('.standin-sheet')
/** Taps a control the way a fast finger does: several times before anything has answered. */
const tapFast = (page: Page, testId: string, times: number) =>
  topPage(page).getByTestId(testId).evaluate((el, n) => {
    // The clicks run in one synchronous loop inside the page, so no reply or promise callback can
    // come between them. Separate taps from the test would give the app time to block the button.
    for (let i = 0; i < n; i++) (el as HTMLElement).click()
  }, times)

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID })

  // Each entry holds the row to tap, the provider that decides the expected `payType`, and the
  // title the payment sheet must show.
  for (const [row, provider, title] of [
    ['pay-row-wxpay', 'wxpay', '微信支付（模拟）'],
    ['pay-row-alipay', 'alipay', '支付宝（模拟）'],
  ] as const) {
    test(`a purchase through ${provider} ends paid, with the new tier stored and on the showcase`, async ({ page, gateway }) => {
      await openPurchase(page, gateway)
      const p = topPage(page)
      await p.getByTestId(row).tap()
      await p.getByTestId('buy').tap()
      await expect(sheet(page)).toContainText(title)
      await expect(sheet(page)).toContainText('体验加速包 金额 ¥9.90')
      await page.getByTestId('pay-success').tap()
      await expect(p.getByTestId('paid-view')).toContainText('支付成功')
      // Polled because the paid view may show before the stored user has its new tier; a missing
      // `userInfo` counts as not there yet.
      await expect.poll(async () => (await storageValue(page, 'userInfo'))?.vipCode).toBe('VLV-8')

      const [create] = await settledRequests(page, gateway, CREATE)
      // toEqual tells a string from a number: `payPrice` is the text '9.90', `originalPrice` the
      // number 9.9. `payType` is 1 for alipay and 2 for wxpay.
      expect(create.body).toEqual({ merCode: 'VLV-8', payPrice: '9.90', originalPrice: 9.9, payType: provider === 'alipay' ? 1 : 2, vipUnit: 1 })
      expect(await settledRequests(page, gateway, PAY)).toHaveLength(1)

      await p.getByTestId('go-home').tap()
      await expectRoute(page, 'pages/index/index')
      await topPage(page).getByTestId('pack-icon').tap()
      await expectRoute(page, 'taskPages/openMembership/openVip')
      // Only the shape of the expiry is matched, since its date depends on when the test runs.
      await expect(topPage(page).getByTestId('vip-card-line').first()).toContainText(/^会员到期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    })
  }

  test('a payment whose server notice is late ends paid with exactly one create', async ({ page, gateway }) => {
    await openPurchase(page, gateway)
    // With the notice 3 seconds late, the sheet reports success while the order still counts as
    // unpaid, so the app has to show that it is confirming and keep asking.
    await gateway.area('orders', { notifyDelayMs: 3000 })
    const p = topPage(page)
    // No provider row is tapped first, so the payment goes through the one the page has already
    // chosen.
    await p.getByTestId('buy').tap()
    await page.getByTestId('pay-success').tap()
    await expect(page.getByText('支付结果确认中', { exact: true })).toBeVisible()
    await expect(p.getByTestId('paid-view')).toBeVisible({ timeout: 15_000 })
    expect(await settledRequests(page, gateway, CREATE)).toHaveLength(1)
    // More than one lookup shows that the app asked again after an answer that did not yet say
    // paid.
    expect((await settledRequests(page, gateway, DETAIL)).length).toBeGreaterThan(1)
    await expect.poll(async () => (await storageValue(page, 'userInfo'))?.vipCode).toBe('VLV-8')
  })

  test('fast repeated taps and a page show during the payment create one order', async ({ page, gateway }) => {
    await openPurchase(page, gateway)
    await tapFast(page, 'buy', 3)
    await expect(sheet(page)).toBeVisible()
    await backgroundAndForeground(page)
    // Two more clicks while the payment is still open, after the page was hidden and shown: five
    // in all, which must add up to one create and one pay.
    await tapFast(page, 'buy', 2)
    await page.getByTestId('pay-success').tap()
    await expect(topPage(page).getByTestId('paid-view')).toBeVisible()
    expect(await settledRequests(page, gateway, CREATE)).toHaveLength(1)
    expect(await settledRequests(page, gateway, PAY)).toHaveLength(1)
    // Checked after the success, when a second sheet opened by the extra taps would still be
    // standing.
    await expect(sheet(page)).toHaveCount(0)
  })

  test('a failed payment offers " 继续支付 ", and a previous order that got paid is never paid again', async ({ page, gateway }) => {
    await openPurchase(page, gateway)
    const p = topPage(page)
    await p.getByTestId('buy').tap()
    await page.getByTestId('pay-fail').tap()
    await expect(page.getByText('支付失败，请重新支付')).toBeVisible()
    const popup = page.getByTestId('continue-popup')
    await expect(popup).toContainText('继续完成支付')
    await expect(popup).toContainText('体验加速包（月卡）')
    await expect(popup).toContainText('¥ 9.90')

    // the first order stayed unpaid: continuing makes a new one
    await page.getByTestId('continue-pay').tap()
    await page.getByTestId('pay-cancel').tap()
    await expect(popup).toBeVisible()
    // One create came from the buy button and one from continuing after the failure.
    expect(await settledRequests(page, gateway, CREATE)).toHaveLength(2)

    // the second one was paid after all (a notice after the cancel): continuing ends as paid
    const orders = (await gateway.area('orders'))!.orders as Array<{ status: number }>
    // The second order is expected at index 0, so the list is read as newest first; status 2 makes
    // it count as paid.
    orders[0].status = 2
    await gateway.area('orders', { orders })
    await page.getByTestId('continue-pay').tap()
    await expect(p.getByTestId('paid-view')).toBeVisible()
    // Still two of each: continuing found the order paid, so it neither created nor paid another.
    expect(await settledRequests(page, gateway, CREATE)).toHaveLength(2)
    expect(await settledRequests(page, gateway, PAY)).toHaveLength(2)
    await expect(sheet(page)).toHaveCount(0)
  })

  test('an exchange code redeems once, and the records list it under its tab', async ({ page, gateway }) => {
    await openShowcase(page, gateway)
    const p = topPage(page)
    // The test id sits on a wrapper, while fill and toHaveValue need the input element inside it.
    const field = p.getByTestId('cd-key').locator('input')

    await field.fill('ab_c1')
    await p.getByTestId('redeem').tap()
    await expect(page.getByText('兑换码错误')).toBeVisible()
    // The app turns this code down by itself, before any call is made.
    expect(await settledRequests(page, gateway, REDEEM)).toHaveLength(0)

    await field.fill('  VLK-7K2M-9QX4 ')
    await p.getByTestId('redeem').tap()
    await expect(page.getByText('兑换成功')).toBeVisible()
    await expect(field).toHaveValue('')
    // The spaces around the typed code must be gone from the body. `[0]` is this call because the
    // rejected code sent none.
    expect((await settledRequests(page, gateway, REDEEM))[0].body).toEqual({ cardSecret: 'VLK-7K2M-9QX4' })

    await field.fill('VLK-7K2M-9QX4')
    await p.getByTestId('redeem').tap()
    await expect(page.getByText('兑换码已被使用')).toBeVisible()
    // A refused code stays in the field, whereas a redeemed one is cleared.
    await expect(field).toHaveValue('VLK-7K2M-9QX4')

    await p.getByTestId('exchange-records').tap()
    await expectRoute(page, 'taskPages/openMembership/orderRecord')
    const r = topPage(page)
    // The tab shown first does not list the exchange; the record appears only under `tab-2`.
    await expect(r.getByText('暂无订单信息~')).toBeVisible()
    await r.getByTestId('tab-2').tap()
    await expect(r.getByTestId('record-card')).toHaveCount(1)
    await expect(r.getByTestId('record-card')).toContainText('王者加速包')
    await expect(r.getByTestId('record-card')).toContainText('兑换状态：兑换成功')
  })

  test('the showcase follows each tier by its code and shows the price and buy bar', async ({ page, gateway }) => {
    await openShowcase(page, gateway)
    const p = topPage(page)
    await expect(p.getByTestId('benefit-title')).toHaveText('体验加速包权益')
    await expect(p.getByTestId('vip-benefits')).toContainText('最高9元/人(每天限邀请一位)')
    await expect(p.getByTestId('vip-card').first()).toContainText('¥ 9.9')
    await expect(p.getByTestId('go-vip')).toHaveText('￥9.9 立即开通')

    // a swipe to the next card brings its own benefits and price
    const card = await boxAtRest(p.getByTestId('vip-card').first())
    // The drag starts 20 pixels inside the card's right edge, at half its height, and goes left by
    // 70% of its width: on a card 300 wide, from 280 to 70. The box is taken at rest because a
    // moving card would put the start in the wrong place.
    await touchDrag(page, { x: card.x + card.width - 20, y: card.y + card.height / 2 }, -card.width * 0.7, 10)
    await expect(p.getByTestId('benefit-title')).toHaveText('青铜加速包权益')
    await expect(p.getByTestId('vip-benefits')).toContainText('最高10元/人(不限邀请人数)')
    await expect(p.getByTestId('go-vip')).toHaveText('￥19.9 立即开通')
    await p.getByTestId('navbar-back').tap()
    await expectRoute(page, 'pages/index/index')
  })
})

test.describe('on iOS', () => {
  test.use({ userAgent: IPHONE })

  test('the showcase has no prices and no buy bar, and its records list exchanges without tabs', async ({ page, gateway }) => {
    await openShowcase(page, gateway)
    const p = topPage(page)
    await expect(p.getByTestId('vip-card').first()).not.toContainText('¥')
    await expect(p.getByTestId('go-vip')).toHaveCount(0)
    await p.getByTestId('exchange-records').tap()
    await expectRoute(page, 'taskPages/openMembership/orderRecord')
    const r = topPage(page)
    await expect(page.getByText('兑换记录', { exact: true })).toBeVisible()
    await expect(r.getByText('安卓用户订单信息无法在iPhone设备中显示，如需查询订单请登录安卓设备')).toBeVisible()
    await expect(r.getByTestId('tab-1')).toHaveCount(0)
    // With no tabs to choose from, the page asks for the exchange records at once, starting with
    // page 1 and ten to a page.
    const [list] = await settledRequests(page, gateway, 'market-service/app/market/kzp/v1.0/getCdKeyRecordByUserCode')
    expect(list.body).toEqual({ current: 1, size: 10 })
  })

  test('a tap on the purchase page sends exactly one create and nothing more', async ({ page, gateway }) => {
    // openHome empties the `openScreen` list, so the advertisement has to be set after it and the
    // app started a second time.
    await openHome(page, gateway)
    // The purchase page is reached on iOS only by an advertisement that names it.
    await gateway.ads('openScreen', [{ duration: 60, websiteType: 1, website: '/taskPages/openMembership/openMembership?vipCode=VLV-7' }])
    // Removed before the second start, so that it does not find what the first one left under this
    // key.
    await page.evaluate(() => localStorage.removeItem('resRunImagesTwo'))
    await page.goto('/')
    await expect(page.getByTestId('ad-picture').first()).toBeVisible()
    await page.getByTestId('ad-page').tap({ position: { x: 180, y: 400 } })
    await expectRoute(page, 'taskPages/openMembership/openMembership')
    const p = topPage(page)
    // The `vipCode` in the advertisement's address picks the tier: VLV-7 at 45, not the 9.90 one
    // that the showcase's first card leads to.
    await expect(p.getByTestId('buy')).toHaveText('￥45 立即开通')
    await p.getByTestId('pay-row-ios').tap()
    await p.getByTestId('agree').tap()
    // Forgets the calls made while the pages loaded, so that `sent` below holds only what the two
    // taps caused.
    await gateway.clearRequests()
    await p.getByTestId('buy').tap()
    // The second tap waits until the first create is out, so it tests a repeat during or after
    // that call, not a double click.
    await expect.poll(async () => (await gateway.requests(CREATE)).length).toBeGreaterThan(0)
    await p.getByTestId('buy').tap()
    const sent = await settled(page, async () => (await gateway.requests()).map((r) => r.path).filter((path) => path.startsWith('market-service')))
    // Pay and get share the `market-service` prefix, so this exact list also rules them out, along
    // with a second create.
    expect(sent).toEqual([CREATE])
    expect((await settledRequests(page, gateway, CREATE))[0].body).toEqual({ merCode: 'VLV-7', payPrice: 45, originalPrice: 45, payType: 3, vipUnit: 1 })
    await expect(sheet(page)).toHaveCount(0)
  })
})
