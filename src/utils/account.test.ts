/*
 * Checks the three text helpers of the account pages with tables of input and expected text, each
 * row run as its own test. The helpers are pure functions, so nothing has to be installed first.
 */
import { describe, expect, it } from 'vitest'
import { bindLabel, maskPhoneNumber, splitNickName } from './account'

describe('splitNickName', () => {
  it.each([
    ['晚风听众', '晚风听众'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    ['abcdefghijk', 'abcdefghij...'],
    // counted in UTF-16 code units: five emoji are ten units
    ['🎵🎵🎵🎵🎵', '🎵🎵🎵🎵🎵'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (name, shown) => expect(splitNickName(name)).toBe(shown))
})

// The pattern has no global flag, so of two numbers only the first is masked; ten digits, or
// eleven split by hyphens, hold no unbroken run and stay as they are.
describe('maskPhoneNumber', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['+86 13800138000', '+86 138****8000'],
    ['电话13800138000，备用13900139000', '电话138****8000，备用13900139000'],
    ['1380013800', '1380013800'],
    ['138-0013-8000', '138-0013-8000'],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (phone, shown) => expect(maskPhoneNumber(phone)).toBe(shown))
})

describe('bindLabel', () => {
  it.each([
    [true, '星河旅人', '星河旅人'],
    [true, '', '已绑定'],
    [true, null, '已绑定'],
    [false, '星河旅人', '未绑定'],
    [undefined, null, '未绑定'],
  ])('bound %j with the name %j reads %j', (bound, name, shown) => expect(bindLabel(bound, name)).toBe(shown))
})
