/*
 * Checks the digit rules at two levels: phoneDigits and codeDigits turn a whole text into the
 * digits kept, while editDigits also gets the field's state before the edit and must place the
 * caret. The edit cases compare the full resulting state, so a right value with a wrong caret
 * still fails.
 */
import { describe, expect, it } from 'vitest'
import { codeDigits, codeRule, editDigits, phoneDigits, phoneRule, type FieldState } from './digitsField'

// The bare prefix 86 goes only when exactly 13 digits start with it: "8613800138000" loses it,
// "86138" has five digits and stays, and "1380013800099" has 13 but starts with 13, so it is
// merely cut to eleven.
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
    ['１３８００１３８０００', '13800138000'],
    ['１３８　００１３　８０００', '13800138000'],
    ['0086 138 0013 8000', '13800138000'],
    ['008613800138000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['＋８６ １３８００１３８０００', '13800138000'],
    ['电话：+86 138 0013 8000', '13800138000'],
    ['0086', ''],
  ])('%s → %s', (text, kept) => expect(phoneDigits(text)).toBe(kept))
})

describe('codeDigits', () => {
  it.each([
    [' 12 34 ', '1234'],
    ['12\n34', '1234'],
    ['１２３４', '1234'],
    ['验证码：1234。', '1234'],
    ['123456', '1234'],
  ])('%j → %s', (text, kept) => expect(codeDigits(text)).toBe(kept))
})

/**
 * A selection of no width, the state expected after an edit; cases with a real selection write
 * start and end out.
 */
const caret = (value: string, at: number): FieldState => ({ value, start: at, end: at })
const FULL = '13800138000'

// Refusal depends on what the edit left standing. Typing 5 into the full number gives 12 digits
// while all 11 old ones remain, so the old state returns. With positions 3 to 4 selected, the 5
// replaces a digit, the total stays 11 and the edit is taken. The caret is counted from the right:
// in "138 0013" at 4, four digits follow, so it lands at 7 - 4 = 3.
describe('an edit of a phone field', () => {
  it.each<[string, FieldState | undefined, string, number, FieldState]>([
    // a digit typed into a full number is refused, the caret where it was
    ['a digit into the middle of a full number', caret(FULL, 3), '138500138000', 4, caret(FULL, 3)],
    ['a digit after a full number', caret(FULL, 11), FULL + '1', 12, caret(FULL, 11)],
    ['a paste past eleven into a part-typed number', caret('138', 3), '138' + FULL, 14, caret('138', 3)],
    ['a digit over a selected one', { value: FULL, start: 3, end: 4 }, '13850138000', 4, caret('13850138000', 4)],
    // within eleven the caret stays among the same digits
    ['a digit into the middle of a short number', caret('1380013800', 3), '13850013800', 4, caret('13850013800', 4)],
    ['a space typed in the middle', caret('1380013', 3), '138 0013', 4, caret('1380013', 3)],
    ['a paste with its country code', caret('', 0), '+86 138 0013 8000', 17, caret(FULL, 11)],
    ['a full-width paste', caret('', 0), '１３８００１３８０００', 11, caret(FULL, 11)],
    // a text that replaces the whole field keeps its first eleven digits
    ['a long paste into an empty field', caret('', 0), '1380013800012', 13, caret(FULL, 11)],
    ['a long paste over the whole number', { value: FULL, start: 0, end: 11 }, '139001390001', 12, caret('13900139000', 11)],
    ['a browser fill with no edit seen', undefined, '138001380001', 12, caret(FULL, 11)],
  ])('%s', (_name, before, value, at, after) => expect(editDigits(phoneRule, before, { value, caret: at })).toEqual(after))
})

// The same edit logic with a limit of four: "12534" has five digits and the old "1234" was not
// selected, so the field and its caret at 2 come back unchanged.
describe('an edit of a code field', () => {
  it.each<[string, FieldState | undefined, string, number, FieldState]>([
    ['a pasted code with spaces', caret('', 0), ' 12 34 ', 7, caret('1234', 4)],
    ['a pasted code over a line break', caret('', 0), '12\n34', 5, caret('1234', 4)],
    ['a digit into the middle of a full code', caret('1234', 2), '12534', 3, caret('1234', 2)],
    ['a digit into a short code', caret('124', 2), '1234', 3, caret('1234', 3)],
  ])('%s', (_name, before, value, at, after) => expect(editDigits(codeRule, before, { value, caret: at })).toEqual(after))
})
