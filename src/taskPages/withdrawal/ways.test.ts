/*
 * Tables that check which withdrawal ways, button and default follow from the channel switch and
 * the number of rules, and which rule each way submits.
 */
import { describe, expect, it } from 'vitest'
import { defaultWay, offerOf, ruleFor, rulesOf } from './ways'

/**
 * The ruleType values 7 and 9 match no way number, so the tests pass only if rules are picked by
 * position.
 */
const one = [{ amount: 2, ruleType: 1 }]
const two = [...one, { amount: 5, ruleType: 7 }]
const three = [...two, { amount: 9, ruleType: 9 }]

describe('withdrawType × rules', () => {
  // With two rules the voucher stays on offer even when no channel is on, though the button is
  // gone. The default way ignores the rules: it is 2 even for an empty list.
  it.each([
    // withdrawType, rules, wechat, alipay, voucher, button, default way
    [3, two, true, true, true, true, 2],
    [1, two, true, false, true, true, 2],
    [2, two, false, true, true, true, 1],
    ['2', two, false, true, true, true, 1],
    [0, two, false, false, true, false, 2],
    [4, two, false, false, true, false, 2],
    [undefined, two, false, false, true, false, 2],
    ['', two, false, false, true, false, 2],
    [3, one, true, true, false, true, 2],
    [3, three, true, true, true, true, 2],
    [3, [], false, false, false, false, 2],
  ])('withdrawType %j with %j rules', (type, rules, wechat, alipay, voucher, button, way) => {
    expect(offerOf(type, rules)).toEqual({ hasRules: rules.length > 0, wechat, alipay, voucher, button })
    expect(defaultWay(type)).toBe(way)
  })

  it.each([
    [1, one[0]],
    [2, one[0]],
    [3, two[1]],
  ] as const)('way %i submits %j', (way, rule) => {
    expect(ruleFor(three, way)).toEqual(rule)
  })

  it('a voucher without its rule has nothing to submit; a reply that is not a list gives no rules', () => {
    expect(ruleFor(one, 3)).toBeUndefined()
    expect(rulesOf({ amount: 2 })).toEqual([])
    expect(rulesOf(null)).toEqual([])
    expect(rulesOf(two)).toEqual(two)
  })
})
