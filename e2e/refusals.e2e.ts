// What a person reads when the server refuses without a readable msg: a refusal with no msg, or
// with a msg that is no text, still says "请求失败" on every page that shows the refusal itself.
import type { Page } from '@playwright/test'
import { expect, startLoggedIn, test, type GatewayControl } from './fixtures.ts'
import { ANDROID, answerDialog, openByAdvertisement, recordToasts, toastsSeen, topPage } from './helpers.ts'

test.use({ userAgent: ANDROID })

const USER = 'user-service/app/user/kzp/v1.0/'
const MARKET = 'market-service/app/market/kzp/v1.0/'
const ORDER = 'market-service/app/order/kzp/'

/** The refusal bodies: one without msg, one whose msg is a record. */
const BODIES = {
  'no msg': { code: 500, data: null },
  'a record as msg': { code: 500, msg: { reason: '余额不足' }, data: null },
} as const

interface Case {
  name: string
  /** the path the refusal answers, without "/api/" */
  path: string
  /** opens the page; the refusal is scripted before it when the page asks at once */
  open: (page: Page, gateway: GatewayControl, refuse: () => Promise<void>) => Promise<void>
}

const goods = { id: 1, comCode: 'VLG-T1', name: 'T1加速包', realPrice: 298, largeCoverUrl: '/media/goods/T1.png?param=750y750' }

/** The order page of one goods item, and a tap on "立即支付". */
const payGoods: Case['open'] = async (page, gateway, refuse) => {
  await startLoggedIn(page, gateway)
  await page.addInitScript((g) => localStorage.setItem('goods', JSON.stringify(g)), goods)
  await openByAdvertisement(page, gateway, '/taskPages/shoppingMall/order')
  await expect(topPage(page).getByTestId('order-price')).toHaveText('¥298.00')
  await refuse()
  await topPage(page).getByRole('button', { name: '立即支付' }).tap()
}

/** A page that asks as it opens. */
const asksAtOnce =
  (route: string): Case['open'] =>
  async (page, gateway, refuse) => {
    await startLoggedIn(page, gateway)
    await refuse()
    await openByAdvertisement(page, gateway, route)
  }

const CASES: Case[] = [
  {
    name: 'the withdrawal submission',
    path: 'integral-service/user/account/kzp/v2.0/withdrawal',
    open: async (page, gateway, refuse) => {
      const login = await startLoggedIn(page, gateway)
      await gateway.user(login.userCode, { isRealName: 2, wechatName: '晚风听众' })
      await openByAdvertisement(page, gateway, '/taskPages/withdrawal/withdrawal?money=10')
      await expect(topPage(page).getByTestId('wechat-row')).toContainText('已绑定：晚风听众')
      await refuse()
      await topPage(page).getByTestId('withdraw-button').tap()
    },
  },
  {
    name: 'the unbinding on the account page',
    path: `${USER}user_unbind/1`,
    open: async (page, gateway, refuse) => {
      const login = await startLoggedIn(page, gateway)
      await gateway.user(login.userCode, { wechatName: '晚风听众' })
      await openByAdvertisement(page, gateway, '/taskPages/setUp/userCenter/editAccount')
      await expect(topPage(page).getByTestId('account-wechat')).toContainText('晚风听众')
      await refuse()
      await topPage(page).getByTestId('account-wechat').tap()
      await expect(page.locator('.van-dialog')).toContainText('是否确定解除绑定？')
      await answerDialog(page)
    },
  },
  { name: 'the tier list of the purchase page', path: `${MARKET}vipList`, open: asksAtOnce('/taskPages/openMembership/openMembership') },
  { name: 'the numbers of the cash page', path: `${MARKET}getGradedDisplay`, open: asksAtOnce('/taskPages/cash/cash') },
  { name: 'the order creation of the shop', path: `${ORDER}v2.0/create`, open: payGoods },
  { name: 'the pay step of the shop', path: `${ORDER}v1.0/pay`, open: payGoods },
  {
    name: 'the nickname change',
    path: `${USER}user-update`,
    open: async (page, gateway, refuse) => {
      await startLoggedIn(page, gateway)
      await openByAdvertisement(page, gateway, '/taskPages/setUp/userCenter/editNickName')
      await topPage(page).getByTestId('nickname-input').fill('夜听者')
      await refuse()
      await topPage(page).locator('.van-nav-bar__right').tap()
    },
  },
]

for (const c of CASES) {
  for (const [kind, body] of Object.entries(BODIES)) {
    test(`${c.name} refused with ${kind} says "请求失败"`, async ({ page, gateway }) => {
      // Every ask of the path is refused: a page may ask twice (a show and a mount).
      const refuse = () => gateway.script({ path: c.path, body, times: 5 })
      await recordToasts(page)
      await c.open(page, gateway, refuse)
      await expect.poll(async () => (await gateway.requests(c.path)).length).toBeGreaterThan(0)
      const shown = page.locator('.platform-toast:visible')
      await expect(shown).toHaveText('请求失败')
      await expect(shown).toHaveCount(1)
      // neither before nor after it did a toast say nothing or something unreadable
      expect(new Set(await toastsSeen(page))).toEqual(new Set(['请求失败']))
    })
  }
}
