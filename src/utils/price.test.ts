import { describe, expect, it } from 'vitest'
import { priceText, readPrice } from './price'

describe('priceText', () => {
  it.each([
    [30, '30.00'],
    [29.9, '29.90'],
    ['29.9', '29.90'],
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [1.004, '1.00'],
    [0.015, '0.02'],
    [2.675, '2.68'],
    [1.995, '2.00'],
    ['19.9元', '19.90'],
    [0, '0.00'],
    ['', ''],
    ['abc', ''],
    [null, ''],
  ])('%j → %j', (v, text) => {
    expect(priceText(v)).toBe(text)
  })

  it('reads the number at the start of a text only', () => {
    expect(readPrice(' 12.5x')).toBe(12.5)
    expect(readPrice('x12')).toBeUndefined()
    expect(readPrice(undefined)).toBeUndefined()
  })
})
