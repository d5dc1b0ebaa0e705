// Which ways of withdrawing the page offers, from the server's channel switch and its rules.
import type { WithdrawRule } from '@/types'

/** 1 Alipay, 2 WeChat, 3 Tessumo voucher */
export type Way = 1 | 2 | 3

export interface Offer {
  /** the page shows anything beyond its top bar only once there is a rule */
  hasRules: boolean
  wechat: boolean
  alipay: boolean
  voucher: boolean
  /** the submit button: only while a payout channel is switched on */
  button: boolean
}

/** The channel switch as a number: 1 WeChat only, 2 Alipay only, 3 both; anything else none. */
export const channelsOf = (withdrawType: unknown): number => {
  const n = typeof withdrawType === 'string' && withdrawType.trim() === '' ? NaN : Number(withdrawType)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

export function offerOf(withdrawType: unknown, rules: readonly WithdrawRule[]): Offer {
  const t = channelsOf(withdrawType)
  const hasRules = rules.length > 0
  return {
    hasRules,
    wechat: hasRules && (t === 1 || t === 3),
    alipay: hasRules && (t === 2 || t === 3),
    voucher: rules.length > 1,
    button: hasRules && t !== 0,
  }
}

/** WeChat first, unless Alipay is the only channel. */
export const defaultWay = (withdrawType: unknown): Way => (channelsOf(withdrawType) === 2 ? 1 : 2)

/** The cash rule for WeChat and Alipay, the voucher rule for the voucher; further rules are not used. */
export const ruleFor = (rules: readonly WithdrawRule[], way: Way): WithdrawRule | undefined => (way === 3 ? rules[1] : rules[0])

/** A reply's rules: a list, or none at all. */
export const rulesOf = (data: unknown): WithdrawRule[] => (Array.isArray(data) ? data.filter((r) => r && typeof r === 'object') : [])
