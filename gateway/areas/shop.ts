// Endpoints of the goods shop: the goods list, the user's shop orders, and after-sale cases. Shop
// orders are orders of the kind "goods" in the shared order steps (orders.ts): priced from the goods
// code, with the shop's own states (0 to 9) and pictures on their record.
import { fail, ok, type ApiCall, type Route } from '../api.ts'
import { areaState, type State } from '../state.ts'
import { ordersOf, page, registerOrderKind, stamp, type Order } from './orders.ts'

/**
 * The comCode is what an order carries as its merCode, and realPrice is the price the server
 * charges for it.
 */
export interface Goods {
  id: number
  comCode: string
  name: string
  realPrice: number
  middleCoverUrl: string
  largeCoverUrl: string
}

/** What a shop order keeps beside the shared order fields. */
export interface ShopExtra {
  /**
   * The shop's own state, kept beside the shared status, which knows just unpaid and paid. The
   * handlers move it from 1 to 2 on payment, from 7 to 8 when a return is asked for, and back to 7
   * when that is withdrawn.
   */
  orderStatus: number
  coverUrl: string
  largeCoverUrl: string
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
  /**
   * True until the case is withdrawn; a closed case stays in the map.
   */
  open: boolean
  createTime: string
}

export interface ShopState {
  goods: Goods[]
  cases: Record<string, AfterSaleCase>
  nextCase: number
}

const PAY_WINDOW_MS = 15 * 60_000
/**
 * The position sets the number in the code: 598 is second, so it belongs to VLG-T2.
 */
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

/**
 * The shared order type keeps extra loose; this views the same object under the shop's type, so
 * writes through it change the order.
 */
const extraOf = (o: Order) => o.extra as unknown as ShopExtra

/**
 * Builds a seed order directly, past the create step and its checks. It takes its number from the
 * counter that created orders use, and goes to the front of the list, so calls must run from
 * oldest to newest.
 */
function shopOrder(state: State, userCode: string, g: Goods, payType: number, orderStatus: number, createdAt: number): Order {
  const orders = ordersOf(state)
  const extra: ShopExtra = { orderStatus, coverUrl: g.middleCoverUrl, largeCoverUrl: g.largeCoverUrl }
  // States 2 and 5 to 9 count as paid, with a pay time one minute after creation; 0, 1, 3 and 4
  // have status 1 and no pay time.
  const order: Order = {
    orderCode: `SO${createdAt}${String(orders.nextNo++).padStart(4, '0')}`,
    kind: 'goods',
    userCode,
    merCode: g.comCode,
    merName: g.name,
    payPrice: g.realPrice,
    originalPrice: g.realPrice,
    payType,
    status: orderStatus === 2 || orderStatus >= 5 ? 2 : 1,
    source: 'APP_VL_MUSIC',
    createTime: stamp(createdAt),
    payTime: orderStatus === 2 || orderStatus >= 5 ? stamp(createdAt + 60_000) : '',
    extra: extra as unknown as Record<string, unknown>,
  }
  orders.orders.unshift(order)
  return order
}

/**
 * Links case and order both ways: the case holds the order code and the order the case code. The
 * order's state is left to the caller. Numbering starts at AS1001.
 */
function openCase(shop: ShopState, order: Order, description: string, at = Date.now()): AfterSaleCase {
  const c: AfterSaleCase = { code: `AS${1000 + shop.nextCase++}`, orderCode: order.orderCode, userCode: order.userCode, description, open: true, createTime: stamp(at) }
  shop.cases[c.code] = c
  extraOf(order).code = c.code
  return c
}

/**
 * Fills two areas: it returns the shop's state and also writes orders into the shared order list,
 * so a second run on the same state would add the ten orders again.
 */
function seed(state: State): ShopState {
  const now = Date.now()
  const goods = PACK_PRICES.map((price, i) => goodsItem(i + 1, price))
  const shop: ShopState = { goods, cases: {}, nextCase: 1 }
  // One order in every state for the first seeded user, the state-0 one oldest; the after-sale states carry their case.
  const userCode = state.users.keys().next().value ?? ''
  for (let status = 0; status <= 9; status++) {
    // State 0 is placed ten hours back and state 9 one hour back. The remainder wraps round the
    // seven goods, so state 7 gets the first one again.
    const order = shopOrder(state, userCode, goods[status % goods.length], status === 3 ? 1 : 2, status, now - (10 - status) * 3600_000)
    // The unpaid one can still be paid for a quarter of an hour.
    if (status === 1) extraOf(order).payBy = now + PAY_WINDOW_MS
    // State 8 gets an open case and state 9 a closed one, both dated half an hour back.
    if (status === 8 || status === 9) openCase(shop, order, '包装破损，申请退货', now - 1800_000).open = status === 8
  }
  return shop
}

export const shopState = (state: State) => areaState(state, 'shop', () => seed(state))

const goodsByCode = (state: State, code: unknown) => shopState(state).goods.find((g) => g.comCode === code)

// Registration happens when this module loads. The create step calls price and extra after owns
// has accepted the code, which is why they can count on finding the goods.
registerOrderKind('goods', {
  owns: (merCode, call) => goodsByCode(call.state, merCode) !== undefined,
  price: (merCode, call) => {
    const g = goodsByCode(call.state, merCode)!
    return { payPrice: g.realPrice, originalPrice: g.realPrice, name: g.name }
  },
  extra: (body, call) => {
    const g = goodsByCode(call.state, body.merCode)!
    const extra: ShopExtra = { orderStatus: 1, coverUrl: g.middleCoverUrl, largeCoverUrl: g.largeCoverUrl, payBy: Date.now() + PAY_WINDOW_MS }
    // Copies just these named fields from the body, so a client can't set the order state or pay
    // deadline this way. A missing field is stored as empty text.
    const address = Object.fromEntries(['recipients', 'phone', 'provinceName', 'cityName', 'areaName', 'detailAddress'].map((k) => [k, String(body[k] ?? '')]))
    return { ...extra, ...address }
  },
  // The shared step has already set status to 2 and skips orders that are paid, so a repeated
  // notice does not get here and can't reset a later state.
  onPaid: (order) => {
    extraOf(order).orderStatus = 2
    delete extraOf(order).payBy
  },
  detail: (order) => shopOrderRecord(order),
})

/** The order as the app sees it, the time left to pay counted now. */
export function shopOrderRecord(o: Order, now = Date.now()) {
  // The deadline itself is not sent; the app gets the milliseconds left instead. A deadline 60000
  // ms ahead gives 60000, a past one 0, and so does a state other than 1.
  const { payBy, ...extra } = extraOf(o)
  const { extra: _e, kind: _k, userCode: _u, ...shared } = o
  return { ...shared, ...extra, countDownTime: extra.orderStatus === 1 && payBy ? Math.max(0, payBy - now) : 0 }
}

const MARKET = 'market-service/app/market/kzp/v1.0/'
const ORDER = 'market-service/app/order/kzp/v1.0/'

function shopOrdersOf(call: ApiCall): Order[] {
  // Called for its effect: the seeded orders get into the shared list through the shop's seed, so
  // without this a first request for the order list would miss them.
  shopState(call.state)
  return ordersOf(call.state).orders.filter((o) => o.kind === 'goods' && o.userCode === call.user!.userCode)
}

/**
 * A case of another user looks the same as an unknown code, so callers give one refusal for both.
 */
function caseOf(call: ApiCall): AfterSaleCase | undefined {
  const c = shopState(call.state).cases[String(call.query.afterSaleCode ?? '')]
  return c && c.userCode === call.user!.userCode ? c : undefined
}

export const routes: Record<string, Route> = {
  [`${MARKET}commodity-list`]: {
    method: 'POST',
    access: 'guest',
    handle: ({ state, body }) => ok(page(shopState(state).goods, body)),
  },

  [`${ORDER}queryOrderList`]: {
    method: 'POST',
    access: 'user',
    handle: (call) => {
      // One moment for the whole page, so its countdowns agree with each other.
      const now = Date.now()
      const p = page(shopOrdersOf(call), call.body)
      return ok({ ...p, records: p.records.map((o) => shopOrderRecord(o, now)) })
    },
  },

  [`${MARKET}afterSale`]: {
    method: 'POST',
    access: 'user',
    handle: (call) => {
      // The search covers the caller's own goods orders, so a membership order's code is not found
      // here.
      const order = shopOrdersOf(call).find((o) => o.orderCode === String(call.body?.orderCode ?? ''))
      if (!order) return fail(500, '订单不存在')
      // An order in state 8 already has its case, so this check also stops a second one from being
      // opened.
      if (extraOf(order).orderStatus !== 7) return fail(500, '该订单不能申请售后')
      const description = typeof call.body?.description === 'string' ? call.body.description : ''
      if (!description.trim()) return fail(500, '请填写退货原因')
      openCase(shopState(call.state), order, description)
      extraOf(order).orderStatus = 8
      return ok(null)
    },
  },

  [`${MARKET}afterSale-cancel`]: {
    method: 'GET',
    access: 'user',
    handle: (call) => {
      const c = caseOf(call)
      // A closed case can't be withdrawn again; otherwise a repeat could pull the order out of a
      // newer return.
      if (!c || !c.open) return fail(500, '售后单不存在')
      // The case is closed, not deleted, so its detail can still be read by its code.
      c.open = false
      const order = shopOrdersOf(call).find((o) => o.orderCode === c.orderCode)
      if (order) {
        // The order can be returned again after this, under a new case code.
        extraOf(order).orderStatus = 7
        delete extraOf(order).code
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
      const order = shopOrdersOf(call).find((o) => o.orderCode === c.orderCode)
      // The refund is the full price of the order. If the order isn't found, the case is still
      // answered, with empty texts and zero prices.
      return ok({
        code: c.code,
        orderCode: c.orderCode,
        description: c.description,
        createTime: c.createTime,
        coverUrl: order ? extraOf(order).coverUrl : '',
        merName: order?.merName ?? '',
        payPrice: order?.payPrice ?? 0,
        refundPrice: order?.payPrice ?? 0,
      })
    },
  },
}
