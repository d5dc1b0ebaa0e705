// Endpoints of the goods shop: the goods list, the user's shop orders, and after-sale cases.
// The shop's orders are created and paid through the order service's endpoints; the helpers at the
// bottom are what that service uses for goods.
import { fail, ok, type ApiCall, type Route } from '../api.ts'
import { areaState, type State, type User } from '../state.ts'

export interface Goods {
  id: number
  comCode: string
  name: string
  realPrice: number
  middleCoverUrl: string
  largeCoverUrl: string
}

export interface ShopOrderRow {
  userCode: string
  orderCode: string
  orderStatus: number
  merCode: string
  merName: string
  payPrice: number
  payType: number
  coverUrl: string
  largeCoverUrl: string
  createTime: number
  /** state 1: the moment after which the order can no longer be paid (ms) */
  payBy?: number
  /** the order's after-sale case */
  code?: string
}

export interface AfterSaleCase {
  code: string
  orderCode: string
  userCode: string
  description: string
  open: boolean
  createTime: number
}

export interface ShopState {
  goods: Goods[]
  orders: ShopOrderRow[]
  cases: Record<string, AfterSaleCase>
  nextOrder: number
  nextCase: number
}

const PAY_WINDOW_MS = 15 * 60_000
const PACK_PRICES = [298, 598, 1198, 2398, 4798, 6888, 8888]

function goodsItem(n: number, price: number): Goods {
  return {
    id: n,
    comCode: `VLG-T${n}`,
    name: `T${n}加速包`,
    realPrice: price,
    middleCoverUrl: `/media/goods/T${n}.png?param=340y340`,
    largeCoverUrl: `/media/goods/T${n}.png?param=750y750`,
  }
}

function seed(state: State): ShopState {
  const now = Date.now()
  const goods = PACK_PRICES.map((price, i) => goodsItem(i + 1, price))
  const userCode = state.users.keys().next().value ?? ''
  const shop: ShopState = { goods, orders: [], cases: {}, nextOrder: 1, nextCase: 1 }
  // One order in every state for the first seeded user, newest first; the after-sale states carry their case.
  for (let status = 0; status <= 9; status++) {
    const g = goods[status % goods.length]
    const order = newOrder(shop, userCode, g, status === 3 ? 1 : 2, now - (10 - status) * 3600_000)
    order.orderStatus = status
    // The unpaid one can still be paid for a quarter of an hour.
    if (status === 1) order.payBy = now + PAY_WINDOW_MS
    else delete order.payBy
    if (status === 8 || status === 9) {
      const c = openCase(shop, order, '包装破损，申请退货', now - 1800_000)
      c.open = status === 8
    }
  }
  shop.orders.reverse()
  return shop
}

export const shopState = (state: State) => areaState(state, 'shop', () => seed(state))

function newOrder(shop: ShopState, userCode: string, g: Goods, payType: number, now = Date.now()): ShopOrderRow {
  const order: ShopOrderRow = {
    userCode,
    orderCode: `SO${String(20261231000000 + shop.nextOrder++)}`,
    orderStatus: 1,
    merCode: g.comCode,
    merName: g.name,
    payPrice: g.realPrice,
    payType,
    coverUrl: g.middleCoverUrl,
    largeCoverUrl: g.largeCoverUrl,
    createTime: now,
    payBy: now + PAY_WINDOW_MS,
  }
  shop.orders.push(order)
  return order
}

function openCase(shop: ShopState, order: ShopOrderRow, description: string, now = Date.now()): AfterSaleCase {
  const c: AfterSaleCase = { code: `AS${String(1000 + shop.nextCase++)}`, orderCode: order.orderCode, userCode: order.userCode, description, open: true, createTime: now }
  shop.cases[c.code] = c
  order.code = c.code
  return c
}

/** The order as the app sees it: the time left to pay counted now. */
export function shopOrderRecord(o: ShopOrderRow, now = Date.now()) {
  const { userCode: _u, payBy, ...shown } = o
  return { ...shown, countDownTime: o.orderStatus === 1 && payBy ? Math.max(0, payBy - now) : 0 }
}

function page<T>(list: T[], body: any) {
  const size = Math.max(1, Math.min(100, Number(body?.size) || 10))
  const current = Math.max(1, Math.floor(Number(body?.current) || 1))
  return { records: list.slice((current - 1) * size, current * size), total: list.length, size, current, pages: Math.ceil(list.length / size) }
}

const MARKET = 'market-service/app/market/kzp/v1.0/'
const ORDER = 'market-service/app/order/kzp/v1.0/'

function caseOf({ state, query, user }: ApiCall): AfterSaleCase | undefined {
  const c = shopState(state).cases[String(query.afterSaleCode ?? '')]
  return c && c.userCode === user!.userCode ? c : undefined
}

export const routes: Record<string, Route> = {
  [`${MARKET}commodity-list`]: {
    method: 'POST',
    access: 'user',
    handle: ({ state, body }) => ok(page(shopState(state).goods, body)),
  },

  [`${ORDER}queryOrderList`]: {
    method: 'POST',
    access: 'user',
    handle: ({ state, body, user }) => {
      const mine = shopState(state).orders.filter((o) => o.userCode === user!.userCode)
      const now = Date.now()
      const p = page([...mine].reverse(), body)
      return ok({ ...p, records: p.records.map((o) => shopOrderRecord(o, now)) })
    },
  },

  [`${MARKET}afterSale`]: {
    method: 'POST',
    access: 'user',
    handle: ({ state, body, user }) => {
      const shop = shopState(state)
      const order = shop.orders.find((o) => o.orderCode === String(body?.orderCode ?? '') && o.userCode === user!.userCode)
      if (!order) return fail(500, '订单不存在')
      if (order.orderStatus !== 7) return fail(500, '该订单不能申请售后')
      const description = typeof body?.description === 'string' ? body.description : ''
      if (!description.trim()) return fail(500, '请填写退货原因')
      openCase(shop, order, description)
      order.orderStatus = 8
      return ok(null)
    },
  },

  [`${MARKET}afterSale-cancel`]: {
    method: 'GET',
    access: 'user',
    handle: (call) => {
      const c = caseOf(call)
      if (!c || !c.open) return fail(500, '售后单不存在')
      const order = shopState(call.state).orders.find((o) => o.orderCode === c.orderCode)
      c.open = false
      if (order) {
        order.orderStatus = 7
        delete order.code
      }
      return ok(null)
    },
  },

  [`${MARKET}afterSale-detail`]: {
    method: 'GET',
    access: 'user',
    handle: (call) => {
      const c = caseOf(call)
      if (!c) return fail(500, '售后单不存在')
      const order = shopState(call.state).orders.find((o) => o.orderCode === c.orderCode)
      return ok({
        code: c.code,
        orderCode: c.orderCode,
        description: c.description,
        createTime: c.createTime,
        coverUrl: order?.coverUrl ?? '',
        merName: order?.merName ?? '',
        payPrice: order?.payPrice ?? 0,
        refundPrice: order?.payPrice ?? 0,
      })
    },
  },
}

// ---- for the order service: goods orders are priced from the goods code, never from the client

export function goodsByCode(state: State, code: unknown): Goods | undefined {
  return shopState(state).goods.find((g) => g.comCode === code)
}

export function createShopOrder(state: State, user: User, g: Goods, payType: number): ShopOrderRow {
  return newOrder(shopState(state), user.userCode, g, payType)
}

export function findShopOrder(state: State, orderCode: unknown, user?: User): ShopOrderRow | undefined {
  return shopState(state).orders.find((o) => o.orderCode === orderCode && (!user || o.userCode === user.userCode))
}
