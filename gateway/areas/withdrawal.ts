// Endpoints of the withdrawal page, keyed by their path below the base URL (see api.ts for the
// shape). A withdrawal lowers the user's withdrawable amount, is kept in this area's list and
// lands in the quota ledger.
import { fail, ok, type Route } from '../api.ts'
import { areaState, type State } from '../state.ts'
import { addLedgerEntry } from './earnings.ts'

const ACCOUNT = 'integral-service/user/account/kzp/'
const PHONE = /^1[3-9]\d{9}$/

export interface WithdrawRule {
  amount: number
  ruleType: number
}

export interface Withdrawal {
  userCode: string
  amount: number
  /** 1 Alipay, 2 WeChat, 3 Tessumo voucher */
  type: number
  mobile: string
  ruleType: number
  time: number
}

export interface WithdrawalArea {
  /** first the cash rule, then the voucher rule */
  rules: WithdrawRule[]
  withdrawals: Withdrawal[]
}

export const withdrawalArea = (state: State) =>
  areaState<WithdrawalArea>(state, 'withdrawal', () => ({
    rules: [
      { amount: 2, ruleType: 1 },
      { amount: 5, ruleType: 2 },
    ],
    withdrawals: [],
  }))

/** Every withdrawal a user has asked for, oldest first. */
export const withdrawalsOf = (state: State, userCode: string) => withdrawalArea(state).withdrawals.filter((w) => w.userCode === userCode)

const round2 = (n: number) => Math.round(n * 100) / 100

export const routes: Record<string, Route> = {
  [`${ACCOUNT}v1.0/withdraw-rule`]: {
    method: 'GET',
    access: 'user',
    handle: ({ state }) => ok(structuredClone(withdrawalArea(state).rules)),
  },

  [`${ACCOUNT}v2.0/withdrawal`]: {
    method: 'POST',
    access: 'user',
    handle: ({ body, user, state }) => {
      const u = user!
      const a = withdrawalArea(state)
      const type = Number(body?.type)
      const rule = a.rules[type === 3 ? 1 : 0]
      if (![1, 2, 3].includes(type) || !rule || Number(body?.amount) !== rule.amount || Number(body?.ruleType) !== rule.ruleType) {
        return fail(500, '提现规则已变更，请刷新后重试')
      }
      const mobile = String(body?.mobile ?? '')
      if (type === 3 && !PHONE.test(mobile)) return fail(500, '手机号格式不正确')
      if (type !== 3 && u.isRealName !== 2) return fail(500, '请先完成实名认证')
      if (type === 1 && u.aliPayName === null) return fail(500, '请先绑定支付宝')
      if (type === 2 && u.wechatName === null) return fail(500, '请先绑定微信')
      const b = u.balance
      if (b.withdrawableAmount < rule.amount) return fail(500, '可提现额度不足')
      b.withdrawableAmount = round2(b.withdrawableAmount - rule.amount)
      b.transferLimit = round2(Math.max(0, b.transferLimit - rule.amount))
      if (type !== 3) b.accountBalance = round2(Math.max(0, b.accountBalance - rule.amount))
      a.withdrawals.push({ userCode: u.userCode, amount: rule.amount, type, mobile, ruleType: rule.ruleType, time: Date.now() })
      addLedgerEntry(state, u.userCode, { taskName: type === 3 ? 'TessumoAPP抵扣券' : '提现', amount: -rule.amount, status: 1 })
      return ok(null)
    },
  },
}
