// The stored login: "token" and "cookie" (the user code). Every request carries them as headers,
// so a value that cannot be one (not a text, or far longer than any token) would make every call
// fail for good; such a value counts as no login.
import { storage } from '@/platform'

/** Longer than any token the service issues, and well under what a server accepts in a header. */
export const MAX_LOGIN_VALUE = 4096

function read(key: 'token' | 'cookie'): string {
  let v: unknown
  try {
    v = storage.getSync<unknown>(key)
  } catch {
    return ''
  }
  // An older build kept the user code as a number.
  if (key === 'cookie' && typeof v === 'number' && Number.isFinite(v)) v = String(v)
  return typeof v === 'string' && v.length <= MAX_LOGIN_VALUE ? v : ''
}

/** The stored token, or "" when there is none that can be sent. */
export const loginToken = () => read('token')
/** The stored user code, or "" when there is none that can be sent. */
export const loginUserCode = () => read('cookie')
export const isLoggedIn = () => loginToken() !== ''

const LOGIN_KEYS = ['cookie', 'userInfo', 'token'] as const

/**
 * Stores a login the server accepted: the user code, the login record and the token, all or none.
 * A storage that cannot take them (full) gets back what it held before; false then.
 */
export function storeLogin(record: { userCode: unknown; token: unknown }): boolean {
  const before = LOGIN_KEYS.map((k) => storage.getSync<unknown>(k))
  const values = [record.userCode, record, record.token]
  let written = 0
  try {
    for (; written < LOGIN_KEYS.length; written++) storage.setSync(LOGIN_KEYS[written], values[written])
    return true
  } catch {
    for (let i = 0; i < written; i++) {
      try {
        if (before[i] === undefined) storage.removeSync(LOGIN_KEYS[i])
        else storage.setSync(LOGIN_KEYS[i], before[i])
      } catch {
        storage.removeSync(LOGIN_KEYS[i])
      }
    }
    return false
  }
}
