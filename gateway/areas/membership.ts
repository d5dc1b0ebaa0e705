// Endpoints of the membership side, keyed by their path below the base URL (see api.ts for the shape):
// the tier list, exchange codes, and the records of membership orders and redemptions. Membership
// orders go through the shared order steps (orders.ts) as the kind "vip".
import { fail, ok, type ApiCall, type Route } from '../api.ts'
import { areaState, type State, type User } from '../state.ts'
import { isIos, ordersOf, page, registerOrderKind, routes as orderRoutes, sourceOf, stamp } from './orders.ts'

export interface Tier {
  vipCode: string
  vipName: string
  vipPrice: number
  iosPrice: number
  /** 1 month, 2 quarter, anything else year */
  unit: number
}

export interface CdKey {
  vipCode: string
  /** the user who redeemed it, once it is used */
  usedBy: string
  usedAt: string
}

export interface Redemption {
  userCode: string
  cardSecret: string
  vipCode: string
  vipName: string
  merName: string
  source: string
  statusName: string
  verificationTime: string
}

export interface MembershipState {
  /** in the order the service lists them: "VLV-8" first, then "VLV-1" to "VLV-7" */
  tiers: Tier[]
  /** keyed by the code itself, so a test can add one with a patch */
  cdKeys: Record<string, CdKey>
  redemptions: Redemption[]
}

const seed = (): MembershipState => ({
  tiers: [
    { vipCode: 'VLV-8', vipName: '体验加速包', vipPrice: 9.9, iosPrice: 12, unit: 1 },
    { vipCode: 'VLV-1', vipName: '青铜加速包', vipPrice: 19.9, iosPrice: 25, unit: 1 },
    { vipCode: 'VLV-2', vipName: '白银加速包', vipPrice: 29.9, iosPrice: 38, unit: 1 },
    { vipCode: 'VLV-3', vipName: '黄金加速包', vipPrice: 49.9, iosPrice: 68, unit: 2 },
    { vipCode: 'VLV-4', vipName: '铂金加速包', vipPrice: 99, iosPrice: 128, unit: 2 },
    { vipCode: 'VLV-5', vipName: '钻石加速包', vipPrice: 199, iosPrice: 258, unit: 3 },
    { vipCode: 'VLV-6', vipName: '星耀加速包', vipPrice: 299, iosPrice: 388, unit: 3 },
    { vipCode: 'VLV-7', vipName: '王者加速包', vipPrice: 30, iosPrice: 45, unit: 1 },
  ],
  cdKeys: {
    'VLK-7K2M-9QX4': { vipCode: 'VLV-7', usedBy: '', usedAt: '' },
    'VLK-1B5N-3TR8': { vipCode: 'VLV-1', usedBy: '', usedAt: '' },
    'VLK-3H6P-2WZ7': { vipCode: 'VLV-3', usedBy: '', usedAt: '' },
  },
  redemptions: [],
})

export const membershipOf = (state: State) => {
  // The order area comes with it, so a test can set the notice delay before the first order.
  ordersOf(state)
  return areaState(state, 'membership', seed)
}

const DAY = 24 * 3600 * 1000
const unitDays = (unit: number) => (unit === 1 ? 30 : unit === 2 ? 90 : 365)

/** A new tier starts today; the same tier again runs on from its current expiry. */
function grantTier(user: User, tier: Tier): void {
  const current = Date.parse(user.endTime.replace(/-/g, '/'))
  const from = user.vipCode === tier.vipCode && current > Date.now() ? current : Date.now()
  user.vipCode = tier.vipCode
  user.endTime = stamp(from + unitDays(tier.unit) * DAY)
}

const tierOf = (call: ApiCall, code: string) => membershipOf(call.state).tiers.find((t) => t.vipCode === code)

registerOrderKind('vip', {
  owns: (merCode, call) => tierOf(call, merCode) !== undefined,
  price: (merCode, call) => {
    const t = tierOf(call, merCode)!
    const price = isIos(call) ? t.iosPrice : t.vipPrice
    if (!(t.vipPrice > 0 && t.iosPrice > 0)) return '该加速包暂不可购买'
    return { payPrice: price, originalPrice: price, name: t.vipName }
  },
  extra: (body) => ({ vipUnit: body.vipUnit }),
  onPaid: (order, user, state) => {
    const tier = membershipOf(state).tiers.find((t) => t.vipCode === order.merCode)
    if (tier) grantTier(user, tier)
  },
  detail: (order) => ({ vipCode: order.merCode, vipName: order.merName }),
})

export const routes: Record<string, Route> = {
  ...orderRoutes,

  'market-service/app/market/kzp/v1.0/vipList': {
    method: 'GET',
    access: 'guest',
    handle: ({ state }) => ok(structuredClone(membershipOf(state).tiers)),
  },

  'market-service/app/market/kzp/v1.0/verificationCdKey': {
    method: 'POST',
    access: 'user',
    handle: (call) => {
      const code = String(call.body?.cardSecret ?? '').trim()
      const m = membershipOf(call.state)
      const key = Object.hasOwn(m.cdKeys, code) ? m.cdKeys[code] : undefined
      if (!key) return fail(500, '兑换码不存在')
      if (key.usedBy) return fail(500, '兑换码已被使用')
      const tier = m.tiers.find((t) => t.vipCode === key.vipCode)
      if (!tier) return fail(500, '兑换码已失效')
      const user = call.user!
      key.usedBy = user.userCode
      key.usedAt = stamp()
      grantTier(user, tier)
      m.redemptions.unshift({
        userCode: user.userCode,
        cardSecret: code,
        vipCode: tier.vipCode,
        vipName: tier.vipName,
        merName: tier.vipName,
        source: sourceOf(call),
        statusName: '兑换成功',
        verificationTime: key.usedAt,
      })
      return ok(true)
    },
  },

  // Orders made on the other platform are not listed: the page tells the user so.
  'market-service/app/order/kzp/v1.0/queryOrderByUserAndSourceList': {
    method: 'POST',
    access: 'user',
    handle: (call) => {
      const source = sourceOf(call)
      const mine = ordersOf(call.state).orders.filter((o) => o.kind === 'vip' && o.userCode === call.user!.userCode && o.source === source)
      const records = mine.map((o) => ({
        orderCode: o.orderCode,
        vipCode: o.merCode,
        merName: o.merName,
        vipName: o.merName,
        payPrice: o.payPrice,
        status: o.status,
        source: o.source,
        createTime: o.createTime,
      }))
      return ok(page(records, call.body))
    },
  },

  'market-service/app/market/kzp/v1.0/getCdKeyRecordByUserCode': {
    method: 'POST',
    access: 'user',
    handle: (call) => {
      const mine = membershipOf(call.state).redemptions.filter((r) => r.userCode === call.user!.userCode)
      return ok(page(mine.map(({ userCode: _u, ...r }) => r), call.body))
    },
  },
}
