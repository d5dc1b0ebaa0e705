/*
 * Checks that storeLogin writes its three keys all or none, starting from a storage that holds an
 * older login without a userInfo record and an unrelated search history.
 */
import { beforeEach, expect, it } from 'vitest'
import { storage } from '@/platform'
import { installFakes } from '@/testing/fakes'
import { storeLogin } from './loginKeys'

let env: ReturnType<typeof installFakes>
beforeEach(() => {
  env = installFakes({ storage: { cookie: 'U-old', token: 'tok-old', historySearch: ['晴天'] } })
})

it('a storage that takes part of a login gets back what it held, and keeps every other key', () => {
  const setItem = env.keyValue.setItem
  // Keys are written in the order cookie, userInfo, token, so failing on the token leaves two
  // writes to undo: cookie gets its old value back, and userInfo, which had none, is removed.
  env.keyValue.setItem = (k, v) => {
    if (k === 'token') throw new DOMException('full', 'QuotaExceededError')
    setItem(k, v)
  }
  expect(storeLogin({ userCode: 'U-new', token: 'tok-new' })).toBe(false)
  expect(storage.getSync('cookie')).toBe('U-old')
  expect(storage.getSync('userInfo')).toBeUndefined()
  expect(storage.getSync('token')).toBe('tok-old')
  expect(storage.getSync('historySearch')).toEqual(['晴天'])
})

it('stores the user code, the record and the token', () => {
  const record = { userCode: 'U-new', token: 'tok-new', phone: '13800000000' }
  expect(storeLogin(record)).toBe(true)
  expect([storage.getSync('cookie'), storage.getSync('userInfo'), storage.getSync('token')]).toEqual(['U-new', record, 'tok-new'])
})
