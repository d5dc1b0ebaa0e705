// The order service's create, pay and query steps, shared by every kind of order. A kind (membership
// tiers, shop goods) registers how it prices a code, what it keeps on its record and what a payment
// does; the handlers here never trust a price the client sends. The stand-in payment sheet plays the
// provider and reports through the vendor calls at the end, as a provider's notice would.
import { fail, ok, type ApiCall, type Route } from '../api.ts'
import { areaState, type State, type User } from '../state.ts'

export interface Priced {
  payPrice: number
  originalPrice: number
  name: string
}

export interface Order {
  orderCode: string
  kind: string
  userCode: string
  merCode: string
  merName: string
  /** yuan */
  payPrice: number
  originalPrice: number
  payType: number
  /** 1 waiting for payment, 2 paid */
  status: number
  source: string
  createTime: string
  payTime: string
  /** the kind's own fields (delivery address, unit, shop states, …) */
  extra: Record<string, unknown>
}

export interface OrderKind {
  /** true when the code names something this kind sells */
  owns(merCode: string, call: ApiCall): boolean
  /** the server's own price for the code on the caller's platform; a text is a refusal */
  price(merCode: string, call: ApiCall): Priced | string
  /** fields of the create body the kind keeps, or a refusal text */
  extra?(body: Record<string, any>, call: ApiCall): Record<string, unknown> | string
  /** what a paid order gives the user */
  onPaid?(order: Order, user: User, state: State): void
  /** the order query's reply data for this kind (the shared fields are added first) */
  detail?(order: Order): Record<string, unknown>
}

const kinds = new Map<string, OrderKind>()

export function registerOrderKind(name: string, kind: OrderKind): void {
  kinds.set(name, kind)
}

export interface OrdersState {
  orders: Order[]
  /** ms between a provider's success and the server hearing of it; a test sets it to play a late notice */
  notifyDelayMs: number
  nextNo: number
}

export const ordersOf = (state: State) => areaState<OrdersState>(state, 'orders', () => ({ orders: [], notifyDelayMs: 0, nextNo: 1 }))

export const IOS_SOURCE = 'APP_VL_MUSIC_IOS'
export const sourceOf = (call: ApiCall) => String(call.headers?.source ?? 'APP_VL_MUSIC')
export const isIos = (call: ApiCall) => sourceOf(call) === IOS_SOURCE

export const cents = (v: unknown) => Math.round(Number(v) * 100)
export const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

export function stamp(ms = Date.now()): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A page of a list in the `paging` form: {records, total, current, size}. */
export function page<T>(list: T[], body: any) {
  const size = Math.max(1, Math.min(100, Number(body?.size) || 10))
  const current = Math.max(1, Number(body?.current) || 1)
  return { records: list.slice((current - 1) * size, current * size), total: list.length, current, size }
}

function findOwn(state: State, call: ApiCall, orderCode: unknown): Order | undefined {
  return ordersOf(state).orders.find((o) => o.orderCode === String(orderCode ?? '') && o.userCode === call.user!.userCode)
}

export function markPaid(state: State, order: Order): void {
  if (order.status === 2) return
  order.status = 2
  order.payTime = stamp()
  const user = state.users.get(order.userCode)
  if (user) kinds.get(order.kind)?.onPaid?.(order, user, state)
}

function orderDetail(order: Order): Record<string, unknown> {
  const { extra: _extra, kind: _kind, ...shared } = order
  return { ...shared, ...(kinds.get(order.kind)?.detail?.(order) ?? {}) }
}

const ALIPAY_APP_ID = '2021000000000001'
const WX_APP_ID = 'wx5f0c2b7a9d1e3c48'
const WX_PARTNER = '1600000001'

function payParameters(order: Order): Record<string, unknown> {
  if (order.payType === 2) {
    return {
      appid: WX_APP_ID,
      partnerId: WX_PARTNER,
      prepayId: `wx${order.orderCode}`,
      packageValue: 'Sign=WXPay',
      noncestr: Math.random().toString(36).slice(2, 14),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'STANDIN' + order.orderCode.slice(-8),
    }
  }
  const biz = JSON.stringify({ out_trade_no: order.orderCode, total_amount: yuan(cents(order.payPrice)), subject: order.merName, product_code: 'QUICK_MSECURITY_PAY' })
  return {
    form: `app_id=${ALIPAY_APP_ID}&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&sign_type=RSA2&sign=STANDIN`,
  }
}

export const routes: Record<string, Route> = {
  'market-service/app/order/kzp/v2.0/create': {
    method: 'POST',
    access: 'user',
    handle: (call) => {
      const body = (call.body ?? {}) as Record<string, any>
      const merCode = String(body.merCode ?? '')
      const entry = [...kinds.entries()].find(([, k]) => k.owns(merCode, call))
      if (!entry) return fail(500, '商品不存在')
      const [kindName, kind] = entry
      const payType = Number(body.payType)
      if (![1, 2, 3].includes(payType) || (payType === 3 && !isIos(call))) return fail(500, '支付方式不支持')
      const priced = kind.price(merCode, call)
      if (typeof priced === 'string') return fail(500, priced)
      if (cents(body.payPrice) !== cents(priced.payPrice)) return fail(500, '商品价格已变动，请刷新后重试')
      const extra = kind.extra ? kind.extra(body, call) : {}
      if (typeof extra === 'string') return fail(500, extra)
      const orders = ordersOf(call.state)
      const orderCode = `VO${Date.now()}${String(orders.nextNo++).padStart(4, '0')}`
      orders.orders.unshift({
        orderCode,
        kind: kindName,
        userCode: call.user!.userCode,
        merCode,
        merName: priced.name,
        payPrice: priced.payPrice,
        originalPrice: priced.originalPrice,
        payType,
        status: 1,
        source: sourceOf(call),
        createTime: stamp(),
        payTime: '',
        extra,
      })
      return ok({ orderCode })
    },
  },

  'market-service/app/order/kzp/v1.0/pay': {
    method: 'POST',
    access: 'user',
    handle: (call) => {
      const body = (call.body ?? {}) as Record<string, any>
      const order = findOwn(call.state, call, body.orderCode)
      if (!order) return fail(500, '订单不存在')
      if (order.status === 2) return fail(500, '订单已支付')
      const payType = Number(body.payType)
      if (payType !== 1 && payType !== 2) return fail(500, '支付方式不支持')
      if (cents(body.payPrice) !== cents(order.payPrice)) return fail(500, '支付金额与订单不符')
      order.payType = payType
      return ok(payParameters(order))
    },
  },

  'market-service/app/order/kzp/v1.0/get': {
    method: 'GET',
    access: 'user',
    handle: (call) => {
      const order = findOwn(call.state, call, call.query.orderCode)
      if (!order) return fail(500, '订单不存在')
      return ok(orderDetail(order))
    },
  },
}

/** The order a provider's parameters belong to. */
function orderOfForm(state: State, provider: unknown, form: any): Order | undefined {
  let code = ''
  if (provider === 'wxpay' && form && typeof form === 'object') code = String(form.prepayid ?? '').replace(/^wx/, '')
  if (provider === 'alipay' && typeof form === 'string') {
    const biz = new URLSearchParams(form).get('biz_content')
    try {
      code = String(JSON.parse(biz ?? '{}').out_trade_no ?? '')
    } catch {
      code = ''
    }
  }
  return ordersOf(state).orders.find((o) => o.orderCode === code)
}

/** The provider's side, called by the stand-in payment sheet (not signed: it is not our API). */
export function payVendor(state: State, name: string, body: any): Record<string, unknown> {
  const order = orderOfForm(state, body?.provider, body?.form)
  if (!order) return { ok: false, msg: 'unknown order' }
  if (name === 'inspect') return { ok: true, amount: yuan(cents(order.payPrice)), subject: order.merName }
  if (name === 'notify') {
    if (body?.result !== 'success') return { ok: true }
    const delay = ordersOf(state).notifyDelayMs
    if (delay > 0) setTimeout(() => markPaid(state, order), delay)
    else markPaid(state, order)
    return { ok: true }
  }
  return { ok: false, msg: 'unknown call' }
}
