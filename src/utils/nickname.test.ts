/*
 * Checks the nickname rules at their limits, and the byte count that the lower limit rests on.
 */
import { expect, it } from 'vitest'
import { isValidLength, nicknameProblem } from './nickname'

const SHORT = '昵称不可小于2个汉字或者4个字母'

// The minimum is four bytes: "听a" is 3 + 1 and passes, "听" is 3 and fails. The maximum counts
// UTF-16 units instead, so 30 letters pass and 31 don't.
it.each<[string, string | null]>([
  ['abcd', null],
  ['abc', SHORT],
  ['听友', null],
  ['听', SHORT],
  ['听a', null],
  ['', SHORT],
  ['  ab', null],
  ['a.b-c_d', null],
  ['😀', null],
  ['ab@', '昵称不可包含特殊字符'],
  ['a very long name with a # in it', '昵称不可包含特殊字符'],
  ...[...'&^%$*#@'].map((c): [string, string] => [`name${c}`, '昵称不可包含特殊字符']),
  ['a'.repeat(30), null],
  ['a'.repeat(31), '昵称不可多于30个字符'],
])('%j → %s', (text, problem) => {
  expect(nicknameProblem(text)).toBe(problem)
})

it.each([
  ['abcd', 4],
  ['é', 2],
  ['听友', 6],
  ['😀', 4],
])('%s is %i bytes', (text, bytes) => expect(isValidLength(text)).toBe(bytes))
