// The goods shop, which no link of the app opens: its pages are reached the only way the app
// offers, an advertisement that names the route. Android user agent throughout.
import type { Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, backgroundAndForeground, expectRoute, settledRequests, storageValue, timeToast, topPage } from './helpers.ts'

test.use({ userAgent: ANDROID })

/**
 * SHOP and ORDERS serve both as the advertisement's target and as the route expected afterwards,
 * so a renamed page must be changed here and in the app together.
 */
const SHOP = 'taskPages/shoppingMall/index'
const ORDER = 'taskPages/shoppingMall/order'
const ORDERS = 'taskPages/shoppingMall/orderList/orderList'
const RETURN = 'taskPages/shoppingMall/orderList/returnDetails'
/**
 * Endpoint names are appended straight to these prefixes, so the closing slash has to stay.
 * Creating an order goes through v2.0 and is therefore written out in full in the tests.
 */
const MARKET = 'market-service/app/market/kzp/v1.0/'
const ORDER_API = 'market-service/app/order/kzp/v1.0/'

/**
 * The login and the advertisement must be in place before the page is loaded, because the app asks
 * for its advertisements at a cold start. On return the wanted route is on top.
 */
async function openRoute(page: Page, gateway: GatewayControl, route: string, phone?: string) {
  await startLoggedIn(page, gateway, phone)
  await gateway.ads('openScreen', [{ duration: 60, websiteType: 1, website: route }])
  await page.goto('/')
  await expect(page.getByTestId('ad-picture').first()).toBeVisible()
  // The position counts from the top left corner of the advertisement page's element. The tap
  // waits for the picture above, since before that there may be no advertisement to follow.
  await page.getByTestId('ad-page').tap({ position: { x: 180, y: 400 } })
  await expectRoute(page, route)
}

/** The user's shop orders as the gateway lists them, newest first. */
async function shopOrders(gateway: GatewayControl): Promise<Array<{ orderCode: string; merCode: string; payPrice: number; status: number; extra: Record<string, any> }>> {
  // Gives an empty list when the gateway holds no orders. Orders of other kinds are dropped here,
  // so an index into the result can be compared with the position of a card in the shop's list.
  return ((await gateway.area('orders'))?.orders ?? []).filter((o: { kind: string }) => o.kind === 'goods')
}

/**
 * Jumps to the end in one step, which makes the list ask for its next page. It does not wait for
 * the answer; callers have to wait for its effect themselves.
 */
const scrollToEnd = (page: Page) => topPage(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * The text may be any part of the card, so callers pass a state as well as a goods name. The
 * locator is looked up anew at each use: once an order changes its state, a locator made with the
 * old state no longer finds it.
 */
const card = (page: Page, name: string) => topPage(page).getByTestId('order-card').filter({ hasText: name })

/**
 * A create carries these fields even though no address is entered. The bodies are compared whole,
 * so a filled or additional field would fail the test.
 */
const EMPTY_ADDRESS = { recipients: '', phone: '', provinceName: '', cityName: '', areaName: '', detailAddress: '' }

/**
 * Closes the instructions before choosing, as a freshly opened shop shows them. It ends on the
 * order page with nothing paid or created yet, so each caller picks its own way to pay.
 */
async function chooseAndOrder(page: Page, gateway: GatewayControl, name: string) {
  await openRoute(page, gateway, SHOP)
  await topPage(page).getByTestId('withdrawal-rules-ok').tap()
  await topPage(page).getByTestId('goods-card').filter({ hasText: name }).tap()
  await topPage(page).getByRole('button', { name: '立即购买' }).tap()
  await expectRoute(page, ORDER)
}

test.describe('goods shop', () => {
  test('shows the purchase instructions, asks for a choice, and hands the chosen goods to the order page', async ({ page, gateway }) => {
    await openRoute(page, gateway, SHOP)
    const shop = topPage(page)
    const rules = shop.getByTestId('withdrawal-rules')
    await expect(rules).toBeVisible()
    await expect(rules.getByText('1.T1加速包')).toBeVisible()
    await expect(rules.getByText('9.购买说明：')).toBeAttached()
    await expect(shop.getByTestId('goods-card')).toHaveCount(7)
    await shop.getByTestId('withdrawal-rules-ok').tap()
    await expect(rules).toHaveCount(0)

    // Buying without a choice must give the message and stay in the shop, so this has to come
    // before the first card is tapped.
    await shop.getByRole('button', { name: '立即购买' }).tap()
    await expect(page.getByText('请选择商品')).toBeVisible()
    await expectRoute(page, SHOP)

    const t2 = shop.getByTestId('goods-card').filter({ hasText: 'T2加速包' })
    await expect(t2).toContainText('¥598.00')
    await t2.tap()
    await expect(t2.locator('.goods-card__tick')).toBeVisible()
    // Counted over the whole shop rather than the tapped card: the choice is a single one.
    await expect(shop.locator('.goods-card__tick')).toHaveCount(1)

    await shop.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByText('暂无更多商品')).toBeVisible()
    // Seven goods do not fill the first page of 10, yet reaching the end still asks for page 2.
    // Comparing the whole list also rules out a page asked for twice.
    expect((await settledRequests(page, gateway, `${MARKET}commodity-list`)).map((r) => r.body)).toEqual([{ current: 1, size: 10 }, { current: 2, size: 10 }])

    await shop.getByRole('button', { name: '立即购买' }).tap()
    await expectRoute(page, ORDER)
    // The choice travels to the order page through the stored "goods" entry. The price is kept
    // there as the number 598, and the order page turns it into ¥598.00. Further fields in the
    // entry are allowed by this comparison.
    expect(await storageValue(page, 'goods')).toMatchObject({ id: 2, comCode: 'VLG-T2', name: 'T2加速包', realPrice: 598 })
    const order = topPage(page)
    await expect(order.getByTestId('order-name')).toHaveText('T2加速包')
    await expect(order.getByTestId('order-price')).toHaveText('¥598.00')
    // Row 2 is WeChat Pay and is ticked without any tap; row 1 is Alipay. The row numbers equal
    // the payType sent to the server.
    await expect(order.getByTestId('pay-row-2').getByTestId('pay-tick')).toBeVisible()

    // Back in the shop the list, the choice and the closed instructions stay.
    await order.getByTestId('navbar-back').tap()
    await expectRoute(page, SHOP)
    await expect(topPage(page).getByTestId('withdrawal-rules')).toHaveCount(0)
    await expect(t2.locator('.goods-card__tick')).toBeVisible()
  })

  test('WeChat Pay pays a new order once, fast taps and all, and the paid view leads home', async ({ page, gateway }) => {
    await chooseAndOrder(page, gateway, 'T3加速包')
    const order = topPage(page)
    // Three taps within one moment, before anything has answered.
    await order.getByRole('button', { name: '立即支付' }).evaluate((b: HTMLElement) => [1, 2, 3].forEach(() => b.click()))
    await expect(page.getByRole('dialog', { name: '微信支付（模拟）' })).toContainText('¥1198.00')
    await page.getByTestId('pay-success').tap()
    await expect(order.getByTestId('paid-overlay')).toContainText('支付成功')

    // Compared as a whole list, so a second create caused by the other two taps would fail here.
    const creates = await settledRequests(page, gateway, 'market-service/app/order/kzp/v2.0/create')
    // The price goes out as the goods list gave it; only the screen shows it with two decimals.
    expect(creates.map((r) => r.body)).toEqual([{ merCode: 'VLG-T3', payType: 2, payPrice: 1198, originalPrice: 1198, ...EMPTY_ADDRESS }])
    // The list is newest first, so its first entry is the order just created. It is read after the
    // paid view has appeared, which is why its status can be checked below without waiting.
    const [created] = await shopOrders(gateway)
    expect((await settledRequests(page, gateway, `${ORDER_API}pay`)).map((r) => r.body)).toEqual([
      { orderCode: created.orderCode, payPrice: 1198, commodityCode: 'VLG-T3', payType: 2, commodityName: 'T3加速包' },
    ])
    // 2 is the paid status, shown in the order list as 支付成功.
    expect(created.extra.orderStatus).toBe(2)

    await order.getByTestId('paid-overlay').getByRole('button', { name: '返回首页' }).tap()
    await expectRoute(page, 'pages/index/index')
  })

  test('Alipay: a failed payment says so after one order query; the next attempt finds the order unpaid and pays a new one', async ({ page, gateway }) => {
    await chooseAndOrder(page, gateway, 'T1加速包')
    const order = topPage(page)
    await order.getByTestId('pay-row-1').tap()
    await expect(order.getByTestId('pay-row-1').getByTestId('pay-tick')).toBeVisible()
    await order.getByRole('button', { name: '立即支付' }).tap()
    await expect(page.getByRole('dialog', { name: '支付宝（模拟）' })).toBeVisible()
    await page.getByTestId('pay-fail').tap()
    // The exact match keeps a longer text that merely contains these words from counting as the
    // message.
    await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
    const [first] = await shopOrders(gateway)
    // Polled because the order query may reach the gateway after the message is already on screen.
    // The expected list has one code, that of the order whose payment failed.
    await expect.poll(async () => (await gateway.requests(`${ORDER_API}get`)).map((r) => r.query.orderCode)).toEqual([first.orderCode])
    await expect(order.getByTestId('paid-overlay')).toHaveCount(0)

    await order.getByRole('button', { name: '立即支付' }).tap()
    await expect(page.getByRole('dialog', { name: '支付宝（模拟）' })).toBeVisible()
    await page.getByTestId('pay-success').tap()
    await expect(order.getByTestId('paid-overlay')).toBeVisible()
    await expect(order.getByTestId('order-price')).toHaveText('¥298.00')
    const creates = await settledRequests(page, gateway, 'market-service/app/order/kzp/v2.0/create')
    // The second attempt goes out with payType 1 although row 1 is not tapped again, so the choice
    // must survive a failed payment.
    expect(creates.map((r) => (r.body as { payType: number }).payType)).toEqual([1, 1])
    // Two creates and two pays make the four prices. They are compared as numbers, so a price sent
    // as text, such as "298.00" taken from the screen, would fail.
    const sent = [...creates, ...(await gateway.requests(`${ORDER_API}pay`))].map((r) => (r.body as { payPrice: unknown }).payPrice)
    expect(sent).toEqual([298, 298, 298, 298])
    const orders = await shopOrders(gateway)
    // Newest first: the second attempt's order is paid (2), while the first one stays unpaid (1)
    // because it is left alone and not paid afterwards.
    expect(orders.slice(0, 2).map((o) => o.extra.orderStatus)).toEqual([2, 1])
  })

  test('a payment whose server notice is late ends paid with one create', async ({ page, gateway }) => {
    await chooseAndOrder(page, gateway, 'T1加速包')
    // Must be set before the payment, so that the success reported by the payment dialog comes 3
    // seconds ahead of the order's paid state on the server.
    await gateway.area('orders', { notifyDelayMs: 3000 })
    await topPage(page).getByRole('button', { name: '立即支付' }).tap()
    await page.getByTestId('pay-success').tap()
    await expect(page.getByText('支付结果确认中')).toBeVisible()
    // The 3000 ms delay has to pass first; 8000 ms leaves about 5 seconds for the app to notice
    // the paid order.
    await expect(topPage(page).getByTestId('paid-overlay')).toBeVisible({ timeout: 8000 })
    expect(await settledRequests(page, gateway, 'market-service/app/order/kzp/v2.0/create')).toHaveLength(1)
  })
})

test.describe('paying an unpaid order again', () => {
  test('pays the order with its own pay type, creates nothing, and the list shows it paid', async ({ page, gateway }) => {
    await openRoute(page, gateway, ORDERS)
    const unpaid = card(page, '支付中')
    const name = (await unpaid.locator('.order-card__name').textContent())!.trim()
    // Status 1 is the state the list shows as 支付中, so this is the gateway's record of the card
    // picked above. It is read before paying, as the status changes afterwards.
    const [target] = (await shopOrders(gateway)).filter((o) => o.extra.orderStatus === 1)
    await unpaid.getByRole('button', { name: '去支付' }).tap()
    await expectRoute(page, ORDER)
    const order = topPage(page)
    await expect(order.getByTestId('order-name')).toHaveText(name)
    await expect(order.getByTestId('order-price')).toHaveText(`¥${target.payPrice.toFixed(2)}`)
    await expect(order.getByTestId('pay-row-2').getByTestId('pay-tick')).toBeVisible()
    // An existing order keeps the pay type it was created with: tapping the other row must leave
    // the tick on row 2, and the pay request below still carries payType 2.
    await order.getByTestId('pay-row-1').tap()
    await expect(order.getByTestId('pay-row-2').getByTestId('pay-tick')).toBeVisible()

    await order.getByRole('button', { name: '立即支付' }).tap()
    await page.getByTestId('pay-success').tap()
    await expect(order.getByTestId('paid-overlay')).toBeVisible()
    expect(await settledRequests(page, gateway, 'market-service/app/order/kzp/v2.0/create')).toHaveLength(0)
    // Code, price and goods code come from the existing order and not from a choice in the shop,
    // which was never opened in this test.
    expect((await settledRequests(page, gateway, `${ORDER_API}pay`)).map((r) => r.body)).toEqual([
      { orderCode: target.orderCode, payPrice: target.payPrice, commodityCode: target.merCode, payType: 2, commodityName: name },
    ])

    await order.getByTestId('paid-overlay').getByTestId('navbar-back').tap()
    await expectRoute(page, ORDERS)
    await expect(topPage(page).getByTestId('order-card').filter({ hasText: '支付中' })).toHaveCount(0)
  })

  test('an order the server does not give shows nothing to pay', async ({ page, gateway }) => {
    await openRoute(page, gateway, ORDERS)
    // Set after the list is open and before the tap, so that it meets the order page's own query.
    // Code 200 with null data is a successful answer without an order, a different case from a
    // refusal.
    await gateway.script({ path: `${ORDER_API}get`, code: 200, data: null })
    await card(page, '支付中').getByRole('button', { name: '去支付' }).tap()
    await expectRoute(page, ORDER)
    await expect(topPage(page).getByText('暂无信息～')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeDisabled()
  })
})

test.describe('shop order list', () => {
  test('shows every state with its text and buttons, a further page tells there is no more, and home replaces it', async ({ page, gateway }) => {
    await openRoute(page, gateway, ORDERS)
    const list = topPage(page)
    await expect(list.getByText('全部订单')).toBeVisible()
    await expect(list.getByTestId('order-card')).toHaveCount(10)
    const orders = (await shopOrders(gateway)).map((o) => ({ orderCode: o.orderCode, orderStatus: o.extra.orderStatus as number }))
    // The position is the order status: 1 gives 支付中, 7 gives 已完成. Inserting a text in the middle
    // would shift the meaning of those after it.
    const texts = ['', '支付中', '支付成功', '支付失败', '用户取消支付', '待发货', '已发货', '已完成', '售后处理中', '售后处理完成']
    // Card i is held against order i, so this checks the order of the list along with the texts.
    for (const [i, o] of orders.entries()) {
      const row = list.getByTestId('order-card').nth(i)
      await expect(row.getByTestId('order-state')).toHaveText(texts[o.orderStatus])
      // A completed order (7) can start a return and one in after-sales (8) can open its running
      // case; other states must have no such button.
      await expect(row.getByRole('button', { name: '售后/退款' })).toHaveCount(o.orderStatus === 7 || o.orderStatus === 8 ? 1 : 0)
      await expect(row.getByRole('button', { name: '去支付' })).toHaveCount(o.orderStatus === 1 ? 1 : 0)
    }
    // Both 14 and 15 are accepted because the shown minute can change while the test runs.
    await expect(list.getByTestId('order-card').filter({ hasText: '等待付款' })).toContainText(/等待付款\s*1[45]\s*分钟/)

    await scrollToEnd(page)
    await expect(page.getByText('暂无更多订单')).toBeVisible()
    await expect(list.getByTestId('order-card')).toHaveCount(10)
    const asked = (await gateway.requests(`${ORDER_API}queryOrderList`)).map((r) => r.body)
    // Ten orders fill page 1 exactly, so the end is known only from the answer to page 2, which
    // adds no card.
    expect(asked).toEqual([{ current: 1, size: 10 }, { current: 2, size: 10 }])

    await list.getByRole('button', { name: '返回首页' }).tap()
    await expectRoute(page, 'pages/index/index')
  })

  test('with no orders it says so', async ({ page, gateway }) => {
    await openRoute(page, gateway, ORDERS, '13700137000')
    await expect(topPage(page).getByText('暂无订单')).toBeVisible()
    // The message appears without scrolling here: an empty first page is already the end of the
    // list.
    await expect(page.getByText('暂无更多订单')).toBeVisible()
  })

  test('a late page of an earlier show never lands in the list shown afresh', async ({ page, gateway }) => {
    await openRoute(page, gateway, ORDERS)
    await expect(topPage(page).getByTestId('order-card')).toHaveCount(10)
    // The next page comes slowly; the app goes to the background and back before it arrives.
    await gateway.script({ path: `${ORDER_API}queryOrderList`, delayMs: 1500, code: 200, data: { records: [{ orderCode: 'LATE', orderStatus: 2, merName: '迟到的订单', payPrice: 1 }] } })
    // Set up before the scroll, so the answer cannot slip by unnoticed. The body's page number
    // tells this request from the ones for page 1, which go to the same address.
    const late = page.waitForResponse((r) => r.url().includes('queryOrderList') && r.request().postDataJSON()?.current === 2)
    await scrollToEnd(page)
    // Page 2 must really be under way before the app leaves the foreground; otherwise nothing late
    // would arrive and the test would prove nothing.
    await expect.poll(async () => (await gateway.requests(`${ORDER_API}queryOrderList`)).length).toBeGreaterThanOrEqual(2)
    await backgroundAndForeground(page)
    // Without waiting for the late answer, the checks below could pass simply because it had not
    // arrived yet.
    await late
    // The list shown afresh starts at its top: only its first page is asked for again.
    expect((await settledRequests(page, gateway, `${ORDER_API}queryOrderList`)).map((r) => (r.body as { current: number }).current)).toEqual([1, 2, 1])
    await expect(topPage(page).getByText('迟到的订单')).toHaveCount(0)
    // A late record that was let in would be an eleventh card.
    await expect(topPage(page).getByTestId('order-card')).toHaveCount(10)
  })
})

test.describe('after-sales', () => {
  test('a return is asked for with its reason, then withdrawn', async ({ page, gateway }) => {
    await openRoute(page, gateway, ORDERS)
    const done = card(page, '已完成')
    const name = (await done.locator('.order-card__name').textContent())!.trim()
    await done.getByRole('button', { name: '售后/退款' }).tap()
    await expectRoute(page, RETURN)
    const form = topPage(page)
    await expect(form.getByTestId('return-name')).toHaveText(name)
    await expect(form.getByText('件数：1件')).toBeVisible()
    // The same stored entry that carries chosen goods from the shop holds the order here, with its
    // orderCode and payPrice.
    const stored = await storageValue(page, 'goods')
    await expect(form.getByTestId("return-amount")).toHaveText(`¥${Number(stored.payPrice).toFixed(2)}`)
    // There is no after-sales case yet, so the page shows the form from the stored order without
    // asking for a detail.
    expect(await settledRequests(page, gateway, `${MARKET}afterSale-detail`)).toHaveLength(0)

    // A reason of nothing but blanks and line breaks counts as empty, and no request may leave.
    await form.getByTestId('return-reason').fill(' \n  ')
    await form.getByRole('button', { name: '确认退货' }).tap()
    await expect(page.getByText('请输入退货原因')).toBeVisible()
    expect(await settledRequests(page, gateway, `${MARKET}afterSale`)).toHaveLength(0)

    // A refusal keeps the page and its message on screen; the button answers again.
    await gateway.script({ path: `${MARKET}afterSale`, code: 500, msg: '售后服务暂停' })
    await form.getByTestId('return-reason').fill(' 不想要了 ')
    // The timing has to be started before the tap that brings the message; the returned function
    // is awaited afterwards for the time it was shown, in milliseconds.
    const shownFor = await timeToast(page, '售后服务暂停')
    await form.getByRole('button', { name: '确认退货' }).tap()
    expect(await shownFor()).toBeGreaterThanOrEqual(1400)
    // Read once instead of being waited for: the form must still be the top page after the message
    // has been timed.
    expect(await topPage(page).getAttribute('data-route')).toBe(RETURN)
    await expect(form.getByRole('button', { name: '确认退货' })).toBeEnabled()

    await form.getByRole('button', { name: '确认退货' }).tap()
    // A second tap right after the first must not send the return again. The force option skips
    // the wait for an enabled button, and the error is swallowed because the page may already have
    // closed.
    await form.getByRole('button', { name: '确认退货' }).tap({ force: true }).catch(() => undefined)
    await expect(page.getByText('提交成功')).toBeVisible()
    await expectRoute(page, ORDERS)
    const sent = await settledRequests(page, gateway, `${MARKET}afterSale`)
    // One body is from the refused attempt and one from the accepted one; the extra tap adds none.
    // The blanks around the reason are sent as typed, though a reason of blanks alone is refused.
    expect(sent.map((r) => r.body)).toEqual([
      { orderCode: stored.orderCode, description: ' 不想要了 ' },
      { orderCode: stored.orderCode, description: ' 不想要了 ' },
    ])
    // The list shows afresh from page 1: the order is now in after-sales.
    const pending = topPage(page).getByTestId('order-card').filter({ hasText: name }).filter({ hasText: '售后处理中' })
    await expect(pending).toHaveCount(1)

    const orders = await shopOrders(gateway)
    // The gateway's order of entries matches that of the cards, so this index finds the same order
    // in the list even if another card has the same name.
    const index = orders.findIndex((o) => o.orderCode === stored.orderCode)
    // The case code was given to the order when the return was accepted, so it has to be read
    // after that. Both the detail and the withdrawal name the case by it, not by the order code.
    const caseCode = orders[index].extra.code
    const rows = topPage(page).getByTestId('order-card')
    await rows.nth(index).getByRole('button', { name: '售后/退款' }).tap()
    await expectRoute(page, RETURN)
    const detail = topPage(page)
    await expect(detail.getByText('等待商家处理', { exact: true })).toBeVisible()
    await expect(detail.getByText('你已提交退货申请，请耐心等待商家处理')).toBeVisible()
    for (const step of ['商家审核', '寄回商品', '商家退款', '退款完成']) await expect(detail.getByText(step)).toBeVisible()
    await expect(detail.getByTestId('return-name')).toHaveText(name)
    expect((await settledRequests(page, gateway, `${MARKET}afterSale-detail`)).map((r) => r.query)).toEqual([{ afterSaleCode: caseCode }])

    await detail.getByRole('button', { name: '取消退货' }).tap()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expectRoute(page, ORDERS)
    expect((await settledRequests(page, gateway, `${MARKET}afterSale-cancel`)).map((r) => r.query)).toEqual([{ afterSaleCode: caseCode }])
    // Withdrawing puts the order back from status 8 to 7 at its old place in the list.
    await expect(topPage(page).getByTestId('order-card').nth(index).getByTestId('order-state')).toHaveText('已完成')
  })

  test('a case whose detail is refused shows nothing to withdraw', async ({ page, gateway }) => {
    await openRoute(page, gateway, ORDERS)
    // Scripted before the page opens, because the detail is asked for on opening. Without a detail
    // the withdraw button must stay disabled, so no cancel request is sent.
    await gateway.script({ path: `${MARKET}afterSale-detail`, code: 500, msg: '售后单不存在' })
    await card(page, '售后处理中').getByRole('button', { name: '售后/退款' }).tap()
    await expectRoute(page, RETURN)
    await expect(page.getByText('售后单不存在')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '取消退货' })).toBeDisabled()
    expect(await settledRequests(page, gateway, `${MARKET}afterSale-cancel`)).toHaveLength(0)
  })
})
