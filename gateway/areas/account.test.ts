// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gatewayForTests } from '../testkit.ts'

/**
 * Top-level await has the gateway running before the tests are declared. Both helpers talk to that
 * one gateway: call uses the app's endpoints, control sets up logins and reads back what the
 * endpoints do not return.
 */
const { call, control } = await gatewayForTests()

const SECURITY = 'auth-service/app/auth/account-security/kzp/v1.0/'
const LOG_OFF = 'auth-service/app/auth/kzp/v1.0/log/off'
const INFO = 'user-service/app/user/kzp/v1.0/user_info'

async function login(phone = '13800138000') {
  const { token, userCode } = await control('login', { phone })
  return { token: token as string, userCode: userCode as string }
}
/**
 * The send endpoints answer with null data, so the code has to be read from here. It must follow a
 * send, and a later send to the same phone replaces the code.
 */
const sms = async (phone: string) => (await control(`sms?phone=${phone}`)).code as string

/**
 * The send must finish before sms() reads the code. Its own reply is not checked, so a refused
 * send shows up only in the verify result. Success stores a proof time under the token's user
 * code, which binding-phone accepts for 10 minutes.
 */
async function proveOld(token: string, phone = '13800138000') {
  await call(`${SECURITY}send-sms?phone=${phone}`, { token })
  return call(`${SECURITY}verify-captcha`, { token, body: { phone, captchaVerification: await sms(phone) } })
}

async function bindNew(token: string, phone: string) {
  // send-sms2 checks the format and that no account holds the number, but not the proof. A missing
  // proof therefore passes here and is refused by binding-phone below.
  expect((await call(`${SECURITY}send-sms2?phone=${phone}`, { token })).code).toBe(200)
  return call(`${SECURITY}binding-phone`, { token, body: { phone, captchaVerification: await sms(phone) } })
}

describe('the account area', () => {
  it('binds a new number only after the same user proved the old one, and ends that login', async () => {
    const a = await login()
    const b = await login('13900139000')
    expect((await call(`${SECURITY}send-sms?phone=13900139000`, { token: a.token })).code).toBe(500)
    // b's proof does not count for a
    expect(await proveOld(b.token, '13900139000')).toMatchObject({ code: 200, data: true })
    expect((await bindNew(a.token, '13700137000')).code).toBe(500)
    // a number of another account is refused
    expect((await call(`${SECURITY}send-sms2?phone=13900139000`, { token: a.token })).code).toBe(500)

    expect(await proveOld(a.token)).toMatchObject({ code: 200, data: true })
    expect(await bindNew(a.token, '13700137000')).toMatchObject({ code: 200, data: true })
    // Binding deletes every session of the user, so the old token stops working, while the user
    // record stays and keeps its code under the new number.
    expect((await call(INFO, { token: a.token })).code).toBe(301)
    const again = await login('13700137000')
    expect(again.userCode).toBe(a.userCode)
    expect((await call(INFO, { token: again.token })).data.mobile).toBe('13700137000')
  })

  it('a code is good for one check only', async () => {
    const a = await login()
    await call(`${SECURITY}send-sms?phone=13800138000`, { token: a.token })
    const code = await sms('13800138000')
    const body = { phone: '13800138000', captchaVerification: code }
    expect((await call(`${SECURITY}verify-captcha`, { token: a.token, body })).data).toBe(true)
    // The accepted check deleted the stored code, so the identical body now fails.
    expect((await call(`${SECURITY}verify-captcha`, { token: a.token, body })).code).toBe(500)
  })

  it('closes an account with its code: the token answers 301 and the phone registers anew', async () => {
    const a = await login()
    // A refused log-off must leave the session alive, because the next request uses the same
    // token.
    expect((await call(`${LOG_OFF}?captcha=0000`, { token: a.token })).code).toBe(500)
    await call(`${LOG_OFF}/sms-code`, { token: a.token })
    expect((await call(`${LOG_OFF}?captcha=${await sms('13800138000')}`, { token: a.token })).code).toBe(200)
    expect((await call(INFO, { token: a.token })).code).toBe(301)
    // Log-off removed the user record, so the same phone gets a new user code.
    expect((await login()).userCode).not.toBe(a.userCode)
  })

  it('shows the identity number shortened', async () => {
    const b = await login('13900139000')
    // Of 18 characters the first 3 and last 4 stay, which leaves 18 - 7 = 11 stars.
    expect((await call(INFO, { token: b.token })).data).toMatchObject({ idCard: '310***********1234', realName: '张小雨', realStatus: true, realUpdateStatus: true })
  })
})
