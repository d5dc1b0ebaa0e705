/*
 * Checks how server tiers become ladder rows and how amounts become lengths on the track. Each
 * amount is divided by the largest one and multiplied by TRACK, and the icon is placed so that its
 * right edge meets the bar's end.
 */
import { describe, expect, it } from 'vitest'
import { fillLadder, onAmountLength, TRACK } from './ladder'

const tier = (n: number, withdrawalAmount: number | string, vipName = `T${n}加速包`) => ({ vipCode: `VLV-${n}`, vipName, withdrawalAmount })
/**
 * Both steps are chained as one, with the tier code kept beside the lengths so that row order is
 * checked too.
 */
const lengths = (vipLevel: unknown[]) => {
  const { rows, maxMoney } = fillLadder(vipLevel)
  return rows.map((r) => ({ code: r.vipCode, ...onAmountLength(r, maxMoney) }))
}

describe('tier ladder', () => {
  it('the largest amount fills the track whatever the order; the others in proportion, icons ending at their bars', () => {
    // With 400 as the largest, 100 gives 416 / 4 = 104 and, for an icon 50 wide, an offset of 54.
    expect(lengths([tier(2, 100), tier(7, 400), tier(1, 200)])).toEqual([
      { code: 'VLV-2', bar: TRACK / 4, offset: TRACK / 4 - 50 },
      { code: 'VLV-7', bar: TRACK, offset: TRACK - 50 },
      { code: 'VLV-1', bar: TRACK / 2, offset: TRACK / 2 - 50 },
    ])
  })

  it.each([
    ['a single tier fills the track', [tier(8, 600)], [{ code: 'VLV-8', bar: TRACK, offset: TRACK - 46 }]],
    ['amount 0 has no bar, its icon just before the start', [tier(0, 0, '普通用户'), tier(3, 40)], [{ code: 'VLV-0', bar: 0, offset: -38 }, { code: 'VLV-3', bar: TRACK, offset: TRACK - 50 }]],
    ['all amounts 0: everything 0', [tier(0, 0), tier(1, 0)], [{ code: 'VLV-0', bar: 0, offset: 0 }, { code: 'VLV-1', bar: 0, offset: 0 }]],
    ['amounts sent as texts count as numbers', [tier(1, '50'), tier(2, '100')], [{ code: 'VLV-1', bar: TRACK / 2, offset: TRACK / 2 - 50 }, { code: 'VLV-2', bar: TRACK, offset: TRACK - 50 }]],
  ])('%s', (_name, vipLevel, out) => {
    // When every amount is 0 the share is 0 / 0, which is NaN and is turned into 0; a lone 0
    // beside 40 gives 0 - 38 = -38.
    expect(lengths(vipLevel)).toEqual(out)
  })

  it('shows only tiers both sides know, reads grade and name from vipName, and fills icon and offsets from the table', () => {
    const { rows, maxMoney } = fillLadder([tier(9, 999), tier(0, 2, '普通用户'), tier(7, 500)])
    // the unknown tier still sets the scale
    expect(maxMoney).toBe(999)
    // The name is cut after two characters, and top is minus the height minus 8: -68 - 8 = -76.
    expect(rows.map((r) => [r.vipCode, r.grade, r.vipName, r.withdrawalLimit, r.imgUrl, r.top, r.vipUserLevel])).toEqual([
      ['VLV-0', '普通', '用户', 2, '/static/task/icon09.png', -76, 'VLV-0'],
      ['VLV-7', 'T7', '加速包', 500, '/static/task/icon16.png', -54, 'VLV-7'],
    ])
  })

  it.each([[undefined], [null], ['x'], [[]]])('a reply without tiers (%j) leaves the ladder empty', (vipLevel) => {
    expect(fillLadder(vipLevel)).toEqual({ rows: [], maxMoney: 0 })
  })
})
