/*
 * Checks that orderValues reads both kinds of record, and that the price shown and the price sent
 * differ: the payPrice "1.005" is shown as 1.01 but sent untouched.
 */
import { describe, expect, it } from 'vitest'
import { orderValues } from './orderGoods'

describe('order page values', () => {
  // The shop order's realPrice of 0 counts as empty, so payPrice is used instead.
  it.each([
    ['goods', { id: 1, comCode: 'G1', name: '甲', realPrice: 298, largeCoverUrl: '/l.png' }, { picture: '/l.png', name: '甲', price: '298.00', sent: 298, code: 'G1', orderCode: '' }],
    ['a shop order', { orderCode: 'S1', merCode: 'G2', merName: '乙', payPrice: '1.005', realPrice: 0 }, { picture: '', name: '乙', price: '1.01', sent: '1.005', code: 'G2', orderCode: 'S1' }],
    ['nothing', undefined, { picture: '', name: '', price: '', sent: undefined, code: '', orderCode: '' }],
  ])('%s', (_name, record, values) => {
    expect(orderValues(record)).toEqual(values)
  })
})
