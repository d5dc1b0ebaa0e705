// Replies that come back refused, lost or late, and lists that ask only at a real end: what a person
// sees once every reply has landed. Android user agent throughout.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, backgroundAndForeground, expectRoute, openByAdvertisement, recordToasts, settledRequests, toastsSeen, topPage } from './helpers.ts'
import { home, openHome } from './library.helpers.ts'
import type { ScriptedReply } from '../gateway/server.ts'

test.use({ userAgent: ANDROID })
// The recorder goes in before a test opens its first page, so toastsSeen can also name toasts that
// came and went before the test looked.
test.beforeEach(({ page }) => recordToasts(page))

const ACCOUNT = 'integral-service/user/account/kzp/v1.0/'
const BALANCE = `${ACCOUNT}get`
const MARKET = 'market-service/app/market/kzp/v1.0/'
const GOODS = `${MARKET}commodity-list`

test.describe('the balance header keeps its last good answer', () => {
  // The header asks at its mount and again at the page's show, both before the first answer lands.
  // A browser tries a GET again on a connection closed under it: a lost ask is lost every time.
  const cases: Array<{ name: string; second: Omit<ScriptedReply, 'path'>; toast?: string }> = [
    { name: 'the second ask refused', second: { code: 500, msg: '请求过于频繁' }, toast: '请求过于频繁' },
    { name: 'the second ask lost in transport', second: { drop: true, times: 20 }, toast: '请求失败' },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, gateway }) => {
      await openHome(page, gateway)
      // The home page's own balance requests have to finish and be wiped here. Otherwise they
      // would use up the replies scripted below or be counted among the task page's asks.
      await settledRequests(page, gateway, BALANCE)
      await gateway.clearRequests()
      // Replies are used up in the order they are scripted. The first ask is held for 600 ms and
      // then passed on for its normal answer, while the second meets the failure of the case, so a
      // failure can land before the good answer does.
      await gateway.script({ path: BALANCE, delayMs: 600, pass: true })
      await gateway.script({ path: BALANCE, ...c.second })
      await gateway.script({ path: `${ACCOUNT}isWithdrawal`, code: 801, msg: '' })
      await home(page).getByTestId('count-money').tap()
      await expectRoute(page, 'taskPages/task/task')
      const task = topPage(page)
      const asks = await settledRequests(page, gateway, BALANCE, { atLeast: 2 })
      // With a dropped connection the list may hold more than two entries. A browser's own retry
      // repeats the headers of the ask it replaces, so counting distinct nonces counts the asks
      // the app itself made.
      expect(new Set(asks.map((r) => r.headers.nonce)).size).toBe(2)
      await expect(task.getByTestId('account-balance')).toHaveText('¥12.6')
      await expect(task.getByTestId('transfer-limit')).toHaveText('¥10')

      await task.getByTestId('withdraw-button').tap()
      // The withdrawal check goes out only if the page still holds a usable balance. Had the
      // failed ask wiped it, the tap would have ended in the toast excluded below.
      expect(await settledRequests(page, gateway, `${ACCOUNT}isWithdrawal`, { atLeast: 1 })).toHaveLength(1)
      const toasts = await toastsSeen(page)
      expect(toasts).not.toContain('您没有可提现金额')
      if (c.toast) expect(toasts).toContain(c.toast)
    })
  }
})

/** The shop with `count` goods: the goods list is seeded by its first call, then replaced. */
async function stockGoods(request: APIRequestContext, gateway: GatewayControl, count: number) {
  await request.post(`/api/${GOODS}`, { headers: gateway.signedHeaders(), data: { current: 1, size: 1 } })
  const seeded = (await gateway.area('shop'))!.goods as Array<Record<string, unknown>>
  // The seeded goods are repeated in turn until there are enough, and each copy gets its own id
  // and name. With three seeded goods, index 4 copies the second one (4 % 3 = 1) and becomes id 5,
  // "货品5".
  const goods = Array.from({ length: count }, (_, i) => ({ ...seeded[i % seeded.length], id: i + 1, name: `货品${i + 1}` }))
  await gateway.area('shop', { goods })
  // The seeding call above asked for page 1 as well, so it must go from the record or pagesAsked
  // would report it as the shop's.
  await gateway.clearRequests()
}

const pagesAsked = async (page: Page, gateway: GatewayControl, atLeast = 1) =>
  (await settledRequests(page, gateway, GOODS, { atLeast })).map((r) => (r.body as { current: number }).current)

test.describe('the shop behind its purchase instructions asks for one page until a real end', () => {
  // A page holds ten goods. With 10 in stock the first page is full, so it takes an empty second
  // page to show the end and bring the toast. With 20 the second page is full too, and no end has
  // been met yet.
  const cases = [
    { name: 'one full page that is the last', count: 10, afterEnd: { cards: 10, pages: [1, 2], noMore: true } },
    { name: 'two full pages', count: 20, afterEnd: { cards: 20, pages: [1, 2], noMore: false } },
    { name: 'one full page, the app sent to the background and back', count: 10, away: true, afterEnd: { cards: 10, pages: [1, 2], noMore: true } },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, gateway, request }) => {
      await startLoggedIn(page, gateway)
      await stockGoods(request, gateway, c.count)
      await openByAdvertisement(page, gateway, 'taskPages/shoppingMall/index')
      const shop = topPage(page)
      await expect(shop.getByTestId('withdrawal-rules')).toBeVisible()
      await expect(shop.getByTestId('goods-card')).toHaveCount(10)
      if (c.away) await backgroundAndForeground(page)
      // While the instructions cover the list, neither its full first page nor a return from the
      // background may ask again.
      expect(await pagesAsked(page, gateway)).toEqual([1])
      expect(await toastsSeen(page)).toEqual([])

      await shop.getByTestId('withdrawal-rules-ok').tap()
      await expect(shop.getByTestId('withdrawal-rules')).toHaveCount(0)
      expect(await pagesAsked(page, gateway)).toEqual([1])
      await shop.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(shop.getByTestId('goods-card')).toHaveCount(c.afterEnd.cards)
      // Waiting for two asks keeps this from reading the record too early, and the exact list also
      // fails on a repeated page or a third one.
      expect(await pagesAsked(page, gateway, 2)).toEqual(c.afterEnd.pages)
      expect(await toastsSeen(page)).toEqual(c.afterEnd.noMore ? ['暂无更多商品'] : [])
    })
  }
})
