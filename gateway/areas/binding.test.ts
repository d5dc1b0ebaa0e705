// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gatewayForTests } from '../testkit.ts'

const kit = await gatewayForTests()
/**
 * gw is needed beside call because the face outcome is posted to the gateway's root address,
 * outside the app's endpoints.
 */
const { gw, call, control } = kit

const USER = 'user-service/app/user/kzp/v1.0/'
const ACCOUNT = 'integral-service/user/account/kzp/'

async function login(phone = '13800138000') {
  const { token, userCode } = await control('login', { phone })
  return { token: token as string, userCode: userCode as string }
}

describe('bindings and the real-name state', () => {
  it('an Alipay state is the user\'s own and is accepted once', async () => {
    const a = await login()
    const b = await login('13900139000')
    const { data } = await call(`${USER}alipay_auth_url`, { token: a.token })
    // The state is returned only inside the authorisation address, so it is parsed out of the
    // query.
    const state = new URL(data.authUrl).searchParams.get('state')!
    // The state is looked up by the caller's user code. Nothing was issued to b, so the bind fails
    // and leaves a's state in place for the next line.
    expect((await call(`${USER}alipay_bind`, { token: b.token, body: { authorizationCode: 'c', state } })).code).toBe(500)
    expect(await call(`${USER}alipay_bind`, { token: a.token, body: { authorizationCode: 'c', state } })).toMatchObject({ code: 200, data: true })
    expect((await call(`${USER}alipay_bind`, { token: a.token, body: { authorizationCode: 'c', state } })).code).toBe(500)
    // The name comes from the masked phone, not from the authorisation code: 13800138000 becomes
    // 138****8000.
    expect((await call(`${USER}user_bind`, { token: a.token })).data).toMatchObject({ aliPayBind: true, aliPayName: '138****8000', wechetBind: false })
    expect((await call(`${USER}user_unbind/2`, { token: a.token })).data).toBe(true)
    // Unbinding what is not bound is no error: the name is already null, so the answer is false.
    expect((await call(`${USER}user_unbind/2`, { token: a.token })).data).toBe(false)
  })

  // Each row gives the reported outcome, the expected answer and the resulting isRealName. The
  // rows share one phone, so the later ones count on the first row's verified state being gone.
  it.each([
    ['pass', true, 2],
    ['cancel', false, 1],
    [undefined, false, 1],
  ])('a face check the plugin ended with %s answers %s', async (outcome, passed, isRealName) => {
    const a = await login()
    // Seventeen digits and an X pass the card pattern. This call only files the name and number
    // under a certifyId; the user changes when the check finds a pass.
    const open = await call(`${USER}face_verify_id`, { token: a.token, body: { realName: '李雷', idCard: '11010119900101123X', type: 1 } })
    const { certifyId } = open.data
    // With undefined nothing is reported, so the outcome stays unset and the check answers false,
    // just as for cancel.
    if (outcome) await fetch(`${gw.url}/face/verify`, { method: 'POST', body: JSON.stringify({ certifyId, outcome }) })
    expect((await call(`${USER}check_face_verify`, { token: a.token, body: { certifyId } })).data).toBe(passed)
    expect((await call(`${USER}user-simple-info`, { token: a.token, body: { userCode: a.userCode } })).data.isRealName).toBe(isRealName)
  })
})

describe('withdrawal', () => {
  it('lowers the withdrawable amount, and lands in the ledger', async () => {
    const a = await login()
    // Setting the verified state and WeChat name directly spares this test the face check and the
    // bind.
    await control('user', { userCode: a.userCode, patch: { isRealName: 2, wechatName: '晚风' } })
    const rules = (await call(`${ACCOUNT}v1.0/withdraw-rule`, { token: a.token })).data
    const body = { amount: rules[0].amount, type: 2, mobile: '', ruleType: rules[0].ruleType }
    expect((await call(`${ACCOUNT}v2.0/withdrawal`, { token: a.token, body })).code).toBe(200)
    // The account starts with 10 withdrawable, so a rule of 2, for instance, would have to leave
    // 8.
    expect((await call(`integral-service/user/account/kzp/v1.0/get?userCode=${a.userCode}`, { token: a.token })).data.withdrawableAmount).toBe(10 - rules[0].amount)
    const ledger = await call(`${ACCOUNT}v1.0/app-user-withdrawal`, { token: a.token, body: { userCode: a.userCode, current: 1, size: 10 } })
    // Appended entries come before the seeded history, so the new withdrawal is the first record.
    // Its amount is negative as a deduction, and status 1 means under review.
    expect(ledger.data.records[0]).toMatchObject({ taskName: '提现', amount: -rules[0].amount, status: 1 })
    const voucher = { amount: rules[1].amount, type: 3, mobile: '123', ruleType: rules[1].ruleType }
    expect(await call(`${ACCOUNT}v2.0/withdrawal`, { token: a.token, body: voucher })).toMatchObject({ code: 500, msg: '手机号格式不正确' })
    // Two withdrawals were sent, but the one refused for its phone number must not be stored.
    expect((await control('area?area=withdrawal')).state.withdrawals).toHaveLength(1)
  })
})
