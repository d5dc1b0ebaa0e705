/*
 * Checks the order state lookups and the minutes left to pay against tables of numbers, numeric
 * text and unusable input.
 */
import { describe, expect, it } from 'vitest'
import { actionOf, onCountTime, stateText } from './orderState'

describe('shop order states', () => {
  // State 0 is valid but has an empty text, while 10, -1, 1.5, null and '' are refused before the
  // lookup; both come out as ''.
  it.each([
    [0, '', undefined],
    [1, '支付中', 'pay'],
    ['1', '支付中', 'pay'],
    [2, '支付成功', undefined],
    [3, '支付失败', undefined],
    [4, '用户取消支付', undefined],
    [5, '待发货', undefined],
    [6, '已发货', undefined],
    [7, '已完成', 'afterSale'],
    ['8', '售后处理中', 'afterSale'],
    [9, '售后处理完成', undefined],
    [10, '', undefined],
    [-1, '', undefined],
    [1.5, '', undefined],
    [null, '', undefined],
    ['', '', undefined],
  ])('state %j shows %j with action %s', (status, text, action) => {
    expect(stateText(status)).toBe(text)
    expect(actionOf(status)).toBe(action)
  })

  // 59999 is just short of one minute and gives 0; 150000 is 2.5 minutes and gives 2.
  it.each([
    [59999, 0],
    [60000, 1],
    [150000, 2],
    [undefined, 0],
    [-5000, 0],
    ['120000', 2],
  ])('%j ms left to pay shows %i minutes', (ms, minutes) => {
    expect(onCountTime(ms)).toBe(minutes)
  })
})
