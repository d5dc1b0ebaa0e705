// The teenage-mode record "teenageModePass": whether the mode is on, and its passcode in a salted
// one-way form, so the four characters themselves are never on the device. Older builds kept the
// four characters as they were; such a record is still compared as it is, and the next write
// replaces it with the one-way form.
import { log, storage } from '@/platform'
import { randomHex, secretDigest } from '@/platform/secret'

export const TEENAGE_KEY = 'teenageModePass'

export interface TeenageRecord {
  isOpen: boolean
  pass: string
}

const SCHEME = 'pbkdf2-sha256'
const ITERATIONS = 10000

/** The stored record, or null when none is stored or it cannot be read as one. */
export function readTeenageMode(): TeenageRecord | null {
  try {
    const v = storage.getSync<Partial<TeenageRecord> | null>(TEENAGE_KEY)
    if (!v || typeof v !== 'object' || typeof v.pass !== 'string') return null
    return { isOpen: v.isOpen === true, pass: v.pass }
  } catch (e) {
    log.error('teenage-mode record unreadable', (e as Error)?.message)
    return null
  }
}

/** "scheme$iterations$salt$digest" of a code, with a fresh salt unless one is given. */
export function transformPass(code: string, salt = randomHex(16), iterations = ITERATIONS): string {
  return `${SCHEME}$${iterations}$${salt}$${secretDigest(code, salt, iterations)}`
}

/** Compares without an early exit, so the time taken says nothing of where the texts differ. */
function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0)
  return diff === 0
}

/** Whether the typed code is the record's passcode (in either the one-way or the older form). */
export function passMatches(pass: string, code: string): boolean {
  if (pass.length === 4) return sameText(pass, code)
  const [scheme, iterations, salt, digest] = pass.split('$')
  const n = Number(iterations)
  if (scheme !== SCHEME || !Number.isInteger(n) || n < 1 || !salt || !digest) return false
  return sameText(secretDigest(code, salt, n), digest)
}

/** Stores the mode's state with the code in its one-way form. */
export function writeTeenageMode(isOpen: boolean, code: string): void {
  storage.setSync(TEENAGE_KEY, { isOpen, pass: transformPass(code) } satisfies TeenageRecord)
}

export type SwitchOutcome = { fail: string } | { done: '开启成功' | '关闭成功' }

/**
 * The passcode page's confirmation against the record it read when it was created: the checks in
 * their order, then the switch (on with no record or an off one, off with an on one).
 */
export function switchTeenageMode(read: TeenageRecord | null, code: string): SwitchOutcome {
  if (!code) return { fail: '验证码不能为空' }
  if (code.length < 4) return { fail: '验证码不能少于4位' }
  if (read && !passMatches(read.pass, code)) return { fail: '请输入正确的密码' }
  const open = !read?.isOpen
  try {
    writeTeenageMode(open, code)
  } catch (e) {
    // A full storage: the mode stays as it was rather than claiming a switch that did not happen.
    log.error('teenage-mode record not stored', (e as Error)?.message)
    return { fail: '设置失败，请重试' }
  }
  return { done: open ? '开启成功' : '关闭成功' }
}
