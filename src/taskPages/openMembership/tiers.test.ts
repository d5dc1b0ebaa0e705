/*
 * Covers the small tier helpers the membership pages can share: lookup, benefit row, picture path,
 * unit text and the offer rule. Tiers are matched by code throughout, and an unknown code gives an
 * empty result, not a neighbour's.
 */
import { describe, expect, it } from 'vitest'
import { findTier, inviteRowOf, isOffered, tierPicture, unitText } from './tiers'

/**
 * VLV-7 appears twice; the lookup must stop at the first, index 1.
 */
const list = [
  { vipCode: 'VLV-3', vipName: '黄金加速包' },
  { vipCode: 'VLV-7', vipName: '王者加速包' },
  { vipCode: 'VLV-7', vipName: '重复' },
]

describe('tier lookup by code', () => {
  it.each([
    ['VLV-7', 1],
    ['VLV-3', 0],
    ['VLV-0', -1],
    ['', -1],
    [undefined, -1],
  ])('%j is found at %i, whatever the list order', (code, index) => {
    const { tier, index: at } = findTier(list, code)
    expect(at).toBe(index)
    expect(tier).toBe(index >= 0 ? list[index] : undefined)
  })

  it('the benefit row follows the code, never the position', () => {
    expect(inviteRowOf('VLV-7')).toEqual({ vipCode: 'VLV-7', makeProfit: 0, invite: '' })
    expect(inviteRowOf('VLV-8')).toMatchObject({ makeProfit: 9, invite: '(每天限邀请一位)' })
    expect(inviteRowOf('VLV-9')).toBeUndefined()
    const a = inviteRowOf('VLV-1')!
    // Changing the returned row must not reach the table, so each call has to hand out its own
    // copy.
    a.makeProfit = 1
    expect(inviteRowOf('VLV-1')!.makeProfit).toBe(10)
  })

  it.each([
    ['VLV-1', 'static/task/VLV-1.png'],
    ['VLV-8', 'static/task/VLV-8.png'],
    ['VLV-0', ''],
    ['../x', ''],
  ])('picture of %j: %j', (code, src) => {
    // A code outside the known ones never becomes part of a path.
    expect(tierPicture('static/task/', code)).toBe(src)
  })

  it.each([
    [1, '（月卡）'],
    ['2', '（季卡）'],
    [3, '（年卡）'],
    [0, '（年卡）'],
    [undefined, '（年卡）'],
  ])('unit %j reads %s', (unit, text) => {
    expect(unitText(unit)).toBe(text)
  })

  it('a tier free on either platform is not offered', () => {
    expect(isOffered({ vipCode: 'a', vipName: '', vipPrice: '29.9', iosPrice: 30, unit: 1 })).toBe(true)
    expect(isOffered({ vipCode: 'a', vipName: '', vipPrice: 0, iosPrice: 30, unit: 1 })).toBe(false)
    // An empty price counts as 0, hence as free.
    expect(isOffered({ vipCode: 'a', vipName: '', vipPrice: 9, iosPrice: '', unit: 1 })).toBe(false)
  })
})
