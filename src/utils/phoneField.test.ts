import { describe, expect, it } from 'vitest'
import { phoneDigits } from './phoneField'

describe('phoneDigits', () => {
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86 138-0013-8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['(+86) 138 0013 8000 ', '13800138000'],
    ['138001380001', '13800138000'],
    ['86138', '86138'],
    ['1380013800099', '13800138000'],
    ['电话：', ''],
  ])('%s → %s', (text, kept) => expect(phoneDigits(text)).toBe(kept))
})
