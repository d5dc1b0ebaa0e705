/*
 * Follows the teenage-mode record through its life in fake storage: a first code creates it, the
 * same code flips it, a wrong one leaves it alone. Each switch gets a freshly read record, because
 * switchTeenageMode decides by the record passed in and not by the stored one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { installFakes } from '@/testing/fakes'
import { passMatches, readTeenageMode, switchTeenageMode, transformPass, TEENAGE_KEY } from './teenageMode'

const stored = () => storage.getSync<{ isOpen: boolean; pass: string }>(TEENAGE_KEY)

describe('the teenage-mode record', () => {
  let keyValue: ReturnType<typeof installFakes>['keyValue']
  beforeEach(() => ({ keyValue } = installFakes()))

  it('turns on with a first code, keeping only a salted one-way form of it', () => {
    expect(readTeenageMode()).toBeNull()
    expect(switchTeenageMode(null, '2580')).toEqual({ done: '开启成功' })
    const rec = stored()!
    expect(rec.isOpen).toBe(true)
    expect(rec.pass).not.toContain('2580')
    // The raw stored text is searched as well, so the code cannot hide in a field that the typed
    // read leaves out.
    expect(keyValue.getItem(TEENAGE_KEY)).not.toContain('2580')
    expect(rec.pass).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    // salted: the same code twice gives two different records
    expect(transformPass('2580')).not.toBe(transformPass('2580'))
  })

  it('switches off and on again only with the same code', () => {
    switchTeenageMode(null, '2580')
    expect(switchTeenageMode(readTeenageMode(), '1111')).toEqual({ fail: '请输入正确的密码' })
    expect(stored()!.isOpen).toBe(true)
    expect(switchTeenageMode(readTeenageMode(), '2580')).toEqual({ done: '关闭成功' })
    expect(stored()!.isOpen).toBe(false)
    expect(switchTeenageMode(readTeenageMode(), '0000')).toEqual({ fail: '请输入正确的密码' })
    expect(switchTeenageMode(readTeenageMode(), '2580')).toEqual({ done: '开启成功' })
  })

  // These refusals return before anything is written, so no record exists afterwards.
  it.each([
    ['', '验证码不能为空'],
    ['25', '验证码不能少于4位'],
    ['258', '验证码不能少于4位'],
  ])('refuses %j with %s and leaves the record', (code, message) => {
    expect(switchTeenageMode(null, code)).toEqual({ fail: message })
    expect(stored()).toBeUndefined()
  })

  // A pass of exactly four characters is compared directly. A failed attempt must leave it
  // untouched; the accepted one writes the digest form, which the same code must still match.
  it('compares an older four-character record as it is and rewrites it on the switch', () => {
    storage.setSync(TEENAGE_KEY, { isOpen: true, pass: '1357' })
    expect(switchTeenageMode(readTeenageMode(), '7531')).toEqual({ fail: '请输入正确的密码' })
    expect(stored()!.pass).toBe('1357')
    expect(switchTeenageMode(readTeenageMode(), '1357')).toEqual({ done: '关闭成功' })
    expect(stored()!.pass).not.toBe('1357')
    expect(passMatches(stored()!.pass, '1357')).toBe(true)
  })

  // The text fails the object check; the list and the last record are objects but have no text in
  // pass.
  it.each([
    ['a text', 'on'],
    ['a list', [1, 2]],
    ['no pass', { isOpen: true }],
  ])('reads %s as no record', (_what, value) => {
    storage.setSync(TEENAGE_KEY, value)
    expect(readTeenageMode()).toBeNull()
  })

  it('refuses a one-way record that is damaged', () => {
    const pass = transformPass('2580')
    // "$0" is no group reference in a JavaScript replacement, so the count literally becomes 0 and
    // fails the n < 1 check.
    expect(passMatches(pass.replace(/\$\d+\$/, '$0$'), '2580')).toBe(false)
    // Splitting this leaves salt and digest empty, which is refused before any digest is computed.
    expect(passMatches('pbkdf2-sha256$20000$$', '2580')).toBe(false)
  })
})
