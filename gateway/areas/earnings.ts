// Endpoints of the earnings side, keyed by their path below the base URL (see api.ts for the shape):
// tasks and the daily sign-in, invitations, the quota ledger, the withdrawal check, the tier
// withdrawal counts, the rules text and the tier ladder.
import { fail, ok, type ApiCall, type Route } from '../api.ts'
import { areaState, type State, type User } from '../state.ts'

const MARKET = 'market-service/app/market/kzp/v1.0/'
const ACCOUNT = 'integral-service/user/account/kzp/v1.0/'

export interface LedgerEntry {
  taskName: string
  /** yuan; below 0 a deduction */
  amount: number
  /** 2 booked, 1 under review, 3 failed, 4 rejected */
  status: number
  /** a millisecond timestamp or a "YYYY-MM-DD HH:mm:ss" text, as the service mixes them */
  createTime: number | string
  transferLimitType: number
  remark: string
}

/**
 * The quota ledger: entries per user code that any area appends to (a sign-in here, a withdrawal
 * in the withdrawal area); the list shows them newest first by createTime. The seeded history of the sample users is older than
 * anything appended and follows it in the list.
 */
export const LEDGER_AREA = 'ledger'
export type Ledger = Record<string, LedgerEntry[]>
export const ledgerOf = (state: State): Ledger => areaState<Ledger>(state, LEDGER_AREA, () => ({}))

export function addLedgerEntry(state: State, userCode: string, entry: Partial<LedgerEntry> & Pick<LedgerEntry, 'taskName' | 'amount'>) {
  const ledger = ledgerOf(state)
  ;(ledger[userCode] ??= []).push({ status: 2, createTime: dateText(new Date()), transferLimitType: 1, remark: '', ...entry })
}

interface Earner {
  /** local date of the last sign-in, "YYYY-MM-DD" */
  signedOn: string
  signInCount: number
}

interface EarningsArea {
  users: Record<string, Earner>
  /** the rules text: the service keeps it as rich text */
  withdrawComment: string
  /** tier code → withdrawals a month */
  withdrawCounts: Record<string, number>
  /** invited users per user code, oldest first */
  invitations: Record<string, Array<{ inviteeName: string; createTime: number | string; reward?: number }>>
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const dateText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const round2 = (n: number) => Math.round(n * 100) / 100

const TIERS: Array<[code: string, name: string, amount: number]> = [
  ['VLV-0', '普通用户', 2],
  ['VLV-1', 'T1加速包', 10],
  ['VLV-2', 'T2加速包', 20],
  ['VLV-3', 'T3加速包', 40],
  ['VLV-4', 'T4加速包', 80],
  ['VLV-5', 'T5加速包', 160],
  ['VLV-6', 'T6加速包', 230],
  ['VLV-7', 'T7加速包', 500],
  ['VLV-8', '至尊会员', 600],
]

const signInReward = (u: User) => (u.vipCode === 'VLV-7' ? 500 : 2)

function rulesText(origin: string) {
  return [
    '<p><strong>提现规则</strong></p>',
    '<ol><li>每日签到可增加提现额度，每天限签到一次。</li><li>邀请好友注册并填写邀请码，可获得额外提现额度。</li>',
    '<li>提现金额以页面展示的固定档位为准，<em>到账时间</em>以微信、支付宝通知为准。</li></ol>',
    '<table><tbody><tr><th>档位</th><th>每月提现次数</th></tr><tr><td>普通用户</td><td>1</td></tr><tr><td>加速包会员</td><td>3</td></tr></tbody></table>',
    `<p><img src="${origin}/media/banner/1.png" alt="活动"></p>`,
  ].join('')
}

/** 25 invitees for the first sample user: pages of 10, 10 and 5; two without a reward. */
function seededInvitations(): EarningsArea['invitations'] {
  const names = ['林*', '周**', '陈*', '王**', '李*']
  const base = Date.parse('2026-12-01T10:00:00+08:00')
  return {
    VL10000001: Array.from({ length: 25 }, (_, i) => ({
      inviteeName: `${names[i % names.length]}${i + 1}`,
      // the service sends some times as numbers, some as texts
      createTime: i % 2 ? base + i * 3_600_000 : dateText(new Date(base + i * 3_600_000)),
      ...(i % 12 === 5 ? {} : { reward: i % 3 === 0 ? 10 : 5 }),
    })),
  }
}

function earnings(call: ApiCall): EarningsArea {
  return areaState<EarningsArea>(call.state, 'earnings', () => ({
    users: {},
    withdrawComment: rulesText(call.origin),
    withdrawCounts: Object.fromEntries(TIERS.map(([code], i) => [code, i === 0 ? 1 : 3])),
    invitations: seededInvitations(),
  }))
}

function earner(call: ApiCall): Earner {
  return (earnings(call).users[call.user!.userCode] ??= { signedOn: '', signInCount: 0 })
}

/** 23 older ledger entries for the first sample user, newest first, of every kind the page shows. */
function seededHistory(userCode: string): LedgerEntry[] {
  if (userCode !== 'VL10000001') return []
  const base = Date.parse('2026-12-28T09:00:00+08:00')
  return Array.from({ length: 23 }, (_, i): LedgerEntry => {
    const t = base - i * 86_400_000
    const kind = i % 6
    const common = { createTime: i % 2 ? t : dateText(new Date(t)), transferLimitType: 1, remark: '' }
    if (kind === 1) return { ...common, taskName: '邀请好友', amount: 10, status: 2 }
    if (kind === 2) return { ...common, taskName: '提现', amount: -5, status: 2 }
    if (kind === 3) return { ...common, taskName: '提现', amount: 5, status: 1 }
    if (kind === 4) return { ...common, taskName: '额度调整', amount: 3, status: 2, transferLimitType: 3, remark: '活动补发' }
    if (kind === 5) return { ...common, taskName: '提现', amount: 8, status: 4 }
    return { ...common, taskName: '每日签到', amount: 2, status: 2 }
  })
}

/** Milliseconds of a createTime in either of its forms, for ordering. */
const timeOf = (t: number | string) => (typeof t === 'number' ? t : Date.parse(String(t).replace(' ', 'T')) || 0)

function ledgerPage(call: ApiCall) {
  const userCode = call.user!.userCode
  // Newest first, whichever area appended an entry and in whatever order; among equal times the later appended first.
  const appended = (ledgerOf(call.state)[userCode] ?? []).slice().reverse().sort((a, b) => timeOf(b.createTime) - timeOf(a.createTime))
  const all = [...appended, ...seededHistory(userCode)]
  const size = Math.max(1, Number(call.body?.size) || 10)
  const current = Math.max(1, Number(call.body?.current) || 1)
  return { records: all.slice((current - 1) * size, current * size), total: all.length, current, size }
}

export const routes: Record<string, Route> = {
  [`${MARKET}taskList`]: {
    method: 'GET',
    access: 'user',
    handle: (call) => {
      const signedToday = earner(call).signedOn === dayText(new Date())
      return ok([
        { taskName: '每日签到', reward: signInReward(call.user!), isClick: signedToday ? 2 : 1, taskType: 1 },
        { taskName: '邀请好友', reward: 10, isClick: 1, taskType: 2 },
      ])
    },
  },

  [`${MARKET}sign`]: {
    method: 'GET',
    access: 'user',
    handle: (call) => {
      const e = earner(call)
      const now = new Date()
      const today = dayText(now)
      if (e.signedOn === today) return fail(500, '今日已签到')
      const yesterday = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
      e.signInCount = e.signedOn === yesterday ? e.signInCount + 1 : 1
      e.signedOn = today
      const u = call.user!
      const reward = signInReward(u)
      u.balance.transferLimit = round2(u.balance.transferLimit + reward)
      u.balance.withdrawableAmount = round2(u.balance.withdrawableAmount + reward)
      addLedgerEntry(call.state, u.userCode, { taskName: '每日签到', amount: reward, createTime: dateText(now) })
      return ok(true)
    },
  },

  [`${MARKET}getInvitorDisplayByUserCode`]: {
    method: 'POST',
    access: 'user',
    handle: (call) => {
      const list = (earnings(call).invitations[call.user!.userCode] ?? []).slice().reverse()
      const size = Math.max(1, Number(call.body?.size) || 10)
      const current = Math.max(1, Number(call.body?.current) || 1)
      return ok({ records: list.slice((current - 1) * size, current * size), total: list.length, current, size })
    },
  },

  [`${ACCOUNT}app-user-withdrawal`]: {
    method: 'POST',
    access: 'user',
    handle: (call) => {
      earnings(call)
      return ok(ledgerPage(call))
    },
  },

  [`${ACCOUNT}isWithdrawal`]: {
    method: 'POST',
    access: 'user',
    handle: (call) => {
      earnings(call)
      return call.user!.balance.withdrawableAmount > 0 ? ok(true) : fail(500, '暂无可提现金额')
    },
  },

  [`${MARKET}vipWithdrawConfig`]: {
    method: 'GET',
    access: 'user',
    handle: (call) => {
      const counts = earnings(call).withdrawCounts
      const code = String(call.query.vipCode ?? '')
      return code in counts ? ok({ vipCode: code, withdrawCount: counts[code] }) : ok(null)
    },
  },

  'integral-service/system/config/kzp/v1.0/getWithdrawComment': {
    method: 'GET',
    access: 'guest',
    handle: (call) => ok({ configKey: 'withdrawComment', configValue: earnings(call).withdrawComment }),
  },

  [`${MARKET}getGradedDisplay`]: {
    method: 'GET',
    access: 'user',
    handle: (call) => {
      const u = call.user!
      return ok({
        vipLevel: TIERS.map(([vipCode, vipName, withdrawalAmount]) => ({ vipCode, vipName, withdrawalAmount })),
        vipUserLevel: u.vipCode,
        withdrawal: u.balance.transferLimit,
        signInCount: earner(call).signInCount,
        inviteCount: (earnings(call).invitations[u.userCode] ?? []).length,
      })
    },
  },
}
