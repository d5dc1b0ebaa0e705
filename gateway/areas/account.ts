// Endpoints of the account side, keyed by their path below the base URL (see api.ts for the shape):
// the account details, the phone change by two SMS codes and the account log-off.
import { fail, ok, type ApiCall, type Route } from '../api.ts'
import { areaState, findUserByPhone, randomSmsCode, type State, type User } from '../state.ts'

const SECURITY = 'auth-service/app/auth/account-security/kzp/v1.0/'
const LOG_OFF = 'auth-service/app/auth/kzp/v1.0/log/off'
const PHONE = /^1[3-9]\d{9}$/

/** How long a proof of the old number allows the new one to be bound. */
export const PROOF_TTL_MS = 10 * 60 * 1000

interface AccountArea {
  /** user code → when the old number was last proven */
  proven: Record<string, number>
  /** user codes of closed accounts */
  closed: string[]
}

const account = (state: State) => areaState<AccountArea>(state, 'account', () => ({ proven: {}, closed: [] }))

function sendTo(call: ApiCall, phone: string) {
  const code = randomSmsCode()
  call.state.sms.set(phone, code)
  call.log(`短信验证码 ${phone}: ${code}`)
  return ok(null)
}

/** A code is good once: it is spent by the check that accepts it. */
function spend(state: State, phone: string, code: unknown): boolean {
  const expected = state.sms.get(phone)
  if (!expected || String(code ?? '') !== expected) return false
  state.sms.delete(phone)
  return true
}

function endSessions(state: State, userCode: string) {
  for (const [token, s] of state.sessions) if (s.userCode === userCode) state.sessions.delete(token)
}

/** The identity-card number as the service shows it: the first 3 and the last 4 characters. */
export function shortIdCard(idCard: string): string {
  return idCard.length > 7 ? `${idCard.slice(0, 3)}${'*'.repeat(idCard.length - 7)}${idCard.slice(-4)}` : idCard
}

export function accountDetails(u: User) {
  return {
    avatar: u.avatarUrl,
    nickName: u.nickName,
    mobile: u.phone,
    wechatBindStatus: u.wechatName !== null,
    wechatName: u.wechatName,
    aliPayBindStatus: u.aliPayName !== null,
    aliPayName: u.aliPayName,
    realStatus: u.isRealName === 2,
    realUpdateStatus: u.realUpdateStatus ?? true,
    idCard: u.idCard ? shortIdCard(u.idCard) : null,
    realName: u.realName || null,
  }
}

export const routes: Record<string, Route> = {
  'user-service/app/user/kzp/v1.0/user_info': {
    method: 'GET',
    access: 'user',
    handle: ({ user }) => ok(accountDetails(user!)),
  },

  [`${SECURITY}send-sms`]: {
    method: 'GET',
    access: 'user',
    handle: (call) => {
      const phone = String(call.query.phone ?? '')
      if (phone !== call.user!.phone) return fail(500, '请输入当前绑定的手机号')
      return sendTo(call, phone)
    },
  },

  [`${SECURITY}verify-captcha`]: {
    method: 'POST',
    access: 'user',
    handle: ({ body, user, state }) => {
      const phone = String(body?.phone ?? '')
      if (phone !== user!.phone) return fail(500, '请输入当前绑定的手机号')
      if (!spend(state, phone, body?.captchaVerification)) return fail(500, '验证码错误')
      account(state).proven[user!.userCode] = Date.now()
      return ok(true)
    },
  },

  [`${SECURITY}send-sms2`]: {
    method: 'GET',
    access: 'user',
    handle: (call) => {
      const phone = String(call.query.phone ?? '')
      if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
      if (findUserByPhone(call.state, phone)) return fail(500, '该手机号已绑定其他账号')
      return sendTo(call, phone)
    },
  },

  [`${SECURITY}binding-phone`]: {
    method: 'POST',
    access: 'user',
    handle: ({ body, user, state }) => {
      const u = user!
      const area = account(state)
      const proven = area.proven[u.userCode]
      if (!proven || Date.now() - proven > PROOF_TTL_MS) return fail(500, '请先验证原手机号')
      const phone = String(body?.phone ?? '')
      if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
      if (findUserByPhone(state, phone)) return fail(500, '该手机号已绑定其他账号')
      if (!spend(state, phone, body?.captchaVerification)) return fail(500, '验证码错误')
      delete area.proven[u.userCode]
      u.phone = phone
      endSessions(state, u.userCode)
      return ok(true)
    },
  },

  [`${LOG_OFF}/sms-code`]: {
    method: 'GET',
    access: 'user',
    handle: (call) => sendTo(call, call.user!.phone),
  },

  [LOG_OFF]: {
    method: 'GET',
    access: 'user',
    handle: ({ query, user, state }) => {
      const u = user!
      if (!spend(state, u.phone, query.captcha)) return fail(500, '验证码错误')
      // Closed: the phone is free for a new registration and every token of the account is void.
      account(state).closed.push(u.userCode)
      state.users.delete(u.userCode)
      endSessions(state, u.userCode)
      return ok(null)
    },
  },
}
