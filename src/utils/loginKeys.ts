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
